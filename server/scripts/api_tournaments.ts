// The public tournament and feed reads of "api.php": the tournament list, one tournament's bundle
// (its record, teams and cricket matches with their figures, and the viewer's role), the home feed
// (every tournament's record, teams and matches at once), the featured matches and the highlights.
// `tournamentActions` is one action group of the script (scripts/api.ts).

import { tournamentRole } from '../auth';
import { featuredMatches, highlightList, homeFeedJson, tournamentBundle, tournamentList } from '../domain/tournament_feed';
import { localIsoNow } from '../domain/cricket';
import { answerFromCopy, PreparedAnswer } from '../read_copies';
import { fail, ok } from '../script';
import type { ApiActions } from '../script';
import { intField } from '../fields';

export const TOURNAMENT_MESSAGES = {
  badTournament: 'A valid tournament id is required',
  tournamentNotFound: 'Tournament not found',
} as const;

/** The local day: a tournament's status follows its dates. */
const today = () => localIsoNow().slice(0, 10);

export const tournamentActions: ApiActions = {
  get_tournaments(ctx, input) {
    return answerFromCopy(ctx, input, { id: 'tournaments', scopes: ['service'], also: today() }, () => ok(tournamentList(ctx.db)));
  },

  /** The viewer's role is the signed-in caller's own, never that of a user named by a field. */
  get_tournament(ctx, input) {
    const id = intField(input.fields, 'id');
    if (id == null || id <= 0 || !Number.isSafeInteger(id)) return fail(TOURNAMENT_MESSAGES.badTournament);
    const user = input.user();
    const role = user ? (tournamentRole(ctx.db, id, user.id) ?? '').toLowerCase() : '';
    return answerFromCopy(ctx, input, { id: `tournament:${id}:${role}`, scopes: [{ tournament: id }], also: today() }, () => {
      const bundle = tournamentBundle(ctx.db, id, role);
      return bundle ? ok(bundle) : fail(TOURNAMENT_MESSAGES.tournamentNotFound);
    });
  },

  /** Every tournament with its teams and matches: the home's whole feed of matches in one read. */
  get_home_feed(ctx, input) {
    return answerFromCopy(ctx, input, { id: 'home_feed', scopes: ['service'], also: today() }, () => new PreparedAnswer(`{"status":"success","data":${homeFeedJson(ctx.db)}}`));
  },

  get_featured_matches(ctx, input) {
    return answerFromCopy(ctx, input, { id: 'featured', scopes: ['service'] }, () => ok(featuredMatches(ctx.db)));
  },

  get_highlights(ctx, input) {
    return answerFromCopy(ctx, input, { id: 'highlights', scopes: ['service'] }, () => ok(highlightList(ctx.db)));
  },
};
