// The address follows the screen on a phone: a reload lands where the user was, back walks the
// app's own pages, and a form with unsaved input asks before it is dropped.

import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';
import { buildMatch } from '../server/domain/match_builder';
import { withDb } from './service_db';

/**
 * The `!` only quiets the type checker: with the variable unset, undefined would be passed on to
 * demoScorer.
 */
const dataDir = process.env.E2E_DATA_DIR!;
// Applies to every test here, the offline group included. Without hasTouch Playwright refuses
// tap(), which these tests use for nearly every press.
test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

/**
 * Returns a lazy locator, looked up anew at each use, so it still holds after a reload and works
 * for whichever tab is passed in.
 */
const scoreLine = (page: Page) => page.getByTestId('score-line');
const pad = (page: Page) => page.getByTestId('scoring-pad');

test('a reload on the console mid-over returns to the console of that match with the same score', async ({ page }) => {
  const scorer = demoScorer(dataDir, { freshMatch: true });
  await signIn(page, scorer);
  await page.goto(`/#/scoring?arg=${scorer.matchId}`);
  await expect(scoreLine(page)).toHaveText('0/0');
  // Totals add up from 0/0: 0 + 4 gives 4/0, then 4 + 1 gives 5/0. Each total is awaited before
  // the next tap, so the two balls cannot overlap.
  for (const [runs, total] of [[4, '4/0'], [1, '5/0']] as const) {
    // A name is matched as a substring unless exact is set, so "1" could otherwise match any
    // button whose name merely contains that digit.
    await pad(page).getByRole('button', { name: String(runs), exact: true }).tap();
    await expect(scoreLine(page)).toHaveText(total);
  }
  // Both balls are on the service before the tab goes, as a phone's would be in a real over.
  await expect.poll(() => withDb((db) => (db.prepare('SELECT COUNT(*) AS n FROM balls WHERE match_id = ?').get(scorer.matchId) as { n: number }).n)).toBe(2);
  await page.reload();
  await expect(page.locator('main[data-route="/scoring"]')).toBeVisible();
  await expect(scoreLine(page)).toHaveText('5/0');
  // The whole hash is compared, so a reload that kept the route but lost the match id would fail
  // here.
  expect(new URL(page.url()).hash).toBe(`#/scoring?arg=${scorer.matchId}`);
  // Back from the reopened console lands on the app's start page, not outside the app.
  await page.goBack();
  await expect(page.getByTestId('home-shell')).toBeVisible();
});

test('a reload in the first moments after a start from an address reopens that page', async ({ page }) => {
  const scorer = demoScorer(dataDir, { freshMatch: true });
  await signIn(page, scorer);
  // The app lays its history entries as it starts: a reload after the first of them is laid must
  // still find the page's address in the entry it reloads.
  await page.addInitScript(() => {
    // Bound to history because the browser's own replaceState throws when it is called without its
    // object.
    const replace = history.replaceState.bind(history);
    history.replaceState = (state, title, url) => {
      // The real call goes first, so the reload below meets an entry that the app has already
      // written.
      replace(state, title, url);
      // The init script runs again on every load. sessionStorage outlives a reload in the same
      // tab, so this flag, set before the reload, keeps the page from reloading for ever.
      if (sessionStorage.getItem('reloadedEarly')) return;
      sessionStorage.setItem('reloadedEarly', '1');
      location.reload();
    };
  });
  await page.goto(`/#/scoring?arg=${scorer.matchId}`);
  await expect(scoreLine(page)).toHaveText('0/0');
  // Proves that the early reload did take place. If the app never called replaceState, the other
  // checks could pass without testing anything.
  expect(await page.evaluate(() => sessionStorage.getItem('reloadedEarly'))).toBe('1');
  expect(new URL(page.url()).hash).toBe(`#/scoring?arg=${scorer.matchId}`);
});

test('a ball whose post is under way when the tab is killed is on the service once, and on the console reopened', async ({ context, page: first }) => {
  const scorer = demoScorer(dataDir, { freshMatch: true });
  // Reads the count afresh on each call and returns it directly, so it serves both the polling
  // checks and the single read at the end.
  const balls = () => withDb((db) => (db.prepare('SELECT COUNT(*) AS n FROM balls WHERE match_id = ?').get(scorer.matchId) as { n: number }).n);
  await signIn(first, scorer);
  // Opens another tab in the same context. It shares cookies and local storage with the closed one
  // but none of its memory, so a ball seen there must come from storage or from the service.
  const open = async () => {
    const page = await context.newPage();
    await page.goto(`/#/scoring?arg=${scorer.matchId}`);
    // The chip has to show a reading in ms before the tab is handed over, so each round starts
    // from a console that has got that far.
    await expect(page.getByTestId('connectivity-chip')).toContainText(' ms');
    return page;
  };
  // The first tab serves only for signing in. This variable always points at the current console
  // and is replaced after each kill.
  let page = await open();
  await expect(scoreLine(page)).toHaveText('0/0');
  // The tab goes while the post is under way, with no time to see it fail. First the post never
  // reaches the service; then the service takes it and its answer is lost.
  for (const [runs, reaches, total, stored] of [[4, false, '4/0', 1], [1, true, '5/0', 2]] as const) {
    // Only this ball's post is held: the console's other requests to the same script (its squads,
    // an earlier ball sent again from the outbox) go on.
    const isBall = (r: { method(): string; postData(): string | null }) => {
      // A request without a body gives null, which becomes an empty form; the action is then
      // missing and the request does not count as a ball.
      const form = new URLSearchParams(r.postData() ?? '');
      // The runs tell the two balls apart: in the second round only a post with 1 is held, while a
      // repeat of the 4 passes.
      return r.method() === 'POST' && form.get('action') === 'custom_run' && form.get('runs_batsman') === String(runs);
    };
    // The wait is set up before the tap and awaited after it; started later, it could miss a
    // request that had already left.
    const posted = page.waitForRequest((r) => r.url().includes('scoring_action') && isBall(r));
    // The handler belongs to this tab alone. The tab opened after the kill has none, so a ball
    // sent again from there reaches the service.
    await page.route(
      (url) => url.pathname.endsWith('scoring_action(1).php'),
      async (route) => {
        // Compares the request itself, not just its address, since both kinds go to the same
        // script.
        if (!isBall(route.request())) return route.continue();
        // No branch for a held ball answers the page, so its post stays pending. With reaches set,
        // fetch delivers it to the service and the answer is dropped. The catch covers a fetch cut
        // off when the tab closes.
        if (reaches) await route.fetch().catch(() => undefined);
      },
    );
    await pad(page).getByRole('button', { name: String(runs), exact: true }).tap();
    await posted;
    // In the second round the count must be 2 before the kill, so that any repeat from the new tab
    // is truly a duplicate. In the first round nothing has arrived yet, and there is nothing to
    // wait for.
    if (reaches) await expect.poll(balls).toBe(stored);
    // The scorer sees the ball on the console, then the tab goes.
    await expect(scoreLine(page)).toHaveText(total);
    // Killed on the spot, as a phone kills a tab: the page runs nothing more.
    await (await context.newCDPSession(page)).send('Emulation.setScriptExecutionDisabled', { value: true });
    await page.close();
    page = await open();
    // In round one the count rises from 0 to 1 through the new tab. In round two it is already 2,
    // and the poll passes at once; a duplicate arriving later is left to the final count.
    await expect.poll(balls).toBe(stored);
    await expect(scoreLine(page)).toHaveText(total);
  }
  // Nothing is left to send: opened once more, the console stores nothing more.
  await page.close();
  page = await open();
  await expect(scoreLine(page)).toHaveText('5/0');
  expect(balls()).toBe(2);
});

test('back from the Matches tab lands on Home; an address given on the open page opens its route', async ({ page }) => {
  await signIn(page, demoScorer(dataDir));
  await page.goto('/');
  const nav = page.getByTestId('home-nav');
  await nav.getByRole('button', { name: 'Matches' }).tap();
  await expect(page.getByTestId('home-tab-1')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  // Starts from Home again, so a single step back is enough for this tab as well.
  await nav.getByRole('button', { name: 'Tournament' }).tap();
  await expect(page.getByTestId('home-tab-2')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-tab-0')).toBeVisible();

  // Assigning the hash changes the address inside the running page without loading it again, as
  // when a user edits the address of an open app.
  await page.evaluate(() => (location.hash = '#/settings'));
  await expect(page.locator('main[data-route="/settings"]')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
});

test('a half-filled Create Match asks "Discard changes?" before it is dropped', async ({ page }) => {
  const scorer = demoScorer(dataDir);
  // The create form needs a tournament id while demoScorer supplies the match, so the id is read
  // from that match's row.
  const tournamentId = withDb((db) => (db.prepare('SELECT tournament_id FROM matches WHERE id = ?').get(scorer.matchId) as { tournament_id: number }).tournament_id);
  await signIn(page, scorer);
  const form = { tournamentId, matchId: null, tournamentName: 'Cup', sport: 'cricket' };
  // This route takes a JSON object as its arg, where the console takes a bare id. Encoding keeps
  // its quotes and braces from breaking the address.
  await page.goto(`/#/create_match?arg=${encodeURIComponent(JSON.stringify(form))}`);
  const matchNo = page.getByRole('textbox', { name: 'Match No *' });
  await expect(matchNo).toBeVisible();

  // Untouched, it leaves without a word.
  await page.goBack();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  // The function runs in the browser and cannot see the test's variables, so the hash is handed
  // over as an argument.
  await page.evaluate((hash) => (location.hash = hash), `#/create_match?arg=${encodeURIComponent(JSON.stringify(form))}`);
  await matchNo.fill('12');

  await page.goBack();
  const ask = page.getByRole('dialog', { name: 'Discard changes?' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'Keep editing' }).tap();
  await expect(ask).toHaveCount(0);
  // Keeping on must leave the same form in place: a form built anew would have lost the 12.
  await expect(matchNo).toHaveValue('12');

  // The second way out: the page's own Back button must ask just as the browser's back did.
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await page.getByRole('dialog', { name: 'Discard changes?' }).getByRole('button', { name: 'Discard' }).tap();
  await expect(page.locator('main[data-route="/create_match"]')).toHaveCount(0);
  await expect(page.getByTestId('home-shell')).toBeVisible();
});

test('the squad page and the opening-players page ask "Discard changes?" once a choice was made', async ({ page }) => {
  const scorer = demoScorer(dataDir);
  // Keeps the last five digits of the clock, so 1700000012345 gives 12345. Team names then differ
  // between runs on the same database, though a value comes round again after 100 seconds.
  const tag = String(Date.now() % 100000);
  const built = withDb((db) => {
    const { tournament_id } = db.prepare('SELECT tournament_id FROM matches WHERE id = ?').get(scorer.matchId) as { tournament_id: number };
    // The spread adds what buildMatch returns, of which matchId is used further down to open the
    // players page.
    return { tournamentId: tournament_id, ...buildMatch(db, { tournamentId: tournament_id, teams: [`Leave Hawks ${tag}`, `Leave Doves ${tag}`], noInnings: true, createdBy: scorer.userId }) };
  });
  await signIn(page, scorer);
  const ask = page.getByRole('dialog', { name: 'Discard changes?' });

  const form = { tournamentId: built.tournamentId, matchId: null, tournamentName: 'Cup', sport: 'cricket' };
  await page.goto(`/#/create_match?arg=${encodeURIComponent(JSON.stringify(form))}`);
  const match = page.locator('[data-route="/create_match"]');
  // Anchored only at the start, because the button's text may go on after "Team 1"; the check
  // after the discard looks for the team name there.
  await match.getByRole('button', { name: /^Team 1/ }).tap();
  const squad = page.locator('[data-route="/team_squad"]');
  await expect(squad.getByRole('heading', { name: 'Team 1 Setup' })).toBeVisible();
  // Opened and left untouched, it goes back to the match form without a word.
  await squad.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(squad).toHaveCount(0);
  // Checked once the squad page has gone. Any earlier, the absence of a dialog could just mean
  // that it had not opened yet.
  await expect(ask).toHaveCount(0);
  await match.getByRole('button', { name: /^Team 1/ }).tap();
  await squad.getByRole('button', { name: `Leave Hawks ${tag}` }).tap();
  await squad.getByRole('button', { name: 'Select First 11' }).tap();
  // Waits until the choice is registered; going back sooner might find the page still untouched.
  await expect(squad.getByText('XI 11/11')).toBeVisible();
  await page.goBack();
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'Keep editing' }).tap();
  await expect(squad.getByText('XI 11/11')).toBeVisible();
  await squad.getByRole('button', { name: 'Back', exact: true }).tap();
  await ask.getByRole('button', { name: 'Discard' }).tap();
  await expect(squad).toHaveCount(0);
  // The match form took nothing from the dropped squad, so it too leaves without asking.
  await expect(match.getByRole('button', { name: /^Team 1/ })).not.toContainText(`Leave Hawks ${tag}`);

  await page.goto(`/#/select_players?arg=${built.matchId}`);
  const players = page.locator('[data-route="/select_players"]');
  // Without exact, a label such as "Non-Striker" would match as well.
  const striker = players.getByRole('combobox', { name: 'Striker', exact: true });
  await expect(striker).toBeVisible();
  await page.goBack();
  await expect(players).toHaveCount(0);
  await expect(ask).toHaveCount(0);
  await page.evaluate((hash) => (location.hash = hash), `#/select_players?arg=${built.matchId}`);
  await striker.tap();
  // Exact again, since "Player 1" is also the beginning of "Player 10" and "Player 11".
  await page.getByRole('option', { name: `Leave Hawks ${tag} Player 1`, exact: true }).tap();
  await expect(striker).toContainText(`Leave Hawks ${tag} Player 1`);
  await page.goBack();
  await ask.getByRole('button', { name: 'Keep editing' }).tap();
  await expect(striker).toContainText(`Leave Hawks ${tag} Player 1`);
  await players.getByRole('button', { name: 'Back', exact: true }).tap();
  await ask.getByRole('button', { name: 'Discard' }).tap();
  await expect(players).toHaveCount(0);
});

test('the tournament form and the tournament settings ask "Discard changes?" only once something was typed', async ({ page }) => {
  const scorer = demoScorer(dataDir);
  const tournamentId = withDb((db) => (db.prepare('SELECT tournament_id FROM matches WHERE id = ?').get(scorer.matchId) as { tournament_id: number }).tournament_id);
  await signIn(page, scorer);
  const ask = page.getByRole('dialog', { name: 'Discard changes?' });

  // Kept as a hash with its leading #, so it serves both the first load, behind a slash, and the
  // later assignment to location.hash.
  const form = `#/create_tournament?arg=${encodeURIComponent(JSON.stringify({ sport: 'Cricket' }))}`;
  await page.goto(`/${form}`);
  const name = page.getByLabel('Tournament Name');
  await expect(name).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await page.evaluate((hash) => (location.hash = hash), form);
  await name.fill('Half-made Cup');
  await page.goBack();
  await ask.getByRole('button', { name: 'Keep editing' }).tap();
  await expect(name).toHaveValue('Half-made Cup');
  // A second back after "Keep editing" must ask again, so the first refusal may not use up the
  // page's history step.
  await page.goBack();
  await ask.getByRole('button', { name: 'Discard' }).tap();
  await expect(page.locator('main[data-route="/create_tournament"]')).toHaveCount(0);

  await page.goto(`/#/tournament_view?arg=${encodeURIComponent(JSON.stringify({ tournamentId, sport: 'cricket' }))}`);
  await page.getByRole('button', { name: 'Settings', exact: true }).tap();
  const settings = page.locator('main[data-route="/tournament_settings"]');
  await settings.getByText('Edit/Delete Tournament').tap();
  const title = settings.getByRole('textbox', { name: 'Tournament Name' });
  // The existing name must have been filled in first. Values the app loads itself must not count
  // as typing when the form is left.
  await expect(title).not.toHaveValue('');
  // The form opened but untouched leaves without a word.
  await settings.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(settings).toHaveCount(0);
  await page.getByRole('button', { name: 'Settings', exact: true }).tap();
  await settings.getByText('Edit/Delete Tournament').tap();
  await title.fill('Renamed Cup');
  await settings.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'Discard' }).tap();
  await expect(settings).toHaveCount(0);
  // Excludes a view that is in the document but carries the hidden attribute, so the tournament
  // page must really be showing again.
  await expect(page.locator('main[data-route="/tournament_view"]:not([hidden])')).toBeVisible();
});

/** Cuts the page off from the service while the app's own files still load (a phone on a dead network with the app cached). */
async function cutService(page: Page) {
  // Matches the PHP scripts and the root address. Loading the page itself is a document request
  // and goes on; other requests to these addresses fail as if the network were down.
  await page.route(
    (url) => url.pathname.endsWith('.php') || url.pathname === '/',
    (route, request) => (request.resourceType() === 'document' ? route.continue() : route.abort('internetdisconnected')),
  );
}

test.describe('the console offline', () => {
  // Aborted requests make the browser log errors of this kind, so they are allowed for this group
  // only.
  test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

  test("a reload offline starts at Checking... and the chip never reads Online", async ({ page }) => {
    const scorer = demoScorer(dataDir, { freshMatch: true });
    await signIn(page, scorer);
    await page.goto(`/#/scoring?arg=${scorer.matchId}`);
    await expect(scoreLine(page)).toHaveText('0/0');
    // Opens the match fully while online, which the test below shows to be needed before it can be
    // used offline.
    await expect(page.getByTestId('connectivity-chip')).toContainText(' ms');
    // Runs before the app's own scripts on the reload, so the first text the chip shows is caught
    // too.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { chipTexts: string[] }).chipTexts = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="connectivity-chip"]')?.textContent;
        // Skips empty text and direct repeats: "Checking...", "Checking...", "Offline" is stored
        // as two entries, while a text that comes back later is stored again.
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await cutService(page);
    await page.reload();
    await expect(page.getByTestId('connectivity-chip')).toContainText('Offline', { timeout: 15_000 });
    await expect(scoreLine(page)).toHaveText('0/0');
    const texts = await page.evaluate(() => (window as unknown as { chipTexts: string[] }).chipTexts);
    expect(texts[0]).toBe('Checking...');
    // "Offline" does not contain "Online", so it passes the filter. Comparing with an empty list
    // makes a failure print the offending texts.
    expect(texts.filter((t) => t.includes('Online'))).toEqual([]);
  });

  test('a match never opened on this device cannot be scored offline', async ({ page }) => {
    const scorer = demoScorer(dataDir, { freshMatch: true });
    await signIn(page, scorer);
    // Cut before the console is first opened, so the device holds nothing of this match.
    await cutService(page);
    await page.goto(`/#/scoring?arg=${scorer.matchId}`);
    await expect(page.getByTestId('unseen-match')).toHaveText('This match cannot be scored until it has been opened once online.');
    // Force skips Playwright's checks that the button is enabled and uncovered, and the dispatched
    // click that follows needs no touch at all. Neither may score a ball.
    await pad(page).getByRole('button', { name: '4', exact: true }).tap({ force: true });
    await pad(page).getByRole('button', { name: '4', exact: true }).dispatchEvent('click');
    await expect(page.getByTestId('connectivity-chip')).not.toContainText('Q:');
    await expect(scoreLine(page)).toHaveText('0/0');
  });
});
