// The Analysis tab's series actions of `api.php`: `manhattan`, `runrate`, `worm` and
// `partnerships`, each the rows of one innings worked out from the stored balls. Public reads; an
// unknown match or innings gives an empty list.

import { sql, type DB } from '../db';
import { inningsBalls } from '../domain/cricket';
import { manhattanSeries, partnershipSeries, runRateSeries, wormSeries, type SeriesBall } from '../domain/analysis_series';
import { answerFromCopy } from '../read_copies';
import { fail, ok, type ApiActions, type ScriptInput, type ServiceContext } from '../script';
import { INVALID_MATCH_ID, matchIdField } from './api_match_centre';

export const INVALID_INNINGS = 'Invalid innings number';

type Series = (db: DB, balls: SeriesBall[]) => unknown[];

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
  return (ctx: ServiceContext, input: ScriptInput) => {
    const matchId = matchIdField(input.fields);
    if (matchId == null) return fail(INVALID_MATCH_ID);
    const innings = (input.fields.innings_no ?? '').trim();
    if (!/^\d{1,3}$/.test(innings)) return fail(INVALID_INNINGS);
    const inningsNo = Number(innings);
    return answerFromCopy(ctx, input, { id: `${name}:${matchId}:${inningsNo}`, scopes: [{ match: matchId }] }, () =>
      ok(series(ctx.db, inningsBalls(ctx.db, matchId, inningsNo))),
    );
  };
}

export const analysisActions: ApiActions = {
  manhattan: seriesAction('manhattan', (_db, balls) => manhattanSeries(balls)),
  runrate: seriesAction('runrate', (_db, balls) => runRateSeries(balls)),
  worm: seriesAction('worm', (_db, balls) => wormSeries(balls)),
  partnerships: seriesAction('partnerships', (db, balls) => partnershipSeries(balls, playerNames(db))),
};
