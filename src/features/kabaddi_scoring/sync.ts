// The desk's exchange with the kabaddi script: the setup options, creating or loading a match,
// applying a match record to the desk, replacing placeholder lineups, and the posts (event, undo
// of an event, live state, lineup, note), which all go through the desk's one ordered outbox, each
// under its own client action id. The service keeps the match's score equal to its events: when
// it refuses an event or an undo, the desk takes the service's match and says so.

import { KabaddiApiError, type KabaddiClocks, type KabaddiLiveState } from '../../services/kabaddi_api';
import { kabaddiMatchRecord, type KabaddiEventRecord, type KabaddiMatchRecord, type KabaddiNoteRecord, type KabaddiSetupOptions } from '../../services/kabaddi_records';
import { newClientActionId } from '../../util/client_action_id';
import { failureText } from '../../util/failure';
import { optionId, type DeskClockSeconds, type DeskFields, type DeskHost } from './desk_fields';
import { KabaddiOfficialNote, KabaddiRaidEvent, KabaddiTeamState, type KabaddiSide } from './models';
import { placeholderLineup, replacePlaceholders, isPlaceholderLineupName } from './remote_record';

/** What the exchange with the service reads and writes of the desk, and the desk actions it calls. */
export interface SyncDesk
  extends DeskHost,
    DeskClockSeconds,
    Pick<
      DeskFields,
      | '_api'
      | '_outbox'
      | '_time'
      | '_localRevision'
      | '_placeholderReplacement'
      | '_remoteMatchId'
      | '_selectedTournamentId'
      | '_teamAId'
      | '_teamBId'
      | '_tournamentOptions'
      | '_teamOptions'
      | '_isLoadingSetup'
      | '_isCreatingMatch'
      | '_isSyncingEvent'
      | '_setupError'
      | '_syncStatus'
      | '_teamA'
      | '_teamB'
      | '_lineups'
      | '_selectedRaiders'
      | '_events'
      | '_notes'
      | '_undoStack'
      | '_halfDurationSeconds'
      | '_halfNumber'
      | '_raidNumber'
      | '_isClockRunning'
      | '_clockStartedAt'
      | '_isRaidTimerRunning'
      | '_raidTimerStartedAt'
      | 'raidingTeamSlot'
      | 'statusNote'
      | '_tournamentName'
      | '_phaseLabel'
      | '_venueName'
      | '_matLabel'
    > {
  /** A redraw drawn in slices between which the page still answers taps: for what a post's answer says. */
  setStateInBackground(fn?: () => void): void;
  _loadSetupOptions(tournamentId: number | null): Promise<void>;
  _loadRemoteMatch(matchId: number): Promise<void>;
  _applyRemoteMatch(record: KabaddiMatchRecord): void;
  _replacePlaceholderLineupsIfNeeded(): Promise<void>;
  _fetchTeamPlayerNames(teamId: number): Promise<string[]>;
  _teamShortById(id: number | null): string;
  _refreshReports(tournamentId?: number | null): Promise<void>;
  _bootstrapSetup(): Promise<void>;
  _copyLineup(side: KabaddiSide): string[];
  _clocksNow(): KabaddiClocks;
  _resolveRunningSeconds(running: boolean, seconds: number, startedAt: Date | null): number;
  _restartClockTicker(): void;
  _restartRaidTimerTicker(): void;
  _cancelTickers(): void;
  _resetLocalState(): void;
}

type Desk = SyncDesk;

export const SYNC_TEXTS = {
  setupFailed: 'Could not load Kabaddi setup',
  createFailed: 'Kabaddi match create failed',
  chooseAll: 'Tournament aur dono teams select karo.',
  sameTeams: 'Dono sides ke liye alag teams select karo.',
  loadFailed: 'Could not load Kabaddi match',
  playersFailed: 'Could not load team players',
  reportsFailed: 'Could not load reports',
  eventFailed: 'Event sync failed',
  stateFailed: 'Match state sync failed',
  lineupFailed: 'Lineup sync failed',
  liveConnected: 'Live match connected',
  remoteReady: 'Remote match ready',
  eventSynced: 'Event synced',
  syncPending: 'Sync pending',
  stateSynced: 'Match state synced',
  statePending: 'Match state pending',
  lineupSynced: 'Lineup synced',
  lineupFailedPrefix: 'Lineup sync failed: ',
  noteSynced: 'Note synced',
  noteLocalOnly: 'Note local only',
  undoSynced: 'Undo synced',
  serviceStateTaken: 'Service score shown: ',
  defaultTeam: 'Team',
  defaultPlayer: 'Player',
} as const;

const hasMatch = (s: Desk) => s._remoteMatchId != null && s._remoteMatchId > 0;

// Setup ------------------------------------------------------------------------------------------

export async function bootstrapSetup(s: Desk): Promise<void> {
  await s._loadSetupOptions(s.widget.tournamentId ?? null);
  const matchId = s.widget.matchId;
  if (s.mounted && matchId != null && matchId > 0) await s._loadRemoteMatch(matchId);
}


export async function loadSetupOptions(s: Desk, tournamentId: number | null): Promise<void> {
  s.setState(() => {
    s._isLoadingSetup = true;
    s._setupError = null;
  });
  let options: KabaddiSetupOptions;
  try {
    options = await s._api.getSetupOptions({ tournamentId: tournamentId != null && tournamentId > 0 ? tournamentId : null }, { fallback: SYNC_TEXTS.setupFailed });
  } catch (e) {
    s.setState(() => {
      s._isLoadingSetup = false;
      s._setupError = failureText(e);
    });
    return;
  }
  if (!s.mounted) return;
  s.setState(() => {
    s._tournamentOptions = options.tournaments;
    if (s._tournamentOptions.length > 0 && s._selectedTournamentId == null) s._selectedTournamentId = optionId(s._tournamentOptions[0]);
    if (tournamentId != null && tournamentId > 0) s._selectedTournamentId = tournamentId;
    s._teamOptions = options.teams;
    const ids = s._teamOptions.map(optionId);
    if (s._teamAId == null || !ids.includes(s._teamAId)) s._teamAId = ids[0] ?? null;
    const others = ids.filter((id) => id !== s._teamAId);
    if (s._teamBId == null || !others.includes(s._teamBId)) s._teamBId = others[0] ?? null;
    s._isLoadingSetup = false;
  });
  void refreshReports(s);
}

export function teamNameById(s: Desk, id: number | null): string {
  const row = s._teamOptions.find((r) => id != null && optionId(r) === id);
  return row?.name ?? SYNC_TEXTS.defaultTeam;
}

export function teamShortById(s: Desk, id: number | null): string {
  const row = s._teamOptions.find((r) => id != null && optionId(r) === id);
  if (row?.shortName) return row.shortName;
  const name = teamNameById(s, id);
  return (name.length >= 3 ? name.slice(0, 3) : name).toUpperCase();
}

export async function createRemoteMatch(s: Desk): Promise<void> {
  const { _selectedTournamentId: tournamentId, _teamAId: a, _teamBId: b } = s;
  if (tournamentId == null || a == null || b == null) {
    s.setState(() => (s._setupError = SYNC_TEXTS.chooseAll));
    return;
  }
  if (a === b) {
    s.setState(() => (s._setupError = SYNC_TEXTS.sameTeams));
    return;
  }
  s.setState(() => {
    s._isCreatingMatch = true;
    s._setupError = null;
  });
  let record: KabaddiMatchRecord | null;
  try {
    record = await s._api.createMatch(
      {
        tournamentId,
        teamAId: a,
        teamBId: b,
        title: `${teamNameById(s, a)} vs ${teamNameById(s, b)}`,
        phaseLabel: s._phaseLabel,
        venueName: s._venueName,
        matLabel: s._matLabel,
        status: 'live',
      },
      { fallback: SYNC_TEXTS.createFailed },
    );
  } catch (e) {
    s.setState(() => {
      s._isCreatingMatch = false;
      s._setupError = failureText(e);
    });
    return;
  }
  if (!s.mounted) return;
  applyRemoteMatch(s, record ?? kabaddiMatchRecord(null));
  s.setState(() => {
    s._isCreatingMatch = false;
    s._syncStatus = SYNC_TEXTS.liveConnected;
  });
  void refreshReports(s);
}

export async function loadRemoteMatch(s: Desk, matchId: number): Promise<void> {
  let found: KabaddiMatchRecord | null;
  try {
    found = await s._api.getMatch(matchId, { fallback: SYNC_TEXTS.loadFailed });
  } catch (e) {
    s.setState(() => (s._setupError = failureText(e)));
    return;
  }
  if (!s.mounted) return;
  const record = found ?? kabaddiMatchRecord(null);
  s._applyRemoteMatch(record);
  s._placeholderReplacement = s._replacePlaceholderLineupsIfNeeded();
  const tournamentId = record.tournamentId ?? 0;
  if (tournamentId > 0) s._selectedTournamentId = tournamentId;
  void s._refreshReports();
}

// Applying a record ------------------------------------------------------------------------------

function eventOf(r: KabaddiEventRecord): KabaddiRaidEvent {
  return new KabaddiRaidEvent(
    r.raidNo ?? 0,
    r.halfNo ?? 0,
    r.raidingTeamName ?? '',
    r.raiderName ?? '',
    r.label ?? '',
    r.eventType ?? '',
    r.raidPoints ?? 0,
    r.defensePoints ?? 0,
    r.doOrDie,
    r.superTackle,
    r.allOut,
    r.extraTag,
  );
}

function noteOf(r: KabaddiNoteRecord): KabaddiOfficialNote {
  return new KabaddiOfficialNote(r.title ?? '', r.body ?? '', r.teamName ?? '', r.halfNo ?? 0, r.raidNo ?? 0);
}

/**
 * Replaces the desk's match with a record of the service, in one redraw, and restarts both tickers.
 * A record of the match already connected keeps each side's timeouts, reviews and empty-raid
 * streak, which the service does not hold. Posts nothing and leaves the undo stack alone.
 */
export function applyRemoteMatch(s: Desk, record: KabaddiMatchRecord): void {
  const now = s._time.now();
  const clockFlag = record.isClockRunning;
  const raidFlag = record.isRaidTimerRunning;
  // 0 is a value; only a missing or unreadable key takes the fallback.
  const clockPosted = record.clockSeconds ?? s._halfDurationSeconds;
  const raidPosted = record.raidTimerSeconds ?? 0;
  const clockSeconds = s._resolveRunningSeconds(clockFlag, clockPosted, record.clockStartedAt);
  const raidSeconds = s._resolveRunningSeconds(raidFlag, raidPosted, record.raidTimerStartedAt);
  const clockRuns = clockFlag && clockSeconds >= 1;
  const raidRuns = raidFlag && raidSeconds >= 1;
  const id = record.id ?? 0;
  const sameMatch = hasMatch(s) && id === s._remoteMatchId;

  s.setState(() => {
    s._remoteMatchId = id;
    // An id of 0 is none: the desk's stays.
    if (record.teamAId) s._teamAId = record.teamAId;
    if (record.teamBId) s._teamBId = record.teamBId;
    s._tournamentName = record.tournamentName ?? s._tournamentName;
    s._phaseLabel = record.phaseLabel ?? s._phaseLabel;
    s._venueName = record.venueName ?? s._venueName;
    s._matLabel = record.matLabel ?? s._matLabel;
    s._halfNumber = record.halfNo || 1;
    s._raidNumber = record.raidNo || 1;
    s._isClockRunning = clockRuns;
    s._clockStartedAt = clockRuns ? now : null;
    s._clockSeconds = clockSeconds;
    s._isRaidTimerRunning = raidRuns;
    s._raidTimerStartedAt = raidRuns ? now : null;
    s._raidTimerSeconds = raidSeconds;
    s.raidingTeamSlot = record.raidingTeamSlot === 'B' ? 'B' : 'A';
    s.statusNote = record.statusNote ?? SYNC_TEXTS.remoteReady;
    const team = (side: KabaddiSide, old: KabaddiTeamState): KabaddiTeamState => {
      const { name, short, score, onMat } = record.sides[side];
      const t = new KabaddiTeamState(
        name ?? old.name,
        short ?? s._teamShortById(side === 'A' ? s._teamAId : s._teamBId),
        score ?? 0,
        onMat == null ? 7 : Math.max(0, Math.min(7, onMat)),
      );
      if (sameMatch) {
        t.timeoutsLeft = old.timeoutsLeft;
        t.reviewsLeft = old.reviewsLeft;
        t.emptyRaidStreak = old.emptyRaidStreak;
      }
      return t;
    };
    s._teamA = team('A', s._teamA);
    s._teamB = team('B', s._teamB);
    const lineup = (side: KabaddiSide, teamName: string) => {
      const names = record.lineups[side];
      return names.length > 0 ? names.map((n) => n ?? SYNC_TEXTS.defaultPlayer) : placeholderLineup(teamName);
    };
    s._lineups = { A: lineup('A', s._teamA.name), B: lineup('B', s._teamB.name) };
    s._selectedRaiders = {
      A: record.selectedRaiders.A ?? s._lineups.A[0] ?? '',
      B: record.selectedRaiders.B ?? s._lineups.B[0] ?? '',
    };
    s._events = record.events.map(eventOf);
    s._notes = record.notes.map(noteOf);
  });
  s._restartClockTicker();
  s._restartRaidTimerTicker();
}

// Placeholder lineups ----------------------------------------------------------------------------

export async function fetchTeamPlayerNames(s: Desk, teamId: number): Promise<string[]> {
  const tournamentId = s._selectedTournamentId != null && s._selectedTournamentId > 0 ? s._selectedTournamentId : null;
  return (await s._api.getSetupOptions({ teamId, tournamentId }, { fallback: SYNC_TEXTS.playersFailed })).players;
}

/** Side A, then side B: a side still showing placeholder names takes its team's registered players. */
export async function replacePlaceholderLineupsIfNeeded(s: Desk): Promise<void> {
  try {
    for (const side of ['A', 'B'] as const) {
      const teamId = side === 'A' ? s._teamAId : s._teamBId;
      const lineup = s._lineups[side] ?? [];
      const teamName = (side === 'A' ? s._teamA : s._teamB).name;
      if (teamId == null || teamId <= 0 || lineup.length === 0) continue;
      if (!lineup.some((n) => isPlaceholderLineupName(n, teamName))) continue;
      const players = await s._fetchTeamPlayerNames(teamId);
      if (!s.mounted) return;
      if (players.length === 0) continue;
      const next = replacePlaceholders(s._lineups[side] ?? lineup, players, s._selectedRaiders[side]);
      s.setState(() => {
        s._lineups[side] = next.lineup;
        s._selectedRaiders[side] = next.raider;
      });
      saveRemoteLineup(s, side);
    }
  } catch {
    // A side that cannot be replaced keeps its placeholders; nothing is shown.
  }
}

// Posts ------------------------------------------------------------------------------------------

export function liveState(s: Desk): KabaddiLiveState {
  return { halfNo: s._halfNumber, raidNo: s._raidNumber, ...s._clocksNow(), raidingTeamSlot: s.raidingTeamSlot, statusNote: s.statusNote };
}

/**
 * Queues a post under a new client action id and gives the id; the desk counts it as a local
 * change. Each reply is acted on only while the desk is shown.
 */
function enqueue<T>(
  s: Desk,
  action: string,
  send: (actionId: string) => Promise<T>,
  onSent: (data: T, revision: number) => void,
  onFailed: (e: unknown, dropped: boolean) => void,
): string {
  const revision = ++s._localRevision;
  const actionId = newClientActionId();
  s._outbox.push({
    action,
    actionId,
    send: () => send(actionId),
    onSent: (data) => {
      if (s.mounted) onSent(data, revision);
    },
    onFailed: (e, dropped) => {
      if (s.mounted) onFailed(e, dropped);
    },
  });
  return actionId;
}

/**
 * After the service refused an event or an undo (its score has moved on, or another desk's change
 * came first): the desk takes the service's match, unless a newer local change is on its way, and
 * says why.
 */
async function takeServiceState(s: Desk, refusal: unknown): Promise<void> {
  const revision = s._localRevision;
  let record: KabaddiMatchRecord | null;
  try {
    record = await s._api.getMatch(s._remoteMatchId!, { fallback: SYNC_TEXTS.loadFailed });
  } catch {
    return;
  }
  if (!s.mounted || revision !== s._localRevision || !record) return;
  applyRemoteMatch(s, record);
  const message = SYNC_TEXTS.serviceStateTaken + refusalReason(refusal);
  s.setState(() => (s._syncStatus = message));
  s.context.messenger.showSnackBar({ message, color: 'orange', durationMs: 4000 });
}

const refusalReason = (e: unknown) => (e instanceof KabaddiApiError ? e.reason : failureText(e));

/** Posts the newest event; the newest undo snapshot keeps the post's id, so that undo can name it. */
export function syncLastEventToBackend(s: Desk): void {
  const e = s._events[0];
  if (!hasMatch(s) || !e) return;
  const post = {
    matchId: s._remoteMatchId!,
    halfNo: e.halfNumber,
    raidNo: e.raidNumber,
    eventType: e.eventType,
    raidingTeamSlot: (e.raidingTeamName === s._teamA.name ? 'A' : 'B') as KabaddiSide,
    raidingTeamName: e.raidingTeamName,
    raiderName: e.raiderName,
    label: e.label,
    raidPoints: e.raidPoints,
    defensePoints: e.defensePoints,
    doOrDie: e.doOrDie,
    superTackle: e.superTackle,
    allOut: e.allOut,
    extraTag: e.extraTag ?? '',
    teamAScore: s._teamA.score,
    teamBScore: s._teamB.score,
    teamAOnMat: s._teamA.onMat,
    teamBOnMat: s._teamB.onMat,
    ...s._clocksNow(),
    nextRaidNo: s._raidNumber,
    nextHalfNo: s._halfNumber,
    nextRaidingTeamSlot: s.raidingTeamSlot,
    statusNote: s.statusNote,
  };
  s._isSyncingEvent = true;
  const actionId = enqueue(
    s,
    'save_event',
    (id) => s._api.saveEvent(post, { fallback: SYNC_TEXTS.eventFailed, actionId: id }),
    // The answer's texts show in the setup section alone: their redraw waits for the taps made meanwhile.
    () => {
      s.setStateInBackground(() => {
        s._isSyncingEvent = s._outbox.pending.some((p) => p.action === 'save_event');
        s._syncStatus = SYNC_TEXTS.eventSynced;
      });
      void refreshReports(s);
    },
    (e, dropped) => {
      s.setStateInBackground(() => {
        s._isSyncingEvent = false;
        s._syncStatus = SYNC_TEXTS.syncPending;
      });
      if (dropped) void takeServiceState(s, e);
    },
  );
  const top = s._undoStack.at(-1);
  if (top) top.eventActionId = actionId;
}

/** Takes back, on the service, the event posted under `eventActionId`, with the live state the undo restored. */
export function syncUndoneEvent(s: Desk, eventActionId: string): void {
  if (!hasMatch(s)) return;
  const post = { ...matchStatePost(s), eventActionId };
  enqueue(
    s,
    'undo_event',
    (id) => s._api.undoEvent(post, { fallback: SYNC_TEXTS.eventFailed, actionId: id }),
    () => s.setStateInBackground(() => (s._syncStatus = SYNC_TEXTS.undoSynced)),
    (e, dropped) => {
      if (dropped) void takeServiceState(s, e);
      else s.setStateInBackground(() => (s._syncStatus = SYNC_TEXTS.syncPending));
    },
  );
}

function matchStatePost(s: Desk) {
  return { matchId: s._remoteMatchId!, ...liveState(s), selectedRaiderA: s._selectedRaiders.A ?? '', selectedRaiderB: s._selectedRaiders.B ?? '' };
}

export function syncRemoteMatchState(s: Desk, showMessage = false): void {
  if (!hasMatch(s)) return;
  const post = matchStatePost(s);
  enqueue(
    s,
    'update_match_state',
    (id) => s._api.updateMatchState(post, { fallback: SYNC_TEXTS.stateFailed, actionId: id }),
    () => {
      if (showMessage) s.setStateInBackground(() => (s._syncStatus = SYNC_TEXTS.stateSynced));
    },
    () => {
      if (showMessage) s.setStateInBackground(() => (s._syncStatus = SYNC_TEXTS.statePending));
    },
  );
}

export function saveRemoteLineup(s: Desk, side: KabaddiSide): void {
  const teamId = side === 'A' ? s._teamAId : s._teamBId;
  if (!hasMatch(s) || teamId == null) return;
  const names = s._copyLineup(side);
  const onMat = (side === 'A' ? s._teamA : s._teamB).onMat;
  const post = {
    matchId: s._remoteMatchId!,
    teamSlot: side,
    teamId,
    selectedRaider: s._selectedRaiders[side] ?? '',
    players: names.map((name, i) => ({ player_name: name, jersey_no: String(i + 1), is_on_mat: i < onMat })),
    state: liveState(s),
  };
  enqueue(
    s,
    'save_lineup',
    (id) => s._api.saveLineup(post, { fallback: SYNC_TEXTS.lineupFailed, actionId: id }),
    (data, revision) => {
      // A reply older than a local change would take that change back: only the latest applies.
      if (data && revision === s._localRevision) applyRemoteMatch(s, data);
      s.setState(() => (s._syncStatus = SYNC_TEXTS.lineupSynced));
    },
    (e) => s.setState(() => (s._syncStatus = SYNC_TEXTS.lineupFailedPrefix + failureText(e))),
  );
}

export function saveRemoteNote(s: Desk, note: KabaddiOfficialNote): void {
  if (!hasMatch(s)) return;
  const post = { matchId: s._remoteMatchId!, title: note.title, body: note.body, teamName: note.teamName, halfNo: note.halfNumber, raidNo: note.raidNumber };
  enqueue(
    s,
    'save_note',
    (id) => s._api.saveNote(post, { actionId: id }),
    () => {
      s.setState(() => (s._syncStatus = SYNC_TEXTS.noteSynced));
      void refreshReports(s);
    },
    () => s.setState(() => (s._syncStatus = SYNC_TEXTS.noteLocalOnly)),
  );
}

/** Asks for the tournament's summary; the desk shows none of it, and a failure is silent. */
export async function refreshReports(s: Desk, tournamentId?: number | null): Promise<void> {
  const id = tournamentId ?? s._selectedTournamentId;
  if (id == null || id <= 0) return;
  try {
    await s._api.getDashboardSummary(id, { fallback: SYNC_TEXTS.reportsFailed });
  } catch {
    // Nothing of the summary is shown.
  }
}

/** Forgets the connected match and starts over from the setup options. */
export async function resetMatch(s: Desk): Promise<void> {
  s._cancelTickers();
  s.setState(() => {
    s._remoteMatchId = null;
    s._setupError = null;
    s._teamAId = null;
    s._teamBId = null;
    s._resetLocalState();
    s._localRevision++;
  });
  await s._bootstrapSetup();
}
