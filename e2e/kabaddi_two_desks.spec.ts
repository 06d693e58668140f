import type { Browser, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { demoScorer, signIn, type DemoScorer } from './scoring_session';
import { freshKabaddiCup, openFollower, type KabaddiCup } from './kabaddi_follower';

const dataDir = process.env.E2E_DATA_DIR!;

test.use({ viewport: { width: 390, height: 844 } });

async function openDesk(browser: Browser, scorer: DemoScorer, cup: KabaddiCup): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await signIn(page, scorer);
  const arg = { matchId: cup.matchId, tournamentId: cup.tournamentId, tournamentName: cup.tournamentName };
  await page.goto(`/#/kabaddi_scoring?arg=${encodeURIComponent(JSON.stringify(arg))}`);
  // The app is up (and has laid its history entries) before the reload, which reopens the route
  // from the address; a page already on the desk draws a second one for the same address.
  await expect(page.getByTestId('kabaddi-live-desk').last()).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('kabaddi-live-desk')).toBeVisible();
  return page;
}

/**
 * What the follower shows, from one read of the match: the score in its header, and each raid its
 * timeline lists with the points it gave each side. The page reads the match every 3 seconds; a
 * sample taken across a read is taken again.
 */
async function followerSample(follower: Page, reads: { n: number; at: number }, teamA: string) {
  for (let tries = 0; tries < 30; tries++) {
    if (Date.now() - reads.at < 400) {
      await follower.waitForTimeout(400);
      continue;
    }
    const before = reads.n;
    await follower.getByRole('tab', { name: /^(Live|Summary)$/ }).click();
    const score = [await follower.getByTestId('kabaddi-view-score-A').innerText(), await follower.getByTestId('kabaddi-view-score-B').innerText()].map(Number);
    await follower.getByRole('tab', { name: 'Timeline' }).click();
    const cards = await follower.getByTestId('kabaddi-view-event').allInnerTexts();
    if (reads.n !== before || Date.now() - reads.at < 200) continue;
    const sums = [0, 0];
    for (const text of cards) {
      const [, raid, defence] = /Raid pts (\d+) • Defense pts (\d+)/.exec(text)!.map(Number);
      const aRaided = text.includes(`${teamA} • `);
      sums[aRaided ? 0 : 1] += raid;
      sums[aRaided ? 1 : 0] += defence;
    }
    return { score, sums, raids: cards.length };
  }
  throw new Error('no sample of the follower was taken between two of its reads');
}

test('two desks on one match and a follower: the follower’s score is always the sum of the raids it lists', async ({ browser, page }) => {
  test.setTimeout(120_000);
  const tag = Date.now().toString(36);
  const scorer = demoScorer(dataDir);
  const cup = freshKabaddiCup(scorer.userId, { cup: `Two Desk Cup ${tag}`, teams: [`Duo Tuskers ${tag}`, `Duo Cobras ${tag}`], shortNames: ['DTU', 'DCO'] });
  const { matchId, teams } = cup;
  const one = await openDesk(browser, scorer, cup);
  const two = await openDesk(browser, scorer, cup);

  // The follower opens the match and counts its reads.
  const follower = page;
  await signIn(follower, scorer);
  await openFollower(follower, cup);
  const reads = { n: 0, at: Date.now() };
  follower.on('response', (r) => {
    if (r.url().includes('action=get_match')) {
      reads.n++;
      reads.at = Date.now();
    }
  });

  /** Waits until the follower lists `raids` raids and shows `score`; every sample on the way must add up. */
  const followerShows = async (raids: number, score: [number, number]) => {
    await expect
      .poll(
        async () => {
          const v = await followerSample(follower, reads, teams[0].name);
          expect(v.score, 'the follower’s score is the sum of the raids it lists').toEqual(v.sums);
          return [v.raids, ...v.score];
        },
        { timeout: 15_000 },
      )
      .toEqual([raids, ...score]);
  };
  const touch = async (desk: Page) => {
    await desk.getByRole('button', { name: 'Touch +1' }).click();
    await desk.getByRole('checkbox').first().check();
    await desk.getByRole('button', { name: 'Confirm 1/1' }).click();
  };
  const score = (desk: Page) => Promise.all(['A', 'B'].map((s) => desk.getByTestId(`kabaddi-score-${s}`).innerText()));

  // Desk one: the Tuskers touch one defender.
  await touch(one);
  await followerShows(1, [1, 0]);

  // Desk two still shows 0-0: its tackle is refused, and it takes the service's score and says so.
  await two.getByRole('button', { name: 'Tackle +1' }).click();
  await expect(two.getByText(/^Service score shown: This event does not follow/)).toBeVisible();
  await expect.poll(() => score(two)).toEqual(['1', '0']);
  await followerShows(1, [1, 0]);

  // Desk two, now on the service's score: the Cobras touch one.
  await touch(two);
  await followerShows(2, [1, 1]);

  // Desk one has not seen it: its empty raid is refused; it takes 1-1.
  await one.getByRole('button', { name: 'Empty Raid' }).click();
  await expect.poll(() => score(one)).toEqual(['1', '1']);
  await followerShows(2, [1, 1]);

  // Desk two undoes its touch: the follower drops it.
  await two.getByRole('button', { name: 'Undo', exact: true }).click();
  await expect.poll(() => score(two)).toEqual(['1', '0']);
  await followerShows(1, [1, 0]);

  const res = await follower.request.get(`/kabaddi_api.php?action=get_match&match_id=${matchId}`);
  const m = ((await res.json()) as { data: { team_a_score: number; team_b_score: number; events: { label: string }[] } }).data;
  expect([m.team_a_score, m.team_b_score, m.events.length]).toEqual([1, 0, 1]);
});
