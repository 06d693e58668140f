// The studio against the local service: the points table and a played match's scorecard, whose
// squads name the man of the match's side.

import { beforeAll, expect, it } from 'vitest';
import { localIsoNow } from '../../../server/domain/cricket';
import { playBalls } from '../../../server/domain/match_play';
import { addMatch, type TestMatch, type TestService } from '../../../server/testing';
import { FetchHttp } from '../../platform/http';
import { createTestContext, settle } from '../../test/context';
import { _TournamentAssetsStudioScreenState } from './studio_screen';
import { waitUntil } from '../../test/wait';
import { serveForTests } from '../../test/service';
import { parseFeedMatch } from '../../util/feed_match';

/**
 * Plays a short match on a local service and reads it back through the studio's state over real
 * HTTP, so the requests, the award figures and the squad lookup are tested together. The service
 * and the match sit in module variables that are filled before the test runs, and the match needs
 * the service first.
 */
let service: TestService;
let m: TestMatch;
serveForTests((s) => (service = s), { listen: true });
beforeAll(() => {
  m = addMatch(service, { overs: 2 });
  // The opening batsman faces 4, 6 and 1, which makes 11 runs off 3 balls; the single changes the
  // strike, so the wicket falls to his partner.
  playBalls(service.ctx.db, m, ['4', '6', '1', 'W:bowled', '2'], { userId: m.scorer.id, clock: localIsoNow });
});

it('names the man of the match and his side from the scorecard’s squads, and reads the standings', async () => {
  const ctx = createTestContext({ platform: { http: new FetchHttp() } });
  const s = new _TournamentAssetsStudioScreenState(
    { tournamentId: m.tournamentId, tournament: { name: 'Test Cup' }, teams: [], matchesUpcoming: [], matchesPast: [parseFeedMatch({ id: m.matchId, team1_name: 'Lions', team2_name: 'Tigers' })], mode: 'matches' },
    ctx,
  );
  s.mount();
  // Both conditions start out unmet, so the wait cannot end before the answers have arrived.
  await waitUntil(() => !s._loadingPoints && s._selectedMatchDetails !== null, { what: 'the points and the match details to load' });
  await settle();
  expect(s._pointsError).toBe('');
  const mvp = s._selectedMvp();
  expect(mvp).toMatchObject({ name: 'Lions Player 1', runs: 11, balls: 3, wickets: 0 });
  expect(s._momTeamName(mvp!)).toBe('Lions');
  s.unmount();
});
