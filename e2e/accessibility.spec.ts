// The pages under axe at a phone's size: every page the routes open, with its tabs and the sheets and
// dialogs on the way, has no serious or critical finding but the colour contrast of the colours the
// app is drawn in, one main landmark, one top heading and headings in order, and each sheet and
// dialog a name. The screens on the road of a whole match, from sign-up to the result in the lists,
// have no critical finding and no serious one but the colour contrast.

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { installClock, test, expect } from './fixtures';
import { demoScorer, signIn } from './scoring_session';
import { withDb } from './service_db';
import { freshKabaddiCup } from './kabaddi_follower';
import { DEMO_KABADDI_TOURNAMENT } from '../server/db/kabaddi_seed';
import { addRoadTeam, axe, CHASE, chip, createMatchAndOpen, openCup, roadMatch, roadNames, roadTeams, roadTournament, scoreLine, signUpAndCreateTournament, wicket } from './road';

/**
 * The `!` only satisfies the type checker; the variable has to be set by whatever starts the
 * tests, as `demoScorer` is given this directory.
 */
const dataDir = process.env.E2E_DATA_DIR!;
/** Moderate rules the app keeps as well. */
const KEPT = new Set(['landmark-one-main', 'page-has-heading-one', 'landmark-no-duplicate-main', 'region', 'heading-order']);

/**
 * Looks at the page exactly as it stands and waits for nothing, so callers first wait for
 * something that shows the screen is drawn.
 */
async function findings(page: Page): Promise<string[]> {
  // A name that leaves out a control's visible text is looked for as well (axe holds it back by
  // default); the contrast, which the app's colours decide, is not looked at.
  const r = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).disableRules(['color-contrast']).analyze();
  // A finding counts by its impact or by its rule's name in KEPT, so a moderate `heading-order`
  // stays while other moderate ones drop out. Each becomes one line, such as "heading-order: h3",
  // so that a failed comparison with an empty list names both the rule and the elements.
  return r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || KEPT.has(v.id))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// Looks at three screens in turn and stops at the first one with a finding. The login page has to
// come first, while nobody is signed in.
test('the login page, the start page and settings', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Sign in!')).toBeVisible();
  expect(await findings(page)).toEqual([]);
  const scorer = demoScorer(dataDir);
  await signIn(page, scorer);
  // The start page is loaded again after signing in, and the profile button tells it from the
  // login page seen at the same address.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'My Profile' })).toBeVisible();
  expect(await findings(page)).toEqual([]);
  await page.goto('/#/settings');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

// Takes a fresh match, so the 0/0 score line is a sure sign that the console has loaded its match
// before axe looks.
test('the console, its wide sheet and its custom-run dialog', async ({ page }) => {
  const scorer = demoScorer(dataDir, { freshMatch: true });
  await signIn(page, scorer);
  await page.goto(`/#/scoring?arg=${scorer.matchId}`);
  await expect(page.getByTestId('score-line')).toHaveText('0/0');
  expect(await findings(page)).toEqual([]);
  const pad = page.getByTestId('scoring-pad');
  await pad.getByRole('button', { name: 'WD', exact: true }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // The pattern asks for at least one character that is not a space: the dialog must have a name,
  // whatever its wording.
  await expect(page.getByRole('dialog')).toHaveAccessibleName(/\S/);
  expect(await findings(page)).toEqual([]);
  await page.keyboard.press('Escape');
  // Waits until the sheet is gone. Otherwise the dialog checks after the next tap could be met by
  // the sheet that is still closing.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await pad.getByRole('button', { name: '5,7,8', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveAccessibleName(/\S/);
  expect(await findings(page)).toEqual([]);
});

test.describe('at 412 x 915', () => {
  // The size and touch setting hold for the tests in this group, the nested offline one included;
  // the console test above runs without them.
  test.use({ viewport: { width: 412, height: 915 }, hasTouch: true });

  /**
   * The demo account on a fresh match of its cup, and the walk's means: `check` runs axe on the page
   * on top and keeps what it found under a name; every look must have found nothing.
   */
  async function walk(page: Page) {
    // Called from inside a test, this raises the limit of that test to two minutes, since one walk
    // runs axe on many screens.
    test.setTimeout(120_000);
    const scorer = demoScorer(dataDir, { freshMatch: true });
    // The cup's id is read from the match's own row, so that the tournament pages opened later
    // belong to the scorer's match.
    const tournamentId = withDb((db) => (db.prepare('SELECT tournament_id FROM matches WHERE id = ?').get(scorer.matchId) as { tournament_id: number }).tournament_id);
    // The seeded kabaddi cup's finished match: looked at, never changed.
    const kabaddi = withDb((db) => {
      const cup = db.prepare('SELECT id, name FROM tournaments WHERE name = ?').get(DEMO_KABADDI_TOURNAMENT) as { id: number; name: string };
      // The order by id makes the choice steady: with several completed matches, the one with the
      // lowest id is taken.
      const match = db.prepare("SELECT id FROM kabaddi_matches WHERE tournament_id = ? AND status = 'completed' ORDER BY id LIMIT 1").get(cup.id) as { id: number };
      return { tournamentId: cup.id, tournamentName: cup.name, matchId: match.id };
    });
    await signIn(page, scorer);
    // Findings are kept by screen name, and a second look under the same name would replace the
    // first, so names must differ within a test.
    const seen: Record<string, string[]> = {};
    // Records without asserting, so a finding on one screen does not stop the walk and the later
    // screens are still looked at. A test that leaves out `nothingFound` at its end would pass
    // whatever was found.
    const check = async (name: string) => {
      seen[name] = await findings(page);
    };
    /** The page on top, once its top heading shows. */
    const top = (route: string) => page.locator(`main[data-route="${route}"]:not([hidden])`);
    // Goes to a route by its hash and returns the locator of its visible page, so callers can wait
    // for content inside it. The heading is the least it waits for; pages that fill in later need
    // a further wait by the caller.
    const open = async (route: string, arg: unknown) => {
      // The pointer is moved off the last tap's place, so that no tooltip of the next page opens under it.
      await page.mouse.move(0, 0);
      // Only `undefined` leaves the argument out. Others are sent as encoded JSON: a match id of
      // 12 gives `/#/toss?arg=12`, and `{ sport: 'Cricket' }` gives
      // `arg=%7B%22sport%22%3A%22Cricket%22%7D`.
      await page.goto(arg === undefined ? `/#${route}` : `/#${route}?arg=${encodeURIComponent(JSON.stringify(arg))}`);
      await expect(top(route).getByRole('heading', { level: 1 })).toBeVisible();
      return top(route);
    };
    /** Each tab of a tab bar, looked at once its panel changed. */
    const eachTab = async (bar: ReturnType<Page['getByRole']>, name: string) => {
      // The names are read once, without waiting: a bar not yet drawn gives an empty list and the
      // loop would pass having looked at nothing. Callers therefore wait for the tabs or their bar
      // first.
      for (const tab of await bar.getByRole('tab').allTextContents()) {
        // The click and its check are retried together. The inner limit of one second leaves room
        // for several taps within the outer ten, should one fall on a bar that is being redrawn.
        await expect(async () => {
          await bar.getByRole('tab', { name: tab, exact: true }).click();
          await expect(bar.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true', { timeout: 1_000 });
        }).toPass({ timeout: 10_000 });
        await check(`${name}: ${tab}`);
      }
    };
    // Builds the expected value from the names seen, each with an empty list. If `seen` is { home:
    // [], profile: ['region: div'] }, it is compared with { home: [], profile: [] }, and the
    // difference names the screen and the finding. It has to be called last, as later looks are
    // not covered.
    const nothingFound = () => expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
    return { scorer, tournamentId, kabaddi, check, top, open, eachTab, nothingFound };
  }

  // The home's tabs are reached by tapping, as they share one page, and the lists and forms after
  // them by their routes.
  test('the home and its tabs, the lists, the scorecard, the profile and the tournament form', async ({ page }) => {
    const { scorer, check, top, open, nothingFound } = await walk(page);
    await page.goto('/');
    const nav = page.getByTestId('home-nav');
    await expect(page.getByRole('button', { name: 'My Profile' })).toBeVisible();
    await check('home');
    await nav.getByRole('button', { name: 'Matches' }).click();
    await expect(page.getByTestId('controls-bar')).toBeVisible();
    await check('matches tab');
    await nav.getByRole('button', { name: 'Tournament' }).click();
    await expect(page.getByTestId('home-tab-2')).toBeVisible();
    await check('tournament tab');
    // Back to the first tab, where the highlight cards are looked for; the walk has just left the
    // Tournament tab open.
    await nav.getByRole('button', { name: 'Home' }).click();
    await page.getByTestId('highlight-card').first().click();
    await expect(top('/highlight').getByRole('heading', { level: 1 })).toBeVisible();
    await check('highlight player');

    // Waits for the bar inside the page that `open` returned, as the home's Matches tab has a
    // controls bar with the same test id.
    await expect((await open('/matches', undefined)).getByTestId('controls-bar')).toBeVisible();
    await check('matches list');
    await open('/scorecard', undefined);
    await check('scorecard');
    await expect((await open('/profile', { userId: scorer.userId })).getByTestId('profile-name')).toBeVisible();
    await check('profile');
    // The argument carries an empty list, so a tournament's name can show only once the page has
    // got its tournaments from elsewhere. Waiting for it keeps axe from looking at an empty list.
    await expect((await open('/my_tournament', { tournaments: [], sport: 'All' })).getByTestId('tournament-name').first()).toBeVisible();
    await check('tournament list');
    await open('/create_tournament', { sport: 'Cricket' });
    await check('tournament form');
    nothingFound();
  });

  // Works outwards from one tournament page: it opens a screen, looks at it and goes back, so the
  // order of the steps follows the app's own history.
  test('the tournament page with its tabs, its studio, its settings, a team’s menu, its squad hub and its banner studio', async ({ page }) => {
    const { tournamentId, check, top, open, eachTab, nothingFound } = await walk(page);
    const cup = await open('/tournament_view', { tournamentId, sport: 'cricket' });
    const sections = cup.getByRole('tablist', { name: 'Tournament sections' });
    await expect(sections).toBeVisible();
    await check('tournament page');
    await eachTab(sections, 'tournament page');
    // `eachTab` leaves the last tab selected, so the Info tab is chosen again before its poster
    // button is tapped.
    await sections.getByRole('tab', { name: 'Info' }).click();
    await cup.getByRole('button', { name: 'Tournament Poster' }).click();
    await expect(top('/tournament_assets_studio').getByRole('heading', { level: 1 })).toHaveText('Tournament Poster');
    await check('assets studio');
    await page.goBack();
    // `cup` is a locator and not a fixed element: it is looked up again at this tap, so it still
    // works after going back from the studio.
    await cup.getByRole('button', { name: 'Settings' }).click();
    await expect(top('/tournament_settings').getByRole('heading', { level: 1 })).toBeVisible();
    await check('tournament settings');
    await page.goBack();
    await sections.getByRole('tab', { name: 'Teams' }).click();
    await cup.getByTestId('team-card').first().click();
    await expect(page.getByTestId('team-menu')).toBeVisible();
    await check('team menu');
    await page.getByTestId('team-menu').getByRole('button', { name: 'View Squad', exact: true }).click();
    await expect(page.getByTestId('team-squad-hub')).toBeVisible();
    // The hub's frame can show before its players do, so the first player card is waited for as
    // well.
    await expect(page.getByTestId('team-player-card').first()).toBeVisible();
    await check('squad hub');
    await page.getByTestId('banner-entry-card').click();
    await expect(top('/team_banner_studio').getByRole('heading', { level: 1 })).toBeVisible();
    await check('banner studio');
    nothingFound();
  });

  // One fresh match serves all these screens. The toss and opening players pages are looked at and
  // nothing on them is submitted, so the console afterwards is still expected at 0/0.
  test('the match centre with its tabs, its share sheet and its settings, the toss, the opening players and the console with its menu and bowler dialog', async ({ page }) => {
    const { scorer, tournamentId, check, open, eachTab, nothingFound } = await walk(page);
    const centre = await open('/match_view', { matchId: scorer.matchId, tournamentName: 'Cup' });
    // Waits for a first tab, since `eachTab` reads the names at once and would skip a bar still
    // without tabs.
    await expect(centre.getByRole('tab').first()).toBeVisible();
    await check('match centre');
    await eachTab(centre.getByRole('tablist').first(), 'match centre');
    await centre.getByRole('button', { name: 'Share match' }).click();
    await expect(page.getByRole('dialog', { name: 'Share Match' })).toBeVisible();
    await check('share sheet');
    // The share sheet is closed by going back, which also checks that it took a step of its own in
    // the history: the match centre must still be there for the next tap.
    await page.goBack();
    await centre.getByRole('button', { name: 'Match settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    await check('match settings');
    await page.goBack();
    // Makes sure that no dialog lies over the pages opened next, where it would be looked at
    // together with them.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // This route and the console's take the bare match id, where the match centre and the opening
    // players page take an object.
    await open('/toss', scorer.matchId);
    await check('toss');
    await expect((await open('/select_players', { matchId: scorer.matchId, inningNumber: 1, tournamentId, userId: scorer.userId })).getByRole('combobox', { name: 'Striker', exact: true })).toBeVisible();
    await check('opening players');
    await open('/scoring', scorer.matchId);
    await expect(page.getByTestId('score-line')).toHaveText('0/0');
    await check('console');
    await page.getByRole('button', { name: 'Match controls' }).click();
    await expect(page.getByRole('dialog', { name: 'Match controls' })).toBeVisible();
    await check('console menu');
    await page.getByRole('menuitem', { name: 'Change Bowler' }).click();
    // The menu may still be in the page when the bowler dialog opens, so the last dialog in
    // document order is the one checked for a name.
    await expect(page.getByRole('dialog').last()).toHaveAccessibleName(/\S/);
    await check('bowler dialog');
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    nothingFound();
  });

  // Covers both sports through the same form route: `sport` in the argument picks the form, and a
  // null `matchId` goes with a match not yet created.
  test('the match forms and the team squad page, the kabaddi desk and the kabaddi follower with its tabs', async ({ page }) => {
    const { tournamentId, kabaddi, check, top, open, eachTab, nothingFound } = await walk(page);
    const form = await open('/create_match', { tournamentId, matchId: null, tournamentName: 'Cup', sport: 'cricket' });
    await expect(form.getByRole('textbox', { name: 'Match No *' })).toBeVisible();
    await check('match form');
    await form.getByRole('button', { name: /^Team 1/ }).click();
    // The heading shows that the tap led to the first team's page, and not merely to some squad
    // page.
    await expect(top('/team_squad').getByRole('heading', { level: 1 })).toHaveText('Team 1 Setup');
    await check('team squad page');
    // Opened by its route again, because the tap on Team 1 left the squad page on top.
    await expect((await open('/create_match', { tournamentId: kabaddi.tournamentId, matchId: null, tournamentName: kabaddi.tournamentName, sport: 'kabaddi' })).getByRole('textbox', { name: 'Match No *' })).toBeVisible();
    await check('kabaddi match form');

    // Without an argument the desk shows its set-up; with the ids of a match, as in the next step,
    // it shows the two sides.
    await expect((await open('/kabaddi_scoring', undefined)).getByTestId('kabaddi-setup')).toBeVisible();
    await check('kabaddi desk set-up');
    await expect((await open('/kabaddi_scoring', { tournamentId: kabaddi.tournamentId, matchId: kabaddi.matchId, tournamentName: kabaddi.tournamentName })).getByTestId('kabaddi-side-A')).toBeVisible();
    await check('kabaddi desk');
    const follower = await open('/kabaddi_match_view', { matchId: kabaddi.matchId, tournamentName: kabaddi.tournamentName });
    await expect(follower.getByRole('tab').first()).toBeVisible();
    await eachTab(follower.getByRole('tablist').first(), 'kabaddi follower');
    nothingFound();
  });

  test.describe('offline for a spell', () => {
    // The test cuts the network near its end, and the browser then logs failed loads with this
    // text. The pattern is kept to that one error, so other console errors are not covered by it.
    test.use({ allowedConsoleErrors: [/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/] });

    test("the kabaddi desk's sheets and dialogs on a live match of its own", async ({ page }) => {
      const { scorer, check, open, nothingFound } = await walk(page);
      // The last five digits of the clock in milliseconds keep names apart between runs:
      // 1700000012345 gives "12345". Leading zeros are lost, which does no harm in a name.
      const tag = String(Date.now() % 100000);
      // The test taps actions and records a raid, so it gets a cup of its own and leaves the
      // seeded one, which other tests read, as it was.
      const cup = freshKabaddiCup(scorer.userId, { cup: `Axe Kabaddi ${tag}`, teams: [`Axe Lions${tag}`, `Axe Bears${tag}`], shortNames: ['AXL', 'AXB'] });
      const desk = await open('/kabaddi_scoring', { tournamentId: cup.tournamentId, matchId: cup.matchId, tournamentName: cup.tournamentName });
      await expect(desk.getByTestId('kabaddi-live-desk')).toBeVisible();
      // A function, so that the dialog on top is looked up at the time of use; the last one in
      // document order is taken as the one opened last.
      const top = () => page.getByRole('dialog').last();
      /** The sheet or dialog a tap opens, named and looked at; `close` leaves it open for the next. */
      const look = async (tap: () => Promise<void>, name: string, close = true) => {
        await page.mouse.move(0, 0);
        await tap();
        await expect(top()).toBeVisible();
        await expect(top()).toHaveAccessibleName(/\S/);
        await check(name);
        // Left open, the sheet becomes the place where the next `inTop` looks for its button.
        if (!close) return;
        // A sheet under a dialog is hidden from the roles: the open ones are counted in the page.
        const open = page.locator('[role="dialog"]');
        // Counts before closing, because other sheets may lie beneath: with two open, Escape must
        // leave exactly one. A key press that closed both, or neither, fails here.
        const before = await open.count();
        await page.keyboard.press('Escape');
        await expect(open).toHaveCount(before - 1);
      };
      // Returns the tap instead of doing it, so that `look` can move the pointer away first. Text
      // names must match in full, so 'More' does not take a longer label containing it; patterns
      // match in part.
      const button = (name: string | RegExp) => async () => page.getByRole('button', { name, exact: typeof name === 'string' }).first().click();
      // Searches the top dialog alone and takes no `first()`, so two buttons of the same name
      // there would fail the tap instead of picking one.
      const inTop = (name: string | RegExp) => async () => top().getByRole('button', { name, exact: typeof name === 'string' }).click();

      await look(button('Touch +1'), 'defender sheet');
      await look(button('2/3/4 Touch'), 'multi-touch sheet');
      await look(button('Bonus / Combo'), 'bonus sheet');
      await look(button('More'), 'more actions sheet', false);
      await look(inTop(/^Official Note/), 'official note dialog');
      await look(button('Substitute swap'), 'substitution team sheet', false);
      await look(inTop(new RegExp(`Axe Lions${tag}`)), 'substitution swap sheet');
      await look(button('Match setup'), 'match setup dialog');
      // A chain of sheets: settings opens management, which stays open while the add and edit
      // dialogs come and go over it. Both are opened with `inTop`, so closing the first must bring
      // management back to the top.
      await look(button('Match settings'), 'match settings sheet', false);
      await look(inTop(`Axe Lions${tag} Management`), 'team management sheet', false);
      await look(inTop('Add Player'), 'add player dialog');
      await look(inTop(`Edit Ajay Lions${tag}`), 'edit player dialog');
      // The edit dialog is closed already; this one Escape must clear whatever is left of the
      // chain.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The raider picker is the shorter phone's: the desk draws it below 820 pixels of height.
      await page.setViewportSize({ width: 412, height: 780 });
      await look(() => desk.getByTestId('kabaddi-raider-button').click(), 'raider picker');
      // Back to the group's height, so that the leave dialog is looked at in the same size as the
      // other sheets.
      await page.setViewportSize({ width: 412, height: 915 });

      // Reached from Home, the desk has a back action, which asks while a raid is not on the service.
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'My Profile' })).toBeVisible();
      // Setting the hash keeps the loaded page and adds a step to its history, with Home before
      // it.
      await page.evaluate((hash) => (location.hash = hash), `#/kabaddi_scoring?arg=${encodeURIComponent(JSON.stringify({ tournamentId: cup.tournamentId, matchId: cup.matchId, tournamentName: cup.tournamentName }))}`);
      await expect(desk.getByTestId('kabaddi-live-desk')).toBeVisible();
      // The network goes before the raid is tapped, so the raid cannot reach the service and the
      // Back tap has something to ask about.
      await page.context().setOffline(true);
      await desk.getByRole('button', { name: 'Empty Raid' }).click();
      await look(button('Back'), 'leave dialog', false);
      // Staying keeps the desk open with its raid, and the network is restored before the findings
      // are compared.
      await top().getByRole('button', { name: 'Stay' }).click();
      await page.context().setOffline(false);
      nothingFound();
    });
  });
});

// These tests take the shared steps of the road, and most hand them `axe` to call with the page
// and a screen's name. Each starts from its own prepared stage, so one can fail or run alone
// without the others.
test.describe('the road of a whole match', () => {
  test('the set-up: the login and sign-up pages, the tournament list and form', async ({ page }) => {
    await installClock(page);
    await signUpAndCreateTournament(page, roadNames(), axe);
  });

  // Makes two tests, side 0 for the first team and 1 for the second, each on a tournament of its
  // own. `as const` keeps the type to 0 or 1 instead of any number.
  for (const side of [0, 1] as const) {
    test(`the set-up: the tournament page and the squad hub of its ${side ? 'second' : 'first'} team`, async ({ page }) => {
      const cup = roadTournament();
      await openCup(page, cup);
      // The hub is looked at before its first player is added.
      await addRoadTeam(page, cup.names, side, axe, false);
    });
  }

  // Starts from a cup whose teams are already there, so the walk can go straight to the squad page
  // and the match form.
  test('the set-up: the team squad page, the match form, the toss and the opening players', async ({ page }) => {
    const cup = roadTeams();
    await installClock(page);
    await openCup(page, cup);
    await createMatchAndOpen(page, cup.names, axe);
  });

  test('the live match: the console, its wicket dialog and the match centre', async ({ browser, page }) => {
    const road = roadMatch();
    await signIn(page, road.scorer);
    await page.goto(`/#/scoring?arg=${road.matchId}`);
    await expect(scoreLine(page)).toHaveText('0/0');
    // Waits until the chip shows a figure in milliseconds, so that the console is looked at with
    // the chip filled in.
    await expect(chip(page)).toContainText(' ms');
    await axe(page, 'the console');
    await wicket(page, 'Caught', false, axe);
    // A new context shares no cookies or storage with the scorer's page, so the match centre is
    // seen by a visitor who has not signed in.
    const fan = await browser.newContext();
    const follower = await fan.newPage();
    await follower.goto(`/#/match_view?arg=${road.matchId}`);
    await expect(follower.getByTestId('match-header').getByTestId('status-pill')).toHaveText('LIVE');
    await axe(follower, 'the match centre');
    // The test opened this context itself, so it closes it too; the `page` fixture looks after its
    // own.
    await fan.close();
  });

  test('the result: the points table, the home feed and the matches list', async ({ page }) => {
    // Starts with both innings played, the second from CHASE, so the three lists have a result to
    // show.
    const road = roadMatch({ innings: 2, chase: CHASE });
    await openCup(page, road);
    await page.getByRole('tablist', { name: 'Tournament sections' }).getByRole('tab', { name: 'Points' }).click();
    await expect(page.getByTestId('points-row').filter({ hasText: road.names.owls })).toBeVisible();
    await axe(page, 'the points table');
    await page.goto('/#/home');
    // Finds the cup's section by its exact name, since a partial match could also take a cup whose
    // name merely contains this one.
    const section = page.getByTestId('tournament-section').filter({ has: page.getByTestId('tournament-section-name').getByText(road.names.cupName, { exact: true }) });
    await expect(section.getByTestId('match-card')).toBeVisible();
    await axe(page, 'the home feed');
    await page.getByTestId('home-nav').getByRole('button', { name: 'Matches' }).click();
    await page.getByRole('tab', { name: 'FINISHED' }).click();
    // Looks for this match by its id, as the finished list can hold matches from other tests too.
    await expect(page.locator(`[data-testid="match-list-card"][data-match-id="${road.matchId}"]`).first()).toBeVisible();
    await axe(page, 'the matches list');
  });
});
