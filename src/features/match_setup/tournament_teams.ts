// The tournament's teams as the match form and the team squad screen read them: strictly (a team
// list with an entry that is not an object fails the read, where the tournament page passes over
// it), a tournament without its data object giving no teams, and a failure worded in the page's
// own texts.

import { getTournament, type TournamentAnswer } from '../../services/api_client';
import { failureCause, ServiceRefusal, UnreadableReply } from '../../services/service_call';
import { ReplyShapeError, ScreenFailure } from '../../util/failure';
import type { TeamRecord } from '../../util/team_record';

/** What a page says when the tournament does not come: under an HTTP status but 200, for a refusal without a message, and for a body that is JSON but not an object (null: the reading's own description). */
export interface TeamsLoadTexts {
  httpStatus: string;
  refused: string;
  notAnObject: string | null;
}

/** The teams of `tournamentId`, asked under `baseUrl`. */
export async function loadTournamentTeams(baseUrl: string, tournamentId: number, timeoutMs: number, texts: TeamsLoadTexts): Promise<TeamRecord[]> {
  let answer: TournamentAnswer;
  try {
    answer = await getTournament(tournamentId, { baseUrl, timeoutMs, only200: true });
  } catch (e) {
    if (e instanceof ServiceRefusal) throw new ScreenFailure(e.httpStatus === 200 ? (e.reason ?? texts.refused) : texts.httpStatus);
    if (e instanceof UnreadableReply && e.notAnObject && texts.notAnObject !== null) throw new ScreenFailure(texts.notAnObject);
    throw failureCause(e);
  }
  if (answer.teamsFault !== null) throw new ReplyShapeError(answer.teamsFault);
  return answer.bundle?.teams ?? [];
}
