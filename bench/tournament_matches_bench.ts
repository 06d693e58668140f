// The tournament page's Live list in chromium against the local service: a cup of 60 live matches,
// each with an over scored; from the tournament load's answer to the figures of every card in view
// painted from the balls (aim: under 300 ms), and the scorecard reads that load made against the
// cards in view (aim: no more). Medians over fresh opens of the page.

import { sql } from '../server/db';
import { DEMO_EMAIL } from '../server/db/seed';
import { buildMatch } from '../server/domain/match_builder';
import { localIsoNow } from '../server/domain/cricket';
import { playBalls } from '../server/domain/match_play';
import { createSession } from '../server/auth';
import { signIn } from '../e2e/scoring_session';
import { withSeededBrowser } from './seeded_browser';
import { figure } from './figures';
import { median } from './stats';

const MATCHES = 60;

export async function run(): Promise<void> {
  await withSeededBrowser(async ({ ctx, base, browser }) => {
    const userId = (sql(ctx.db, 'SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: number }).id;
    const cup = Number(sql(ctx.db, "INSERT INTO tournaments (name, sport, created_by) VALUES ('Bench Sixty Cup', 'cricket', ?)").run(userId).lastInsertRowid);
    sql(ctx.db, "INSERT INTO tournament_roles (tournament_id, user_id, role) VALUES (?, ?, 'admin')").run(cup, userId);
    for (let m = 0; m < MATCHES; m++) {
      const built = buildMatch(ctx.db, { tournamentId: cup, teams: [`Sixty ${m} A`, `Sixty ${m} B`], createdBy: userId });
      playBalls(ctx.db, built, ['1', '4', '0', '2', '6', '1'], { userId, clock: localIsoNow });
    }
    const page = await browser.newPage({ baseURL: base, viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    await signIn(page, { token: createSession(ctx.db, userId, 1), userId });
    // The page's clock at the load's answer, and when every built card shows figures read from the balls.
    // No saved snapshot: each open shows its cards first from the load's answer.
    await page.addInitScript({
      content: `try { localStorage.removeItem('wickora.pref.tournament_snapshot_${cup}'); } catch {}
        const f = window.fetch;
        window.__reads = 0;
        window.fetch = async (...a) => {
          const url = String(a[0] instanceof Request ? a[0].url : a[0]);
          if (url.includes('action=get_tournament&') && window.__answered == null) window.__reads = 0;
          if (url.includes('get_scorecard')) window.__reads++;
          const r = await f(...a);
          if (url.includes('action=get_tournament&')) window.__answered = performance.now();
          return r;
        };
        new MutationObserver(() => {
          if (window.__painted || window.__answered == null) return;
          const cards = document.querySelectorAll('[data-testid="tournament-matches-tab"] [data-testid="match-card"]');
          if (cards.length === 0 || [...cards].some((c) => c.getAttribute('data-scores') !== 'read')) return;
          requestAnimationFrame(() => { window.__painted = performance.now(); window.__cards = cards.length; });
        }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-scores'] });`,
    });
    const times: number[] = [];
    let reads = 0;
    let cards = 0;
    for (let i = 0; i < 7; i++) {
      await page.goto('about:blank');
      await page.goto(`/#/tournament_view?arg=${encodeURIComponent(JSON.stringify({ tournamentId: cup, sport: 'cricket' }))}`);
      await page.waitForFunction(() => typeof (window as unknown as { __painted?: number }).__painted === 'number', undefined, { timeout: 60_000 });
      const r = await page.evaluate(() => {
        const w = window as unknown as { __painted: number; __answered: number; __reads: number; __cards: number };
        return { ms: w.__painted - w.__answered, reads: w.__reads, cards: w.__cards };
      });
      times.push(r.ms);
      reads = Math.max(reads, r.reads);
      cards = r.cards;
    }
    figure({
      name: `tournament Live list, ${MATCHES} live matches, chromium: load's answer to the cards in view painted from the balls, median`,
      value: median(times),
      unit: 'ms',
      digits: 0,
      detail: `max ${Math.max(...times).toFixed(0)} ms over ${times.length} loads`,
      aim: 300,
    });
    figure({ name: 'tournament Live list, scorecard reads', value: reads, unit: 'reads', digits: 0, floor: { name: 'cards in view', value: cards }, aim: 1 });
  });
}
