/*
 * Scores one match through the posted actions, then checks that the migration can rebuild the
 * extras kind of its balls. Each test gets its own service, opened before and closed after it. The
 * kinds written at scoring time are kept as the reference, the rows are set back to their older
 * form, and the migration must bring the same list back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate, sql } from '.';
import { addMatch, postAction, startTestService, type TestService } from '../testing';

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

describe('the extras kind of stored balls', () => {
  it('is filled where an earlier build left it empty, as the row shows it', async () => {
    const m = addMatch(service);
    const post = (f: Record<string, string | number>) => postAction(service, m.scorer.token, { match_id: m.matchId, ...f });
    await post({ action: 'custom_run', runs_batsman: 1, runs_extras: 0, ball_type: 'legal' });
    await post({ action: 'extra', type: 'WD', runs: 2, compulsory_run: 1, completed_runs: 1 });
    await post({ action: 'extra', type: 'BYE', runs: 2 });
    await post({ action: 'extra', type: 'LB', runs: 1 });
    await post({ action: 'extra', type: 'NB', runs_extra: 1, runs_bat: 2, compulsory_run: 1, completed_runs: 2, completed_mode: 'bat' });
    await post({ action: 'extra', type: 'NB', runs_extra: 3, runs_bat: 0, compulsory_run: 1, completed_runs: 2, completed_mode: 'lb' });
    // This no ball takes a wicket, so the UPDATE below empties its kind, while the two no balls
    // before it keep theirs. The migration must find 'bye' again for it.
    await post({ action: 'out', wicket_type: 'runout', out_batsman_id: 1, fielder_id: 0, runs_bat: 0, ball_type: 'no ball', runs_extras: 2 });
    const kinds = () => (sql(service.ctx.db, 'SELECT extras_kind FROM balls WHERE match_id = ? ORDER BY id').all(m.matchId) as { extras_kind: string }[]).map((r) => r.extras_kind);
    const stored = kinds();
    expect(stored).toEqual(['', 'wide', 'bye', 'lb', 'bat', 'lb', 'bye']);
    // The rows as an earlier build stored them: the kind only on no balls scored through the sheet.
    sql(service.ctx.db, "UPDATE balls SET extras_kind = '' WHERE match_id = ? AND NOT (ball_type = 'no ball' AND wicket_type IS NULL)").run(m.matchId);
    // With its record gone, migrate takes 061 as pending and runs it over the balls already
    // stored. The single name it returns shows that no other migration was pending.
    sql(service.ctx.db, "DELETE FROM schema_migrations WHERE name LIKE '061_%'").run();
    expect(migrate(service.ctx.db)).toEqual(['061_ball_extras_kind_filled.sql']);
    expect(kinds()).toEqual(stored);
  });
});
