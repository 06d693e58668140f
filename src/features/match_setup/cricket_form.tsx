// Cricket's side of the match form: the loading of a match being edited (its setup, each side's
// squad and selection, the impact players), the over limit per bowler that follows the overs, the
// powerplay dialog, and the save (one multipart post) with where it leads.

import { getMatchPlayers } from '../../services/match_centre_client';
import { saveCricketMatch, type FormReply } from '../../services/match_form_client';
import { getMatch, getMatchImpactPlayers, type ImpactEntry } from '../../services/match_setup_client';
import { failureCause, ServiceRefusal } from '../../services/service_call';
import { authHeaders } from '../../services/session';
import { loadTeamPlayers } from '../../services/team_client';
import { showDialog } from '../../ui/dialogs';
import type { TextEditingController } from '../../ui/text_controller';
import { ScreenFailure } from '../../util/failure';
import { parseLocalDateTime } from '../../util/local_time';
import type { MatchPlayer } from '../../util/match_player';
import type { MatchSetup } from '../../util/match_setup';
import { onDemand } from '../../widgets/on_demand';
import { sideOf, type ControllerName, type FormCalls, type FormHost, type MatchFormFields, type TeamSide } from './create_match_fields';
import { PowerplayDialog } from './create_match_views';
import { CREATE_MATCH_MESSAGES as M, type SubmitAction } from './form_texts';
import { _formatTime24Hour, _toInt, _toRangeNullable, FORM_TIMEOUT_MS, isoDate } from './form_values';

const TossScreen = onDemand(() => import('./toss_screen').then((m) => m.TossScreen));

const MAX_XI = 11;

/** What cricket's load and save read and write of the form, and the few things they ask of it. */
export type CricketForm = FormHost &
  Pick<
    MatchFormFields,
    | ControllerName
    | '_matchDate'
    | '_startTime'
    | '_format'
    | '_ballType'
    | '_matchType'
    | '_allowImpactPlayer'
    | '_powerplay1Overs'
    | '_powerplay2Overs'
    | '_powerplay3Overs'
    | '_powerplayConfigured'
    | '_lastAutoBowlerMaxOvers'
    | '_creatorName'
    | '_tournamentTeams'
    | '_team1'
    | '_team2'
    | '_isLoading'
    | '_errorText'
    | '_baseUrl'
  > &
  FormCalls & { _showSnackBar(text: string): void };

/** Over limit per bowler that follows the match's overs: a fifth, 1 to 99; 0 for no overs. */
export function _computeBowlerMaxOvers(totalOvers: number): number {
  if (totalOvers <= 0) return 0;
  return Math.min(99, Math.max(1, Math.floor(totalOvers / 5)));
}

/**
 * A body that is not JSON, made readable: every tag a blank, white space collapsed, trimmed; the
 * empty text when nothing is left, else cut at `max` characters with "...".
 */
export function cleanReplyBody(body: string, max: number, emptyText: string): string {
  const text = body.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();
  if (text === '') return emptyText;
  return text.length > max ? text.slice(0, max) + '...' : text;
}

/** The tournament team's name, or "" when none has that id. */
function _teamNameById(form: Pick<CricketForm, '_tournamentTeams'>, id: number | null): string {
  if (id == null) return '';
  const team = form._tournamentTeams.find((t) => t.id === id);
  return team ? (team.name ?? '') : '';
}

// Loading a match being edited ------------------------------------------------------------------

export async function _loadExistingMatch(form: CricketForm): Promise<void> {
  const match = await _readMatch(form);
  if (!form.mounted) return;
  form.setState(() => _applyMatchSetup(form, match));
  for (const side of [1, 2] as const) {
    const teamId = sideOf(form, side).teamId;
    if (teamId == null) continue;
    await _loadPlayersForTeam(form, teamId, side);
    await _loadExistingTeamSelection(form, teamId, side);
    if (!form.mounted) return;
  }
  if (form._allowImpactPlayer) await _loadExistingImpactPlayers(form);
  if (!form.mounted) return;
  if (form._bowlerMaxOversController.text.trim() === '') _updateBowlerMaxOversFromTotal(form, true);
}

/** The match being edited; a refusal fails as the form words it, another failure as the reading's own. */
async function _readMatch(form: CricketForm): Promise<MatchSetup> {
  try {
    return await getMatch(form.widget.matchId!, { timeoutMs: FORM_TIMEOUT_MS, baseUrl: form._baseUrl });
  } catch (e) {
    if (e instanceof ServiceRefusal) throw new ScreenFailure(e.httpStatus === 200 ? (e.reason ?? M.matchRefused) : M.matchHttp);
    throw failureCause(e);
  }
}

/** The `MatchSetupRecord` into the form's fields. */
function _applyMatchSetup(form: CricketForm, d: MatchSetup): void {
  form._matchNoController.text = d.match_no ?? '';
  const dateText = d.match_date ?? '';
  form._dateController.text = dateText;
  if (dateText !== '') form._matchDate = parseLocalDateTime(dateText);
  const start = d.start_time ?? '';
  if (start.length >= 16) {
    const hour = _toInt(start.slice(11, 13));
    const minute = _toInt(start.slice(14, 16));
    if (hour != null && minute != null) {
      form._startTime = { hour, minute };
      form._timeController.text = _formatTime24Hour(form._startTime);
    }
  }
  form._oversController.text = d.overs ?? '';
  form._groundController.text = d.ground ?? '';
  form._locationController.text = d.location ?? '';
  const umpire = d.umpire ?? '';
  if (umpire.includes(' / ')) {
    const parts = umpire.split(' / ');
    form._umpire1NameController.text = parts[0].trim();
    form._umpire2NameController.text = (parts[1] ?? '').trim();
  } else {
    form._umpire1NameController.text = umpire;
  }
  form._scorerNameController.text = d.scorer ?? '';
  form._refereeNameController.text = d.referee ?? '';
  form._notesController.text = d.notes ?? '';
  form._format = d.format || 'T20';
  form._ballType = d.ball_type || 'Leather';
  form._matchType = d.match_type || 'League';
  form._powerplay1Overs = d.powerplay1Overs ?? 0;
  form._powerplay2Overs = d.powerplay2Overs ?? null;
  form._powerplay3Overs = d.powerplay3Overs ?? null;
  form._powerplayConfigured = d.powerplayGiven;
  const limit = d.bowler_max_overs ?? '';
  form._bowlerMaxOversController.text = limit;
  form._lastAutoBowlerMaxOvers = _toInt(limit.trim());
  form._allowImpactPlayer = d.allowImpactPlayer;
  form._team1.teamId = d.team1Id ?? null;
  form._team2.teamId = d.team2Id ?? null;
  form._team1.teamName = d.team1_name || _teamNameById(form, form._team1.teamId);
  form._team2.teamName = d.team2_name || _teamNameById(form, form._team2.teamId);
}

async function _loadPlayersForTeam(form: CricketForm, teamId: number, side: 1 | 2): Promise<void> {
  const rows = await loadTeamPlayers(form._baseUrl, teamId);
  form.setState(() => (sideOf(form, side).squad = rows));
}

/** The side's players as the match holds them; none when the service refused or answered another HTTP status. */
async function _matchPlayers(form: CricketForm, teamId: number): Promise<MatchPlayer[] | null> {
  try {
    return await getMatchPlayers(form.widget.matchId!, teamId, { timeoutMs: FORM_TIMEOUT_MS, baseUrl: form._baseUrl, only200: true });
  } catch (e) {
    if (e instanceof ServiceRefusal) return null;
    throw failureCause(e);
  }
}

async function _loadExistingTeamSelection(form: CricketForm, teamId: number, side: 1 | 2): Promise<void> {
  const players = await _matchPlayers(form, teamId);
  if (players == null) return;
  const playing = new Set<number>();
  let captain: number | null = null;
  let keeper: number | null = null;
  let twelfth: number | null = null;
  for (const p of players) {
    const id = p.playerId;
    if (id == null) continue;
    if (p.inSubstitute) {
      twelfth ??= id;
    } else if (playing.size < MAX_XI) {
      playing.add(id);
    }
    if (p.isCaptain.truthy) captain = id;
    if (p.isWicketKeeper.truthy) keeper = id;
  }
  form.setState(() => {
    const s = sideOf(form, side);
    s.playingUnit = playing;
    s.captainId = captain;
    s.keeperOrRaiderId = keeper;
    s.twelfthManId = twelfth;
  });
}

/**
 * Each impact row goes to the side its `team_id` names (the lists are named after the batting
 * side, which changes between innings); a row without a team id falls back to its list: batting
 * to Team 1, bowling to Team 2. A row of neither side's team is dropped.
 */
async function _loadExistingImpactPlayers(form: CricketForm): Promise<void> {
  const lists = await getMatchImpactPlayers(form._baseUrl, form.widget.matchId!);
  if (lists == null) return;
  const team1 = new Set<number>();
  const team2 = new Set<number>();
  const place = (entries: ImpactEntry[], fallback: Set<number>) => {
    for (const { playerId, teamId } of entries) {
      if (teamId == null) fallback.add(playerId);
      else if (teamId === form._team1.teamId) team1.add(playerId);
      else if (teamId === form._team2.teamId) team2.add(playerId);
    }
  };
  place(lists.batting, team1);
  place(lists.bowling, team2);
  form.setState(() => {
    form._team1.impactPlayers = team1;
    form._team2.impactPlayers = team2;
  });
}

/** Fills the over limit per bowler from the overs, unless the user gave one of his own. */
export function _updateBowlerMaxOversFromTotal(form: CricketForm, force: boolean): void {
  const total = _toInt(form._oversController.text.trim()) ?? 0;
  const auto = _computeBowlerMaxOvers(total);
  const current = _toInt(form._bowlerMaxOversController.text.trim());
  if (force || current == null || current === form._lastAutoBowlerMaxOvers) {
    form._bowlerMaxOversController.text = auto < 1 ? '' : String(auto);
  }
  form._lastAutoBowlerMaxOvers = auto;
  if (form._powerplayConfigured && total > 0) {
    form.setState(() => {
      form._powerplay1Overs = Math.min(Math.max(form._powerplay1Overs, 0), total);
      form._powerplay2Overs = _toRangeNullable(form._powerplay2Overs, total);
      form._powerplay3Overs = _toRangeNullable(form._powerplay3Overs, total);
    });
  }
}

// Saving -------------------------------------------------------------------------------------------

/** The cricket save's fields, in the order sent. */
function _cricketSaveFields(form: CricketForm, action: SubmitAction): Record<string, string> {
  const t = (c: TextEditingController) => c.text.trim();
  const f: Record<string, string> = {
    match_no: t(form._matchNoController),
    match_date: form._matchDate ? isoDate(form._matchDate) : '',
    match_time: _formatTime24Hour(form._startTime),
    location: t(form._locationController),
    ground: t(form._groundController),
    team1_id: String(form._team1.teamId ?? ''),
    team2_id: String(form._team2.teamId ?? ''),
    overs: t(form._oversController),
    format: form._format,
    ball_type: form._ballType,
    match_type: form._matchType,
    umpire: [t(form._umpire1NameController), t(form._umpire2NameController)].filter((n) => n !== '').join(' / '),
    umpire2: t(form._umpire2NameController),
    umpire_phone: t(form._umpire1PhoneController),
    umpire2_phone: t(form._umpire2PhoneController),
    scorer: t(form._scorerNameController) || form._creatorName,
    scorer_phone: t(form._scorerPhoneController),
    referee: t(form._refereeNameController),
    referee_phone: t(form._refereePhoneController),
    creator_name: form._creatorName,
    notes: t(form._notesController),
    powerplay_type: 'custom',
    powerplay_overs: String(form._powerplay1Overs),
    powerplay1_overs: String(form._powerplay1Overs),
  };
  if (form._powerplay2Overs != null) f.powerplay2_overs = String(form._powerplay2Overs);
  if (form._powerplay3Overs != null) f.powerplay3_overs = String(form._powerplay3Overs);
  f.bowler_overs_type = 'manual';
  f.bowler_max_overs = t(form._bowlerMaxOversController);
  f.action = action;
  f.app_request = '1';
  if (form._allowImpactPlayer) f.allow_impact_player = '1';
  const matchId = form.widget.matchId;
  if (matchId != null && matchId > 0) f.match_id = String(matchId);
  const roles: [string, (s: TeamSide) => number | null][] = [
    ['captain', (s) => s.captainId],
    ['wicket_keeper', (s) => s.keeperOrRaiderId],
    ['twelfth_man', (s) => s.twelfthManId],
  ];
  for (const [role, of] of roles) {
    for (const n of [1, 2] as const) {
      const id = of(sideOf(form, n));
      if (id != null) f[`team${n}_${role}`] = String(id);
    }
  }
  for (const n of [1, 2] as const) [...sideOf(form, n).playingUnit].forEach((id, i) => (f[`team${n}_xi[${i}]`] = String(id)));
  if (form._allowImpactPlayer) {
    for (const n of [1, 2] as const) [...sideOf(form, n).impactPlayers].forEach((id, i) => (f[`team${n}_impact[${i}]`] = String(id)));
  }
  return f;
}

/** The saved match's id from the cricket save's answer, or the failure the answer names. */
function _readCricketSaveReply(form: CricketForm, res: FormReply): number | null {
  const e = res.envelope;
  if (res.httpStatus !== 200) throw new ScreenFailure(M.saveHttp + res.httpStatus + '): ' + (e?.message ?? cleanReplyBody(res.body, 180, M.noBody)));
  if (res.unreadable) throw new ScreenFailure(M.invalidResponse + cleanReplyBody(res.body, 200, M.unexpectedResponse));
  if (!e?.succeeded) throw new ScreenFailure(e?.message ?? M.unknownError);
  return e.matchId ?? form.widget.matchId;
}

/** Saves a cricket match whose fields and sides have passed their checks, then goes where the action leads. */
export async function _submitCricketForm(form: CricketForm, action: SubmitAction): Promise<void> {
  form.setState(() => {
    form._isLoading = true;
    form._errorText = null;
  });
  try {
    const res = await saveCricketMatch(form._baseUrl, form.widget.tournamentId, _cricketSaveFields(form, action), await authHeaders(form.context.platform));
    const savedId = _readCricketSaveReply(form, res);
    if (action === 'schedule') {
      if (!form.mounted) return;
      form.context.messenger.showSnackBar({ message: M.scheduled, color: 'green' });
      form.context.navigator.pop(true);
    } else if (form.mounted && savedId != null) {
      void form.context.navigator.pushReplacement(() => <TossScreen matchId={savedId} />, { name: '/toss', arguments: savedId });
    }
    form.setState(() => (form._isLoading = false));
  } catch (e) {
    form._saveFailed(e);
  }
}

// The powerplay dialog -----------------------------------------------------------------------------

/** The powerplay dialog's working values, or null (with a message) while no overs are set. */
export function _powerplayDialogState(form: CricketForm): _PowerplayDialogState | null {
  const total = _toInt(form._oversController.text.trim()) ?? 0;
  if (total <= 0) {
    form._showSnackBar(M.oversFirst);
    return null;
  }
  return new _PowerplayDialogState(total, form._powerplay1Overs, form._powerplay2Overs, form._powerplay3Overs);
}

export async function _openPowerplayConfig(form: CricketForm): Promise<void> {
  const dialog = _powerplayDialogState(form);
  if (!dialog) return;
  const saved = await showDialog<boolean>(form.context.navigator, {
    name: 'powerplay',
    builder: (close) => <PowerplayDialog state={dialog} close={close} />,
  });
  if (!saved || !form.mounted) return;
  _applyPowerplay(form, dialog);
  form._showSnackBar(M.powerplaySaved);
}

export function _applyPowerplay(form: CricketForm, dialog: _PowerplayDialogState): void {
  form.setState(() => {
    form._powerplay1Overs = dialog.pp1;
    form._powerplay2Overs = dialog.pp2;
    form._powerplay3Overs = dialog.pp3;
    form._powerplayConfigured = true;
  });
}

/** The powerplay dialog: the overs' choices and working values of the three powerplays. */
export class _PowerplayDialogState {
  readonly choices: number[];
  pp1: number;
  pp2: number | null;
  pp3: number | null;
  version = 0;
  #listeners = new Set<() => void>();

  constructor(
    readonly total: number,
    pp1: number,
    pp2: number | null,
    pp3: number | null,
  ) {
    this.choices = Array.from({ length: total + 1 }, (_, i) => i);
    this.pp1 = Math.min(Math.max(pp1, 0), total);
    this.pp2 = _toRangeNullable(pp2, total);
    this.pp3 = _toRangeNullable(pp3, total);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  /** The three rows of chips: each value offered (null: "Unselected") and the one chosen. */
  get rows(): { title: string; values: (number | null)[]; value: number | null; set: (v: number | null) => void }[] {
    const optional = [null, ...this.choices];
    return [
      { title: 'Powerplay 1 (Required)', values: this.choices, value: this.pp1, set: (v) => v != null && this.#set(() => (this.pp1 = v)) },
      { title: 'Powerplay 2 (Optional)', values: optional, value: this.pp2, set: (v) => this.#set(() => (this.pp2 = v)) },
      { title: 'Powerplay 3 (Optional)', values: optional, value: this.pp3, set: (v) => this.#set(() => (this.pp3 = v)) },
    ];
  }

  #set(fn: () => void): void {
    fn();
    this.version++;
    for (const l of [...this.#listeners]) l();
  }
}
