// The public tournament and feed reads of "api.php": the tournament list, one tournament's bundle
// (its record, teams and cricket matches with their figures, and the viewer's role), the home feed
// (every tournament's record, teams and matches at once), the featured matches and the highlights.
// `tournamentActions` is one action group of the script (scripts/api.ts).

import { anyone, defineAction, type Action } from '../action';
import { tournamentRole } from '../auth';
import type { DB } from '../db';
import { featuredMatches, highlightList, homeFeedJson, tournamentBundle, tournamentList } from '../domain/tournament_feed';
import { localIsoNow } from '../domain/cricket';
import { PreparedAnswer, type CopyRequest } from '../read_copies';
import { Refusal } from '../refusal';
import { fail, ok } from '../script';
import { intField } from '../fields';
import { actionGroup } from './api_group';

export const TOURNAMENT_MESSAGES = {
  badTournament: 'A valid tournament id is required',
  tournamentNotFound: 'Tournament not found',
} as const;

/** The local day: a tournament's status follows its dates. */
const today = () => localIsoNow().slice(0, 10);

/** A read of the whole service, answered from its copy `id` (of the day, when `daily`). */
function serviceRead(id: string, daily: boolean, answer: (db: DB) => unknown): Action {
  return defineAction({
    method: 'ANY',
    role: anyone,
    fields: () => undefined,
    copy: (): CopyRequest => ({ id, scopes: ['service'], also: daily ? today() : undefined }),
    run: (call) => answer(call.db),
  });
}

export const tournamentActions = actionGroup({
  get_tournaments: serviceRead('tournaments', true, (db) => ok(tournamentList(db))),

  /** The viewer's role is the signed-in caller's own, never that of a user named by a field. */
  get_tournament: defineAction({
    method: 'ANY',
    role(call) {
      const id = intField(call.fields, 'id');
      if (id == null || id <= 0 || !Number.isSafeInteger(id)) throw new Refusal(TOURNAMENT_MESSAGES.badTournament);
      const user = call.user();
      return { id, role: user ? (tournamentRole(call.db, id, user.id) ?? '').toLowerCase() : '' };
    },
    fields: (_f, viewer) => viewer,
    copy: (_db, { id, role }) => ({ id: `tournament:${id}:${role}`, scopes: [{ tournament: id }], also: today() }),
    run(call, _viewer, { id, role }) {
      const bundle = tournamentBundle(call.db, id, role);
      return bundle ? ok(bundle) : fail(TOURNAMENT_MESSAGES.tournamentNotFound);
    },
  }),

  /** Every tournament with its teams and matches: the home's whole feed of matches in one read. */
  get_home_feed: serviceRead('home_feed', true, (db) => new PreparedAnswer(`{"status":"success","data":${homeFeedJson(db)}}`)),
  get_featured_matches: serviceRead('featured', false, (db) => ok(featuredMatches(db))),
  get_highlights: serviceRead('highlights', false, (db) => ok(highlightList(db))),
});
