// The card figures the feed's rows carry, against those worked out from the same match's scorecard:
// a match scored through the in-process service, read both ways.

import { afterAll, beforeAll, expect, it } from 'vitest';
import { addMatch, startTestService, type TestService } from '../../../server/testing';
import { playBalls } from '../../../server/domain/match_play';
import { localIsoNow } from '../../../server/domain/cricket';
import { MemoryHttp } from '../../platform/http';
import { parseBalls } from '../../rules/cricket';
import { matchCardScoresFromRow, matchCardScoresFromScorecard, requestMatchCardScores } from './match_card_scores';
import { parseFeedMatch } from '../../util/feed_match';
import type { JsonMap as Row } from '../../util/read';
import { sendThrough } from '../../test/context';
import { parseMatchRecord } from '../../util/match_record';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

const read = async (url: string) => JSON.parse((await svc.app.inject({ method: 'GET', url })).body) as Row;

it('a card of the feed draws the scorecard’s figures from its row and asks for no scorecard', async () => {
  const m = addMatch(svc, { overs: 20 });
  // Extras, a wicket, a retirement hurt (no wicket) and a part over; the other side yet to bat.
  playBalls(svc.ctx.db, m, ['4', 'wd', 'nb2', 'W:bowled', 'b1', 'retire', '6', '1'], { userId: m.scorer.id, clock: localIsoNow });
  const bundle = await read(`/api.php?action=get_tournament&id=${m.tournamentId}`);
  const rows = (bundle.data as Row).matches_live as Row[];
  const raw = rows.find((r) => r.id === m.matchId)!;
  const row = parseFeedMatch(raw);
  const card = await read(`/api.php?action=get_scorecard&match_id=${m.matchId}`);
  const fromScorecard = matchCardScoresFromScorecard(row, { match: parseMatchRecord(card.match as Row), balls: parseBalls(card.balls) });
  expect(matchCardScoresFromRow(row)).toEqual(fromScorecard);
  expect(fromScorecard.team2.yetToBat || fromScorecard.team1.yetToBat).toBe(true);

  const asked: string[] = [];
  sendThrough(
    new MemoryHttp(async (req) => {
      asked.push(req.url);
      return { status: 500, body: '' };
    }),
  );
  expect(await requestMatchCardScores(row)).toEqual(fromScorecard);
  expect(asked).toEqual([]);
  // A row from elsewhere, without the figures, still asks.
  expect(matchCardScoresFromRow(parseFeedMatch({ ...raw, innings_scores: undefined }))).toBeNull();
});
