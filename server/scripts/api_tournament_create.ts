// The creation of a tournament through "api.php" (`create_tournament`, a multipart or plain form
// POST). Any signed-in user may create one: the session's user is its creator and becomes its
// admin, whatever user the fields name. The fields are checked as the app's form checks them; an
// optional logo must be a PNG or JPEG by its first bytes and is stored under a generated name.
// A request carrying a `client_request_id` that this user already had applied answers the reply
// it got then and creates nothing, so the app can send a creation again after losing its reply.

import { defineAction, generalEnvelope, type ActionCall } from '../action';
import { makeTournamentAdmin, mayCreateTournament, type SessionUser } from '../auth';
import { sql, type DB } from '../db';
import { localIsoNow } from '../domain/cricket';
import { ok } from '../script';
import { storeLogo } from '../uploads';
import { actionGroup } from './api_group';
import fs from 'node:fs';
import {
  CRICKET_BALL_TYPES,
  formatOptions,
  normalizeSportLabel,
  setupError,
  TOURNAMENT_SPORTS,
  wholeNumber,
  type TournamentSport,
} from '../../src/rules/tournament_setup';
import { parseLocalDateTime } from '../../src/util/local_time';
import { Refusal } from '../refusal';

// No refusal says "network", "socket" or "timeout": the app would take such a text for a lost
// connection rather than a refusal.
export const CREATE_TOURNAMENT_MESSAGES = {
  postOnly: 'A tournament must be created with a POST',
  loginRequired: 'Please log in to create a tournament',
  badRequestId: 'The client_request_id must be at most 100 characters',
  nameRequired: 'Tournament name is required',
  locationRequired: 'Location is required',
  organizerRequired: 'Organizer name is required',
  tooLong: ' is too long (at most 100 characters)',
  badSport: 'Choose Cricket, Kabaddi, Football or Volleyball',
  badFormatPrefix: 'Choose a format of ',
  badBallType: 'Choose the ball type: Leather, Tennis, Tape or Hard Ball',
  badLogo: 'The logo must be a PNG or JPEG image',
  created: 'Tournament created successfully',
} as const;

const M = CREATE_TOURNAMENT_MESSAGES;
const MAX_TEXT = 100;
const MAX_REQUEST_ID = 100;

/** A calendar day as "YYYY-MM-DD", or "" when the text is not one. */
function dayOf(text: string | undefined): string {
  const t = (text ?? '').trim();
  return /^\d{4}-\d{2}-\d{2}$/.test(t) && parseLocalDateTime(t) ? t : '';
}

interface NewTournament {
  name: string;
  sport: TournamentSport;
  location: string;
  organizer: string;
  startDate: string;
  endDate: string;
  format: string;
  ballType: string;
  maxTeams: number;
  maxPlayers: number;
  overs: number | null;
  matchDays: number | null;
}

/** The tournament the fields describe; a `Refusal` with the first fault. */
function readTournament(fields: Record<string, string>): NewTournament {
  const text = (key: string, label: string, missing: string) => {
    const v = (fields[key] ?? '').trim();
    if (v === '') throw new Refusal(missing);
    if (v.length > MAX_TEXT) throw new Refusal(label + M.tooLong);
    return v;
  };
  const name = text('name', 'The tournament name', M.nameRequired);
  const location = text('location', 'The location', M.locationRequired);
  const organizer = text('organizer', 'The organizer name', M.organizerRequired);
  const sportText = (fields.sport ?? '').trim().toLowerCase();
  if (!TOURNAMENT_SPORTS.some((s) => s.toLowerCase() === sportText)) throw new Refusal(M.badSport);
  const sport = normalizeSportLabel(sportText);
  const format = (fields.format ?? '').trim();
  if (!formatOptions(sport).includes(format)) throw new Refusal(`${M.badFormatPrefix}${sport}: ${formatOptions(sport).join(', ')}`);
  const setup = {
    sport,
    startDate: dayOf(fields.start_date),
    endDate: dayOf(fields.end_date),
    maxTeams: fields.max_teams ?? '',
    maxPlayers: fields.max_players ?? '',
    format,
    oversPerInnings: fields.overs_per_innings ?? '',
    matchDays: fields.match_days ?? '',
  };
  const fault = setupError(setup);
  if (fault) throw new Refusal(fault);
  let ballType = '';
  if (sport === 'Cricket') {
    ballType = (fields.ball_type ?? '').trim();
    if (!(CRICKET_BALL_TYPES as readonly string[]).includes(ballType)) throw new Refusal(M.badBallType);
  }
  return {
    name,
    sport,
    location,
    organizer,
    startDate: setup.startDate,
    endDate: setup.endDate,
    format,
    ballType,
    maxTeams: wholeNumber(setup.maxTeams)!,
    maxPlayers: wholeNumber(setup.maxPlayers)!,
    overs: wholeNumber(setup.oversPerInnings),
    matchDays: wholeNumber(setup.matchDays),
  };
}

function appliedReply(db: DB, userId: number, requestId: string): unknown {
  const row = sql(db, 'SELECT reply FROM tournament_create_requests WHERE user_id = ? AND client_request_id = ?').get(userId, requestId) as { reply: string } | undefined;
  return row ? (JSON.parse(row.reply) as unknown) : undefined;
}

function insertTournament(db: DB, t: NewTournament, logo: string, userId: number): number {
  const r = sql(
    db,
    `INSERT INTO tournaments (name, sport, created_by, start_date, end_date, type, format, ball_type, location, organizer,
       max_teams, max_players, overs_per_innings, match_days, logo, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(t.name, t.sport.toLowerCase(), userId, t.startDate, t.endDate, t.format, t.format, t.ballType, t.location, t.organizer, t.maxTeams, t.maxPlayers, t.overs, t.matchDays, logo, localIsoNow().replace('T', ' ').slice(0, 19));
  return Number(r.lastInsertRowid);
}

/** The role check: any signed-in user, with the request id of the creation and the reply it already had under it. */
function creator(call: ActionCall): { user: SessionUser; requestId: string; earlier: unknown } {
  const user = call.user();
  if (!mayCreateTournament(user)) throw new Refusal(M.loginRequired);
  const requestId = (call.fields.client_request_id ?? '').trim();
  if (requestId.length > MAX_REQUEST_ID) throw new Refusal(M.badRequestId);
  return { user, requestId, earlier: requestId === '' ? undefined : appliedReply(call.db, user.id, requestId) };
}

const createTournament = defineAction({
  method: 'POST',
  role: creator,
  // A creation sent again is answered as the first time, whatever its fields now say.
  fields: (f, { earlier }) => (earlier === undefined ? readTournament(f) : null),
  run(call, { user, requestId, earlier }, tournament) {
    if (earlier !== undefined || !tournament) return earlier;
    const db = call.db;
    const upload = storeLogo(call.ctx, call.input.files?.logo, 'tournament', M.badLogo);
    const logo = upload?.storedPath ?? '';
    try {
      const id = insertTournament(db, tournament, logo, user.id);
      makeTournamentAdmin(db, id, user.id);
      const reply = ok({ id, name: tournament.name, sport: tournament.sport.toLowerCase(), logo }, { message: M.created, tournament_id: id });
      if (requestId !== '') {
        sql(db, 'INSERT INTO tournament_create_requests (user_id, client_request_id, tournament_id, reply, created_at) VALUES (?, ?, ?, ?, ?)').run(
          user.id,
          requestId,
          id,
          JSON.stringify(reply),
          localIsoNow(),
        );
      }
      return reply;
    } catch (e) {
      if (upload) fs.rmSync(upload.file, { force: true });
      throw e;
    }
  },
});

export const tournamentCreateActions = actionGroup({ create_tournament: createTournament }, generalEnvelope(M.postOnly, 200));
