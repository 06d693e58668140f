// The Analysis tab's series actions of `api.php`: `manhattan`, `runrate`, `worm` and
// `partnerships`, each the rows of one innings worked out from the stored balls. Public reads; an
// unknown match or innings gives an empty list.

import { sql, type DB } from '../db';
import { inningsBalls } from '../domain/cricket';
import { manhattanSeries, partnershipSeries, runRateSeries, wormSeries, type SeriesBall } from '../domain/analysis_series';
import { anyone, defineAction } from '../action';
import { Refusal } from '../refusal';
import { ok } from '../script';
import { actionGroup } from './api_group';
import { matchIdOf } from './api_match_centre';

export const INVALID_INNINGS = 'Invalid innings number';

type Series = (db: DB, balls: SeriesBall[]) => unknown[];

/**
 * The map lives as long as the returned function, so a name met in several partnerships costs one
 * query. An id without a row is stored as an empty string, and the test for undefined, not for
 * falsiness, keeps that miss from being queried again.
 */
function playerNames(db: DB): (playerId: number | null) => string {
  const names = new Map<number, string>();
  return (id) => {
    if (id == null) return '';
    let name = names.get(id);
    if (name === undefined) {
      name = (sql(db, 'SELECT name FROM players WHERE id = ?').get(id) as { name: string } | undefined)?.name ?? '';
      names.set(id, name);
    }
    return name;
  };
}

function seriesAction(name: string, series: Series) {
  return defineAction({
    method: 'ANY',
    role: anyone,
    fields(f) {
      // The match id is checked first, so a request with both numbers wrong is refused for its
      // match id.
      const matchId = matchIdOf(f);
      const innings = (f.innings_no ?? '').trim();
      // After trimming, one to three digits pass: " 2 " gives 2, while "-1", "1.5" and "1000" are
      // refused before Number sees them.
      if (!/^\d{1,3}$/.test(innings)) throw new Refusal(INVALID_INNINGS);
      return { matchId, inningsNo: Number(innings) };
    },
    // The series name is part of the id because all four actions take the same two numbers:
    // worm:12:1 must not collide with manhattan:12:1.
    copy: (_db, { matchId, inningsNo }) => ({ id: `${name}:${matchId}:${inningsNo}`, scopes: [{ match: matchId }] }),
    run: (call, _anyone, { matchId, inningsNo }) => ok(series(call.db, inningsBalls(call.db, matchId, inningsNo))),
  });
}

export const analysisActions = actionGroup({
  manhattan: seriesAction('manhattan', (_db, balls) => manhattanSeries(balls)),
  runrate: seriesAction('runrate', (_db, balls) => runRateSeries(balls)),
  worm: seriesAction('worm', (_db, balls) => wormSeries(balls)),
  partnerships: seriesAction('partnerships', (db, balls) => partnershipSeries(balls, playerNames(db))),
});
