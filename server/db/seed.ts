// The demo data of a fresh database: an account, a tournament it runs, and a match in it ready to
// score (two squads of thirteen with roles and shirt numbers, eleven a side playing, a twelfth man
// and an impact player each, the officials and powerplays set, the toss done, the openers and the
// bowler chosen); beside it, for the match centre, a short match already played to its result and
// one live in its second innings, both scored ball by ball through the scoring actions; and the
// kabaddi tournament it runs.

import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth';
import type { DB } from './index';
import { buildMatch, type BuiltMatch, type SquadPlayer } from '../domain/match_builder';
import { playBalls, steppingClock, type BallCall } from '../domain/match_play';
import { recordMatchView } from '../domain/match_views';
import { localIsoTime } from '../../src/util/local_time';
import { addTournamentRound } from '../domain/tournaments';
import { setMatchSetup, setSideSelection } from '../domain/match_setup';
import { sql } from './';
import { DEMO_KABADDI_TOURNAMENT, seedKabaddi } from './kabaddi_seed';
import { recordOverlayCommand } from '../domain/overlay_commands';
import { addTournamentGroup } from '../domain/points_table';
import { addHighlight, addTournamentPhoto } from '../domain/tournament_feed';
import { seedTeamSquads } from './team_seed';
import { addTeamPlayer } from '../domain/teams';

export const DEMO_EMAIL = 'demo@wickora.test';

const DEMO_TEAMS: [string, string] = ['Riverside Lions', 'Hilltop Tigers'];
const DEMO_PLAYERS: [string[], string[]] = [
  ['Arjun Mehta', 'Rohan Das', 'Kabir Singh', 'Vikram Rao', 'Dev Patel', 'Sameer Khan', 'Nikhil Joshi', 'Aman Verma', 'Ishaan Gupta', 'Karan Shah', 'Manish Iyer'],
  ['Rahul Nair', 'Siddharth Bose', 'Aditya Kulkarni', 'Varun Reddy', 'Harsh Malhotra', 'Yash Chawla', 'Tarun Pillai', 'Gaurav Sethi', 'Pranav Menon', 'Abhay Tiwari', 'Ravi Kumar'],
];

const XI_ROLES = ['Batsman', 'Batsman', 'Batsman', 'Batsman', 'All-rounder', 'Wicket Keeper', 'All-rounder', 'Bowler', 'Bowler', 'Bowler', 'Bowler'];
const DEMO_RESERVES: [SquadPlayer[], SquadPlayer[]] = [
  [
    { name: 'Omkar Jain', role: 'Bowler', jersey: '12' },
    { name: 'Tejas Naik', role: 'Batsman', jersey: '13' },
  ],
  [
    { name: 'Sunil Rathod', role: 'All-rounder', jersey: '12' },
    { name: 'Neeraj Bhat', role: 'Bowler', jersey: '13' },
  ],
];
const DEMO_JERSEYS = Array.from({ length: 11 }, (_, i) => String(i + 1));

const FIRST_NAMES = ['Aarav', 'Neel', 'Omkar', 'Parth', 'Reyansh', 'Shaurya', 'Tanmay', 'Uday', 'Veer', 'Yuvraj', 'Zaid'];
const LAST_NAMES = ['Bhatt', 'Chopra', 'Desai', 'Garg', 'Jain', 'Kapoor', 'Lal', 'Mishra'];

function squad(offset: number): string[] {
  return FIRST_NAMES.map((first, i) => `${first} ${LAST_NAMES[(i + offset) % LAST_NAMES.length]}`);
}

/** The completed match, innings by innings: two overs a side, Harbour Hawks 26/2 beat Valley Falcons 18/2 by 8 runs. */
export const COMPLETED_CALLS: BallCall[][] = [
  ['1', '4', 'wd', '0', 'W:bowled', '2', '1', '6', 'b1', 'W:caught:3', '4', 'nb4', '0', '1'],
  ['4', '1', '0', 'W:lbw', '2', '6', '1', '1', 'W:runout:5', '2', '0', '1'],
];

/** The live match: Coastal Kings made 26/1 in three overs; Summit Strikers are 12/1 after 1.3. */
export const LIVE_CALLS: BallCall[][] = [
  ['1', '1', '4', '0', 'lb1', '2', '6', 'wd', 'W:caught:2', '0', '1', '1', '0', '2', '0', 'nb+2b', '1', '1', '0', '1'],
  ['4', '0', '1', 'W:bowled', '2', '1', '0', 'wd', '2', '1'],
];

/**
 * Builds a match of the tournament and plays it: the balls of each innings 40 seconds apart,
 * the innings 20 minutes apart from `start`.
 */
function playedMatch(
  db: DB,
  tournamentId: number,
  userId: number,
  plan: { teams: [string, string]; matchNo: number; overs: number; ground: string; start: Date; innings: BallCall[][]; offset: number; battingFirst?: 0 | 1 },
): BuiltMatch {
  const built = buildMatch(db, {
    tournamentId,
    teams: plan.teams,
    players: [squad(plan.offset), squad(plan.offset + 3)],
    overs: plan.overs,
    createdBy: userId,
    battingFirst: plan.battingFirst,
  });
  const start = plan.start;
  const time = localIsoTime(start).slice(11, 16);
  sql(db, 'UPDATE matches SET match_no = ?, ground = ?, match_date = ?, match_time = ? WHERE id = ?').run(plan.matchNo, plan.ground, localIsoTime(start).slice(0, 10), time, built.matchId);
  sql(db, 'UPDATE innings SET started_at = ? WHERE match_id = ?').run(localIsoTime(start), built.matchId);
  plan.innings.forEach((calls, i) => {
    playBalls(db, built, calls, { userId, clock: steppingClock(new Date(start.getTime() + i * 20 * 60_000), 40_000, localIsoTime) });
  });
  return built;
}

export interface SeedResult {
  /** The demo account's password, only on the start that created it. */
  demoPassword: string | null;
}

function newDemoPassword(): string {
  return randomBytes(9).toString('base64url');
}

/**
 * Gives the demo account a new generated password (seeding the demo data first on a fresh
 * database) and ends its sessions, so that only the new password signs in; gives the password.
 */
export function resetDemoPassword(db: DB): string {
  const seeded = seedDemo(db);
  if (seeded.demoPassword) return seeded.demoPassword;
  const password = newDemoPassword();
  const { hash, salt } = hashPassword(password);
  db.transaction(() => {
    const user = sql(db, 'SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: number };
    sql(db, 'UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?').run(hash, salt, user.id);
    sql(db, 'DELETE FROM sessions WHERE user_id = ?').run(user.id);
  })();
  return password;
}

export function seedDemo(db: DB): SeedResult {
  const existing = sql(db, 'SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL);
  if (existing) return { demoPassword: null };
  const password = newDemoPassword();
  const { hash, salt } = hashPassword(password);
  db.transaction(() => {
    const user = sql(db, "INSERT INTO users (name, email, phone, password_hash, password_salt, role) VALUES (?, ?, ?, ?, ?, 'admin')")
      .run('Demo Scorer', DEMO_EMAIL, '9000000001', hash, salt);
    const userId = Number(user.lastInsertRowid);
    const t = sql(db, "INSERT INTO tournaments (name, sport, created_by) VALUES (?, 'cricket', ?)").run('Wickora Demo Cup', userId);
    const tournamentId = Number(t.lastInsertRowid);
    sql(db, "INSERT INTO tournament_roles (tournament_id, user_id, role) VALUES (?, ?, 'admin')").run(tournamentId, userId);
    const built = buildMatch(db, {
      tournamentId,
      teams: DEMO_TEAMS,
      players: DEMO_PLAYERS,
      roles: [XI_ROLES, XI_ROLES],
      jerseys: [DEMO_JERSEYS, DEMO_JERSEYS],
      reserves: DEMO_RESERVES,
      overs: 20,
      createdBy: userId,
    });
    setMatchSetup(db, built.matchId, {
      ground: 'Riverside Ground',
      location: 'Riverside Park, Pune',
      match_type: 'League',
      match_time: '09:30',
      umpire: 'Prakash Rane / Dilip Kadam',
      umpire2: 'Dilip Kadam',
      scorer: 'Demo Scorer',
      referee: 'Suresh Pawar',
      notes: 'Demo fixture',
      creator_name: 'Demo Scorer',
      powerplay1_overs: 6,
      bowler_max_overs: 4,
      allow_impact_player: true,
    });
    seedTeamSquads(db, built.teamIds, built.playerIds);
    built.teamIds.forEach((teamId, side) => setSideSelection(db, built.matchId, teamId, { twelfthManId: built.reserveIds[side][0], impactIds: [built.reserveIds[side][1]] }));
    // The played matches have a tournament of their own (followed, not scored, by the demo account), so
    // the demo cup keeps its two teams and the account its one role.
    const league = Number(sql(db, "INSERT INTO tournaments (name, sport, created_by) VALUES (?, 'cricket', ?)").run('Wickora Demo League', userId).lastInsertRowid);
    const now = Date.now();
    const completed = playedMatch(db, league, userId, {
      teams: ['Harbour Hawks', 'Valley Falcons'],
      matchNo: 2,
      ground: 'Harbour Oval',
      overs: 2,
      start: new Date(now - 3 * 3_600_000),
      innings: COMPLETED_CALLS,
      offset: 0,
    });
    // No scoring action names the man of the match: the result keeps him with the match.
    sql(db, 'UPDATE matches SET man_of_match_id = ? WHERE id = ?').run(completed.playerIds[0][1], completed.matchId);
    // The match video's link, as an operator sets it (no action does): the match centre's video panel and the commentary's play buttons.
    sql(db, 'UPDATE matches SET youtube_url = ? WHERE id = ?').run('https://youtu.be/WkDemoMatch', completed.matchId);
    const live = playedMatch(db, league, userId, {
      teams: ['Coastal Kings', 'Summit Strikers'],
      matchNo: 3,
      ground: 'Summit Park',
      overs: 3,
      start: new Date(now - 40 * 60_000),
      innings: LIVE_CALLS,
      offset: 5,
    });
    // Followers have opened both pages, each opening counted as the match centre posts it.
    for (const [matchId, views] of [[completed.matchId, 14], [live.matchId, 6]]) {
      for (let i = 0; i < views; i++) {
        const at = now - i * 60_000;
        recordMatchView(db, matchId, `mv_${at * 1000}_${(0x1f3a5c7 * (i + 1)).toString(16)}`, 'WickoraApp/tallyfold', localIsoTime(new Date(at)));
      }
    }
    // The live match's overlay shows its ticker and, for a while, the tournament's batting leaders.
    const onAir = (target: string, action: string, extra: Record<string, string> = {}) =>
      recordOverlayCommand(db, { target, action, match_id: String(live.matchId), innings_no: '2', ...extra }, localIsoTime(new Date(now - 5 * 60_000)));
    onAir('ticker', 'showTicker');
    onAir('tournament_leaderboard', 'tl_bat_d', { seconds: '8' });
    seedKabaddi(db, userId);
    seedFeed(db, userId, { cup: tournamentId, league, completed, live });
    seedAssetsTrophy(db, userId);
  })();
  return { demoPassword: password };
}

// ---------------------------------------------------------------------------
// The home feed's demo: tournaments past, current and future (and a football one without
// matches), dated; team logos, short labels and leaders; a past tie settled by a super over and a
// past match won by the side that batted second after Team 2 batted first, both scored ball by
// ball; fixtures; highlights; and accounts following the demo account. No match is featured, so
// the home shows its carousel.

/**
 * A tie in one over a side, then the super over, where the side that batted second bats first:
 * Eastfield Royals make 4/1 and Northgate Rangers win it with 5/0 off three balls.
 */
export const SUPER_OVER_CALLS: BallCall[][] = [
  ['1', '1', '2', '0', '1', '1'],
  ['2', '0', '1', '1', '1', '1'],
  ['1', '1', '1', 'W:bowled', '1', '0'],
  ['4', '0', '1'],
];

/** Team 2 (Southpoint Stars) bats first and makes 15/1; Westbrook Warriors chase it down in 1.4 overs. */
export const SECOND_BATS_FIRST_CALLS: BallCall[][] = [
  ['1', '2', '0', 'W:caught:4', '4', '1', '0', '1', '2', '0', '4', '0'],
  ['4', '6', '1', '0', '2', '1', '2'],
];

function dayText(offsetDays: number): string {
  return localIsoTime(new Date(Date.now() + offsetDays * 86_400_000)).slice(0, 10);
}

function dateTournament(db: DB, id: number, from: number, to: number, fields: { location: string; format?: string; organizer?: string }): void {
  sql(db, 'UPDATE tournaments SET start_date = ?, end_date = ?, location = ?, format = ?, type = ?, ball_type = ?, organizer = ?, max_teams = 8, max_players = 15 WHERE id = ?').run(
    dayText(from),
    dayText(to),
    fields.location,
    fields.format ?? 'T20',
    'League',
    'Tennis',
    fields.organizer ?? 'Demo Scorer',
    id,
  );
}

function teamLooks(db: DB, built: BuiltMatch, looks: [{ logo?: string; abbr?: string }, { logo?: string; abbr?: string }]): void {
  built.teamIds.forEach((teamId, side) => {
    const ids = built.playerIds[side];
    sql(db, 'UPDATE teams SET logo = ?, abbr = ?, captain_id = ?, vice_captain_id = ?, wicket_keeper_id = ? WHERE id = ?').run(
      looks[side].logo ?? '',
      looks[side].abbr ?? '',
      ids[0],
      ids[2],
      ids[1],
      teamId,
    );
  });
}

function fixture(db: DB, tournamentId: number, userId: number, teams: [string, string], offset: number, when: { day: number; time: string; matchNo: number; ground: string; startTime?: boolean }): BuiltMatch {
  const built = buildMatch(db, { tournamentId, teams, players: [squad(offset), squad(offset + 3)], overs: 20, createdBy: userId, noInnings: true });
  const date = dayText(when.day);
  sql(db, "UPDATE matches SET match_no = ?, ground = ?, location = ?, match_date = ?, match_time = ?, start_time = ?, toss_winner_id = NULL, toss_decision = '' WHERE id = ?").run(
    when.matchNo,
    when.ground,
    `${when.ground}, Pune`,
    date,
    when.time,
    when.startTime ? `${date} ${when.time}:00` : '',
    built.matchId,
  );
  return built;
}

function followerAccount(db: DB, name: string, email: string): number {
  // An account that follows but never signs in: a random hash that no password gives.
  return Number(
    sql(db, "INSERT INTO users (name, email, password_hash, password_salt, role) VALUES (?, ?, ?, ?, 'user')").run(name, email, randomBytes(64).toString('hex'), randomBytes(16).toString('hex'))
      .lastInsertRowid,
  );
}

function seedFeed(db: DB, userId: number, demo: { cup: number; league: number; completed: BuiltMatch; live: BuiltMatch }): void {
  dateTournament(db, demo.cup, -3, 10, { location: 'Riverside Park, Pune' });
  sql(db, 'UPDATE tournaments SET entry_fee = ?, prize = ?, sponsor = ?, contact = ?, rules = ?, description = ? WHERE id = ?').run(
    '₹1500 per team',
    '₹25,000 and the Riverside Shield',
    'Riverside Sports Club',
    '9000000001',
    'Twenty overs a side. Tennis ball. Each bowler bowls at most four overs; one impact player per side.',
    'A fortnight of weekend cricket at Riverside Park for the clubs of Pune.',
    demo.cup,
  );
  for (const [n, caption] of [
    [1, 'Opening day at Riverside Park'],
    [2, 'The Lions in the field'],
    [3, 'Toss before the first match'],
    [4, 'The Riverside Shield'],
  ] as const) {
    addTournamentPhoto(db, demo.cup, `seed/gallery-${n}.svg`, caption);
  }
  // The cup's rounds, as its settings page lists them.
  for (const [name, description] of [
    ['League Matches', 'Every team plays every other once'],
    ['Final', 'The top two of the league'],
  ]) {
    addTournamentRound(db, demo.cup, name, description);
  }
  dateTournament(db, demo.league, -7, 7, { location: 'Harbour Oval, Pune', format: 'T3' });
  teamLooks(db, demo.completed, [{ logo: 'seed/hawks.svg', abbr: 'HH' }, { logo: 'seed/falcons.svg' }]);
  teamLooks(db, demo.live, [{ logo: 'seed/kings.svg', abbr: 'CK' }, {}]);
  sql(db, 'UPDATE matches SET thumbnail = ? WHERE id = ?').run('seed/kings.svg', demo.live.matchId);
  const next = fixture(db, demo.league, userId, ['Metro Mavericks', 'Lakeside Legends'], 2, { day: 1, time: '16:00', matchNo: 4, ground: 'Lakeside Ground' });
  // The league plays in two groups: each group's table stands apart on the Points tab.
  addTournamentGroup(db, demo.league, 'Group A', [demo.completed.teamIds[0], demo.completed.teamIds[1], next.teamIds[0]]);
  addTournamentGroup(db, demo.league, 'Group B', [demo.live.teamIds[0], demo.live.teamIds[1], next.teamIds[1]]);

  const past = Number(sql(db, "INSERT INTO tournaments (name, sport, created_by) VALUES ('Wickora Winter Cup', 'cricket', ?)").run(userId).lastInsertRowid);
  dateTournament(db, past, -60, -45, { location: 'Northgate Oval, Pune', format: 'T1' });
  const superOver = playedMatch(db, past, userId, {
    teams: ['Northgate Rangers', 'Eastfield Royals'],
    matchNo: 1,
    ground: 'Northgate Oval',
    overs: 1,
    start: new Date(Date.now() - 55 * 86_400_000),
    innings: SUPER_OVER_CALLS,
    offset: 1,
  });
  teamLooks(db, superOver, [{ abbr: 'NR' }, { abbr: 'ER' }]);
  const secondFirst = playedMatch(db, past, userId, {
    teams: ['Westbrook Warriors', 'Southpoint Stars'],
    matchNo: 2,
    ground: 'Westbrook Park',
    overs: 2,
    start: new Date(Date.now() - 50 * 86_400_000),
    innings: SECOND_BATS_FIRST_CALLS,
    offset: 4,
    battingFirst: 1,
  });
  teamLooks(db, secondFirst, [{}, {}]);

  const future = Number(sql(db, "INSERT INTO tournaments (name, sport, created_by) VALUES ('Wickora Monsoon Trophy', 'cricket', ?)").run(userId).lastInsertRowid);
  dateTournament(db, future, 20, 30, { location: 'Monsoon Grounds, Pune' });
  fixture(db, future, userId, ['Hillcrest Hurricanes', 'Bayview Blasters'], 6, { day: 20, time: '09:30', matchNo: 1, ground: 'Monsoon Grounds', startTime: true });
  fixture(db, future, userId, ['Greenfield Giants', 'Redstone Rockets'], 7, { day: 21, time: '14:00', matchNo: 2, ground: 'Monsoon Grounds' });

  const football = Number(sql(db, "INSERT INTO tournaments (name, sport, created_by) VALUES ('Wickora Football Cup', 'football', ?)").run(userId).lastInsertRowid);
  dateTournament(db, football, -2, 12, { location: 'City Stadium, Pune', format: '' });
  const kabaddi = sql(db, 'SELECT id FROM tournaments WHERE name = ?').get(DEMO_KABADDI_TOURNAMENT) as { id: number } | undefined;
  if (kabaddi) dateTournament(db, kabaddi.id, -1, 6, { location: 'Center Court, Pune', format: '' });

  for (const h of [
    { title: 'Super over thriller: Rangers edge Royals', match_id: superOver.matchId, tournament_id: past, tournament: 'Wickora Winter Cup', thumbnail: 'seed/hawks.svg' },
    { title: 'Hawks defend 26 at Harbour Oval', match_id: demo.completed.matchId, tournament_id: demo.league, tournament: 'Wickora Demo League', thumbnail: 'seed/falcons.svg' },
    { title: 'Kings set the pace', match_id: demo.live.matchId, tournament_id: demo.league, tournament: 'Wickora Demo League', thumbnail: 'seed/kings.svg' },
  ]) {
    addHighlight(db, { ...h, sport: 'cricket', video_link: `https://example.com/wickora/highlights/${h.match_id}.mp4` });
  }
  if (kabaddi) addHighlight(db, { sport: 'kabaddi', title: 'Raid of the week', video_link: 'https://example.com/wickora/highlights/kabaddi-1.mp4', tournament_id: kabaddi.id, tournament: DEMO_KABADDI_TOURNAMENT });

  const fans = [
    followerAccount(db, 'Meera Kulkarni', 'meera.fan@wickora.test'),
    followerAccount(db, 'Farhan Ali', 'farhan.fan@wickora.test'),
    followerAccount(db, 'Priya Menon', 'priya.fan@wickora.test'),
  ];
  for (const fan of fans) sql(db, 'INSERT INTO user_follows (follower_id, followed_id) VALUES (?, ?)').run(fan, userId);
  sql(db, 'INSERT INTO user_follows (follower_id, followed_id) VALUES (?, ?)').run(userId, fans[0]);
}

// ---------------------------------------------------------------------------
// The assets studio's demo: a current tournament with two results (each with its man of the
// match), a plain points table, and fixtures on two days, three of them on the first, their teams
// with logos.

export const ASSETS_TOURNAMENT = 'Wickora Champions Trophy';

/** Squad players beyond the XI of the banner's demo team. */
const BANNER_RESERVES = ['Neel Sawant', 'Ojas Kamat', 'Parth Desai', 'Rehan Mistry', 'Shlok Bhatt'];
const PLAYER_PHOTOS = 8;

/** Eastside Eagles' squad of 16, each with one of our own photos, as the team banner draws it. */
function bannerSquad(db: DB, teamId: number, xi: readonly number[]): void {
  const ids = [...xi];
  for (const name of BANNER_RESERVES) {
    ids.push(addTeamPlayer(db, teamId, { name, role: 'Bowler', jersey: String(ids.length + 1), mobile: '' }));
  }
  ids.forEach((id, i) => sql(db, 'UPDATE players SET photo = ? WHERE id = ?').run(`seed/player-${(i % PLAYER_PHOTOS) + 1}.svg`, id));
}

/** The trophy's teams each have a logo of their own initials (`public/seed/teams/`), so no poster shows another team's. */
const teamLogo = (name: string) => `seed/teams/${name.toLowerCase().replace(/ /g, '-')}.svg`;

function seedAssetsTrophy(db: DB, userId: number): void {
  const id = Number(sql(db, "INSERT INTO tournaments (name, sport, created_by) VALUES (?, 'cricket', ?)").run(ASSETS_TOURNAMENT, userId).lastInsertRowid);
  dateTournament(db, id, -4, 6, { location: 'Eastside Park, Pune', organizer: 'Eastside Cricket Club' });
  const day = 86_400_000;
  const results = [
    playedMatch(db, id, userId, { teams: ['Eastside Eagles', 'Northend Knights'], matchNo: 1, ground: 'Eastside Park', overs: 2, start: new Date(Date.now() - 3 * day), innings: COMPLETED_CALLS, offset: 2 }),
    playedMatch(db, id, userId, { teams: ['Southbay Sharks', 'Westfield Wolves'], matchNo: 2, ground: 'Eastside Park', overs: 2, start: new Date(Date.now() - 2 * day), innings: SECOND_BATS_FIRST_CALLS, offset: 5, battingFirst: 1 }),
  ];
  // The result keeps the man of the match with the match (no scoring action names him).
  results.forEach((built, i) => sql(db, 'UPDATE matches SET man_of_match_id = ? WHERE id = ?').run(built.playerIds[0][i], built.matchId));
  teamLooks(db, results[0], [{ logo: teamLogo('Eastside Eagles'), abbr: 'EE' }, { logo: teamLogo('Northend Knights') }]);
  bannerSquad(db, results[0].teamIds[0], results[0].playerIds[0]);
  teamLooks(db, results[1], [{ logo: teamLogo('Southbay Sharks') }, {}]);
  const fixtures: { teams: [string, string]; day: number; time: string }[] = [
    { teams: ['Lakeview Lynx', 'Parkside Panthers'], day: 2, time: '09:30' },
    { teams: ['Hillview Hornets', 'Bridgeway Bulls'], day: 2, time: '13:00' },
    { teams: ['Mill Road Mavericks', 'Old Town Owls'], day: 2, time: '16:30' },
    { teams: ['Canal Street Cobras', 'Station Road Stags'], day: 3, time: '10:00' },
  ];
  fixtures.forEach((f, i) => {
    const built = fixture(db, id, userId, f.teams, i, { day: f.day, time: f.time, matchNo: 3 + i, ground: 'Eastside Park' });
    teamLooks(db, built, [{ logo: teamLogo(f.teams[0]) }, { logo: teamLogo(f.teams[1]) }]);
  });
}
