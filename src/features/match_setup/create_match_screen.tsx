// The match form: an organiser creates or edits a match of a tournament — number, date and time,
// format, ground, rules, officials and the two sides with their squads and roles — for cricket or
// kabaddi with one state. This file holds the state, its first load, the loading of an existing
// match, the form's checks and its saving (a cricket match as one multipart post, a kabaddi match
// as a create and one lineup per side), and where the user goes after a save.

import { serviceBaseUrl } from '../../config/api_config';
import { postKabaddiForm, readFormScript, saveCricketMatch, type FormRead, type FormReply } from '../../services/match_form_client';
import { authHeaders } from '../../services/session';
import { loadTeamPlayerRows } from '../../services/team_player_rows';
import { ScreenState } from '../../ui/screen_state';
import { TextEditingController } from '../../ui/text_controller';
import { copyRows, failureText, ReplyShapeError, ScreenFailure } from '../../util/failure';
import { parseLocalDateTime } from '../../util/local_time';
import { intOrNull, isStringKeyedMap, textOf } from '../../util/read';
import { onDemand } from '../../widgets/on_demand';
import type { TeamSquadSelectionResult, TeamSquadSelectionScreenProps } from './team_squad_selection_screen';
import { LOOKUP_HINTS, lookupUserNameByPhone } from '../../services/user_lookup';
import { showDialog } from '../../ui/dialogs';
import { PhoneLookupDialogState } from '../../widgets/phone_lookup';
import { askBeforeLeaving, KeptForm } from '../../widgets/discard_dialog';
import { OfficialEditorDialog, PowerplayDialog } from './create_match_views';

const TossScreen = onDemand(() => import('./toss_screen').then((m) => m.TossScreen));
const TeamSquadSelectionScreen = onDemand(() => import('./team_squad_selection_screen').then((m) => m.TeamSquadSelectionScreen));
const KabaddiScoringScreen = onDemand(() => import('../kabaddi_scoring/kabaddi_scoring_screen').then((m) => m.KabaddiScoringScreen));

export interface CreateMatchScreenProps {
  tournamentId: number;
  /** The match being edited; null for a new match. */
  matchId: number | null;
  tournamentName: string;
  sport: string;
}

export const CREATE_MATCH_MESSAGES = {
  noTournament: 'Tournament ID not provided',
  tournamentHttp: 'Failed to load tournament teams',
  tournamentRefused: 'Failed to load tournament',
  matchHttp: 'Failed to load match details',
  matchRefused: 'Failed to load match',
  kabaddiHttp: 'Failed to load Kabaddi match details',
  kabaddiRefused: 'Failed to load Kabaddi match',
  required: 'Required',
  groundRequired: 'Enter ground name',
  venueRequired: 'Enter venue name',
  bothTeams: 'Select and configure both teams',
  sameTeams: 'Team 1 and Team 2 cannot be the same',
  team1KeeperOutside: 'Team 1 wicket keeper must be in Playing XI',
  team2KeeperOutside: 'Team 2 wicket keeper must be in Playing XI',
  team1TwelfthInXi: 'Team 1 12th man cannot be in Playing XI',
  team2TwelfthInXi: 'Team 2 12th man cannot be in Playing XI',
  impactInXi: 'Impact players must stay outside Playing XI',
  powerplayNotSet: 'Please set Powerplay before saving',
  team1TwelfthImpact: 'Team 1 12th man cannot also be an impact player',
  team2TwelfthImpact: 'Team 2 12th man cannot also be an impact player',
  minXi: 'Add at least 5 players in Playing XI for both teams',
  team1Captain: 'Team 1 captain selection is required',
  team2Captain: 'Team 2 captain selection is required',
  impactPerTeam: 'Select at least 1 impact player per team',
  team1Raider: 'Team 1 raider must be from Starting 7',
  team2Raider: 'Team 2 raider must be from Starting 7',
  team1Bench: 'Select substitutes for Team 1 bench',
  team2Bench: 'Select substitutes for Team 2 bench',
  benchOnMat: 'Kabaddi substitutes must stay outside the Starting 7',
  scheduled: 'Match scheduled successfully',
  kabaddiSaved: 'Kabaddi match saved successfully',
  saveHttp: 'Failed to save match (HTTP ',
  noBody: 'No response body',
  invalidResponse: 'Server returned invalid response: ',
  unexpectedResponse: 'Unexpected server response.',
  unknownError: 'Unknown error',
  kabaddiSaveFailed: 'Failed to save Kabaddi match',
  kabaddiIdMissing: 'Kabaddi match id missing in response',
  lineupFailed: 'Failed to save lineup',
  oversFirst: 'Enter total overs first, then configure powerplay.',
  powerplaySaved: 'Powerplay settings saved successfully.',
  sameTeamNote: 'Team 1 and Team 2 must be different.',
} as const;

/** The labels that follow the sport. */
export function sportLabels(kabaddi: boolean) {
  return kabaddi
    ? {
        matchTitle: 'Kabaddi Match', schedule: 'Save Fixture', primary: 'Open Match Desk', playingUnit: 'Starting 7', onMatCount: 7,
        secondaryRole: 'Raider', benchRole: 'Bench', cardHint: 'Tap to choose team, Starting 7 and roles', formatLabel: 'Competition Type *',
        formats: ['League', 'Knockout', 'Quarter Final', 'Semi Final', 'Final'], matchTypeLabel: 'Phase / Round', groundLabel: 'Venue *',
        groundMessage: 'Enter venue name', locationLabel: 'Mat / Court', official1: 'Official 1', official2: 'Official 2',
      }
    : {
        matchTitle: 'Match', schedule: 'Schedule', primary: 'Next: Toss', playingUnit: 'Playing XI', onMatCount: 11,
        secondaryRole: 'Wicket Keeper', benchRole: '12th Man', cardHint: 'Tap to choose team, XI and roles', formatLabel: 'Format *',
        formats: ['T20', 'ODI', 'Test'], matchTypeLabel: 'Match Type', groundLabel: 'Ground *',
        groundMessage: 'Enter ground name', locationLabel: 'Location / Address', official1: 'Umpire 1', official2: 'Umpire 2',
      };
}

export const MATCH_TYPES = ['League', 'Knockout', 'Quarter Final', 'Semi Final', 'Final', 'Friendly'];
export const BALL_TYPES = ['Leather', 'Tennis', 'Other'];

/** The on-mat count of a kabaddi side. */
export const _onMatCount = 7;

export function onMatMessage(count: number): string {
  return 'Select exactly ' + count + ' players on mat for both teams';
}

/** The two bottom buttons' action words. */
export type SubmitAction = 'schedule' | 'toss';

const M = CREATE_MATCH_MESSAGES;
const TIMEOUT_MS = 10_000;
const KABADDI_TIMEOUT_MS = 15_000;
const MAX_XI = 11;
const MIN_XI_FOR_TOSS = 5;

export interface TimeOfDay {
  hour: number;
  minute: number;
}

type Row = Record<string, unknown>;

// ---------------------------------------------------------------------------
// Converters of the form (deliberately its own: they differ from the console's and the match
// centre's readers).

/** An integer as it stands, else its text parsed as a whole integer; none when that fails. */
export const _toInt = intOrNull;

/** A flag as it stands; a number unless 0; else the text "1", "true" or "yes" in any case. */
export function _isTruthy(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === null || value === undefined) return false;
  return ['1', 'true', 'yes'].includes(textOf(value).toLowerCase());
}

/** None gives "", anything else its text form (not trimmed). */
export function _toText(value: unknown): string {
  return value === null || value === undefined ? '' : textOf(value);
}

export function _toRangeNullable(value: number | null, max: number): number | null {
  if (value == null) return null;
  return Math.min(Math.max(value, 0), max);
}

/** The name of the first row whose id (else `player_id`) is `id`; "-" when none. */
export function _playerNameById(rows: Row[], id: number | null): string {
  if (id == null) return '-';
  const row = rows.find((r) => (_toInt(r.id) ?? _toInt(r.player_id)) === id);
  return row ? _toText(row.name) : '-';
}

export function _formatTime24Hour(t: TimeOfDay | null): string {
  if (t == null) return '';
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
}

/** The date of a local time as year-month-day. */
function isoDate(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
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

function decodeJson(body: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

/** Over limit per bowler that follows the match's overs: a fifth, 1 to 99; 0 for no overs. */
export function _computeBowlerMaxOvers(totalOvers: number): number {
  if (totalOvers <= 0) return 0;
  return Math.min(99, Math.max(1, Math.floor(totalOvers / 5)));
}

// ---------------------------------------------------------------------------
// One side of the match

export class TeamSide {
  teamId: number | null = null;
  teamName = '';
  squad: Row[] = [];
  /** Playing XI or Starting 7, in the order chosen. */
  playingUnit = new Set<number>();
  /** Kabaddi bench. */
  substitutes = new Set<number>();
  /** Cricket impact players. */
  impactPlayers = new Set<number>();
  captainId: number | null = null;
  /** Cricket: wicket keeper; kabaddi: default raider. */
  keeperOrRaiderId: number | null = null;
  twelfthManId: number | null = null;
}

// ---------------------------------------------------------------------------
// The state

export class _CreateMatchScreenState extends ScreenState<CreateMatchScreenProps> {
  /** Bumped to make the form's fields check themselves. */
  _formKey = 0;
  readonly _matchNoController = new TextEditingController();
  readonly _dateController = new TextEditingController();
  readonly _timeController = new TextEditingController();
  readonly _locationController = new TextEditingController();
  readonly _groundController = new TextEditingController();
  readonly _umpire1NameController = new TextEditingController();
  readonly _umpire1PhoneController = new TextEditingController();
  readonly _umpire2NameController = new TextEditingController();
  readonly _umpire2PhoneController = new TextEditingController();
  readonly _scorerNameController = new TextEditingController();
  readonly _scorerPhoneController = new TextEditingController();
  readonly _refereeNameController = new TextEditingController();
  readonly _refereePhoneController = new TextEditingController();
  readonly _notesController = new TextEditingController();
  readonly _oversController = new TextEditingController();
  readonly _bowlerMaxOversController = new TextEditingController();

  _matchDate: Date | null = null;
  _startTime: TimeOfDay | null = null;
  _format = 'T20';
  _ballType = 'Leather';
  _matchType = 'League';
  _allowImpactPlayer = false;
  _powerplay1Overs = 0;
  _powerplay2Overs: number | null = null;
  _powerplay3Overs: number | null = null;
  _powerplayConfigured = false;
  _lastAutoBowlerMaxOvers: number | null = null;
  _creatorName = '';
  _tournamentTeams: Row[] = [];
  readonly _team1 = new TeamSide();
  readonly _team2 = new TeamSide();
  _isLoading = true;
  _errorText: string | null = null;
  readonly _baseUrl = serviceBaseUrl().replace(/\/+$/, '');

  get _normalizedSport(): string {
    return this.widget.sport.trim().toLowerCase();
  }

  get _isKabaddiSport(): boolean {
    return this._normalizedSport === 'kabaddi';
  }

  _side(side: 1 | 2): TeamSide {
    return side === 1 ? this._team1 : this._team2;
  }

  get _controllers(): TextEditingController[] {
    return [
      this._matchNoController, this._dateController, this._timeController, this._locationController, this._groundController,
      this._umpire1NameController, this._umpire1PhoneController, this._umpire2NameController, this._umpire2PhoneController,
      this._scorerNameController, this._scorerPhoneController, this._refereeNameController, this._refereePhoneController,
      this._notesController, this._oversController, this._bowlerMaxOversController,
    ];
  }

  override initState(): void {
    if (this._isKabaddiSport) {
      this._format = 'League';
      this._matchType = 'League';
      this._allowImpactPlayer = false;
    }
    askBeforeLeaving(this.route, this.context.navigator, () => this._keptForm.changed);
    void this._loadInitialData();
  }

  override dispose(): void {
    for (const c of this._controllers) c.dispose();
  }

  /** The form as loaded (empty, or the match being edited). */
  readonly _keptForm = new KeptForm(() => this._formFingerprint());

  _formFingerprint(): string {
    const side = (t: TeamSide) => [t.teamId, [...t.playingUnit], [...t.substitutes], [...t.impactPlayers], t.captainId, t.keeperOrRaiderId, t.twelfthManId];
    return JSON.stringify([
      this._controllers.map((c) => c.text),
      this._matchDate?.getTime() ?? null,
      this._startTime,
      this._format,
      this._ballType,
      this._matchType,
      this._allowImpactPlayer,
      [this._powerplay1Overs, this._powerplay2Overs, this._powerplay3Overs],
      side(this._team1),
      side(this._team2),
    ]);
  }

  /** Whether the user changed the form since it was loaded. */
  _teamNameById(id: number | null): string {
    if (id == null) return '';
    const team = this._tournamentTeams.find((t) => _toInt(t.id) === id);
    return team ? _toText(team.name) : '';
  }

  /** A GET of a script with its query keys in order, decoded when the answer is 200. */
  _get(path: string, query: [string, string | number][]): Promise<FormRead> {
    return readFormScript(this.context.platform.http, this._baseUrl, path, query, TIMEOUT_MS);
  }

  /** The `data` of an envelope answer, or the failure its status or refusal names. */
  _envelopeData(reply: FormRead, httpMessage: string, refusedMessage: string): unknown {
    if (reply.status !== 200) throw new ScreenFailure(httpMessage);
    const j = reply.json;
    if (!isStringKeyedMap(j)) throw new ReplyShapeError('the answer is not an object');
    if (j.status !== 'success') throw new ScreenFailure(j.message != null ? _toText(j.message) : refusedMessage);
    return j.data;
  }

  // First load ---------------------------------------------------------------

  async _loadInitialData(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
      this._errorText = null;
    });
    try {
      const userName = await this.context.platform.preferences.getString('user_name');
      this._creatorName = (userName ?? '').trim();
      if (this.widget.tournamentId < 1) throw new ScreenFailure(M.noTournament);
      const reply = await this._get('api.php', [['action', 'get_tournament'], ['id', this.widget.tournamentId]]);
      if (!this.mounted) return;
      const data = this._envelopeData(reply, M.tournamentHttp, M.tournamentRefused);
      const teams = isStringKeyedMap(data) && data.teams != null ? copyRows(data.teams, 'the teams') : [];
      this.setState(() => (this._tournamentTeams = teams));
      const matchId = this.widget.matchId;
      if (matchId != null && matchId > 0) {
        if (this._isKabaddiSport) await this._loadExistingKabaddiMatch();
        else await this._loadExistingMatch();
      }
    } catch (e) {
      this.setState(() => (this._errorText = failureText(e)));
    } finally {
      this.setState(() => (this._isLoading = false));
      this._keptForm.keep();
    }
  }

  // A cricket match ------------------------------------------------------------

  async _loadExistingMatch(): Promise<void> {
    const reply = await this._get('api.php', [['action', 'get_match'], ['match_id', this.widget.matchId!]]);
    if (!this.mounted) return;
    const raw = this._envelopeData(reply, M.matchHttp, M.matchRefused);
    const d: Row = isStringKeyedMap(raw) ? { ...raw } : {};
    this.setState(() => this._applyMatchSetup(d));
    for (const side of [1, 2] as const) {
      const teamId = this._side(side).teamId;
      if (teamId == null) continue;
      await this._loadPlayersForTeam(teamId, side);
      await this._loadExistingTeamSelection(teamId, side);
      if (!this.mounted) return;
    }
    if (this._allowImpactPlayer) await this._loadExistingImpactPlayers();
    if (!this.mounted) return;
    if (this._bowlerMaxOversController.text.trim() === '') this._updateBowlerMaxOversFromTotal(true);
  }

  /** The `MatchSetupRecord` into the form's fields. */
  _applyMatchSetup(d: Row): void {
    this._matchNoController.text = _toText(d.match_no);
    const dateText = _toText(d.match_date);
    this._dateController.text = dateText;
    if (dateText !== '') this._matchDate = parseLocalDateTime(dateText);
    const start = _toText(d.start_time);
    if (start.length >= 16) {
      const hour = _toInt(start.slice(11, 13));
      const minute = _toInt(start.slice(14, 16));
      if (hour != null && minute != null) {
        this._startTime = { hour, minute };
        this._timeController.text = _formatTime24Hour(this._startTime);
      }
    }
    this._oversController.text = _toText(d.overs);
    this._groundController.text = _toText(d.ground);
    this._locationController.text = _toText(d.location);
    const umpire = _toText(d.umpire);
    if (umpire.includes(' / ')) {
      const parts = umpire.split(' / ');
      this._umpire1NameController.text = parts[0].trim();
      this._umpire2NameController.text = (parts[1] ?? '').trim();
    } else {
      this._umpire1NameController.text = umpire;
    }
    this._scorerNameController.text = _toText(d.scorer);
    this._refereeNameController.text = _toText(d.referee);
    this._notesController.text = _toText(d.notes);
    this._format = _toText(d.format) || 'T20';
    this._ballType = _toText(d.ball_type) || 'Leather';
    this._matchType = _toText(d.match_type) || 'League';
    this._powerplay1Overs = _toInt(d.powerplay1_overs) ?? _toInt(d.powerplay_overs) ?? 0;
    this._powerplay2Overs = _toInt(d.powerplay2_overs);
    this._powerplay3Overs = _toInt(d.powerplay3_overs);
    this._powerplayConfigured = 'powerplay1_overs' in d || _toText(d.powerplay_overs) !== '';
    const limit = _toText(d.bowler_max_overs);
    this._bowlerMaxOversController.text = limit;
    this._lastAutoBowlerMaxOvers = _toInt(limit.trim());
    this._allowImpactPlayer = _isTruthy(d.allow_impact_player);
    this._team1.teamId = _toInt(d.team1_id);
    this._team2.teamId = _toInt(d.team2_id);
    this._team1.teamName = _toText(d.team1_name) || this._teamNameById(this._team1.teamId);
    this._team2.teamName = _toText(d.team2_name) || this._teamNameById(this._team2.teamId);
  }

  async _loadPlayersForTeam(teamId: number, side: 1 | 2): Promise<void> {
    const rows = await loadTeamPlayerRows(this.context.platform.http, this._baseUrl, teamId);
    this.setState(() => (this._side(side).squad = rows));
  }

  async _loadExistingTeamSelection(teamId: number, side: 1 | 2): Promise<void> {
    const reply = await this._get('api.php', [['action', 'get_match_players'], ['match_id', this.widget.matchId!], ['team_id', teamId]]);
    const j = reply.json;
    if (reply.status !== 200 || !isStringKeyedMap(j) || j.status !== 'success') return;
    const rows = j.data == null ? [] : copyRows(j.data, 'the match players');
    const playing = new Set<number>();
    let captain: number | null = null;
    let keeper: number | null = null;
    let twelfth: number | null = null;
    for (const row of rows) {
      const id = _toInt(row.player_id ?? row.id);
      if (id == null) continue;
      if (_isTruthy(row.in_substitute)) {
        twelfth ??= id;
      } else if (playing.size < MAX_XI) {
        playing.add(id);
      }
      if (_isTruthy(row.is_captain)) captain = id;
      if (_isTruthy(row.is_wicket_keeper)) keeper = id;
    }
    this.setState(() => {
      const s = this._side(side);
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
  async _loadExistingImpactPlayers(): Promise<void> {
    const reply = await this._get('api.php', [['action', 'get_impact_players'], ['match_id', this.widget.matchId!]]);
    const j = reply.json;
    if (reply.status !== 200 || !isStringKeyedMap(j) || j.success !== true) return;
    const team1 = new Set<number>();
    const team2 = new Set<number>();
    const place = (list: unknown, fallback: Set<number>) => {
      for (const row of Array.isArray(list) ? list : []) {
        if (!isStringKeyedMap(row)) continue;
        const id = _toInt(row.player_id);
        if (id == null) continue;
        const teamId = _toInt(row.team_id);
        if (teamId == null) fallback.add(id);
        else if (teamId === this._team1.teamId) team1.add(id);
        else if (teamId === this._team2.teamId) team2.add(id);
      }
    };
    place(j.batting_team, team1);
    place(j.bowling_team, team2);
    this.setState(() => {
      this._team1.impactPlayers = team1;
      this._team2.impactPlayers = team2;
    });
  }

  /** Fills the over limit per bowler from the overs, unless the user gave one of his own. */
  _updateBowlerMaxOversFromTotal(force: boolean): void {
    const total = _toInt(this._oversController.text.trim()) ?? 0;
    const auto = _computeBowlerMaxOvers(total);
    const current = _toInt(this._bowlerMaxOversController.text.trim());
    if (force || current == null || current === this._lastAutoBowlerMaxOvers) {
      this._bowlerMaxOversController.text = auto < 1 ? '' : String(auto);
    }
    this._lastAutoBowlerMaxOvers = auto;
    if (this._powerplayConfigured && total > 0) {
      this.setState(() => {
        this._powerplay1Overs = Math.min(Math.max(this._powerplay1Overs, 0), total);
        this._powerplay2Overs = _toRangeNullable(this._powerplay2Overs, total);
        this._powerplay3Overs = _toRangeNullable(this._powerplay3Overs, total);
      });
    }
  }

  // Checks ---------------------------------------------------------------------

  /** Set once the user has tried to save: the fields then show their messages. */
  _showFieldErrors = false;

  /** Each field's message, by field ("matchNo", "date", "time", "overs", "bowlerMaxOvers", "ground"). */
  get _fieldErrors(): Record<string, string> {
    const errors: Record<string, string> = {};
    const atLeastOne = (text: string) => {
      const n = _toInt(text.trim());
      return n != null && n >= 1;
    };
    if (this._matchNoController.text.trim() === '') errors.matchNo = M.required;
    if (this._matchDate == null) errors.date = M.required;
    if (this._startTime == null) errors.time = M.required;
    if (!this._isKabaddiSport) {
      if (!atLeastOne(this._oversController.text)) errors.overs = M.required;
      if (!atLeastOne(this._bowlerMaxOversController.text)) errors.bowlerMaxOvers = M.required;
    }
    if (this._groundController.text.trim() === '') errors.ground = this._isKabaddiSport ? M.venueRequired : M.groundRequired;
    return errors;
  }

  /** Makes the fields check themselves; true when none fails. */
  _validateFormFields(): boolean {
    this.setState(() => {
      this._showFieldErrors = true;
      this._formKey++;
    });
    return Object.keys(this._fieldErrors).length === 0;
  }

  /** The first rule of the two sides that fails, or null when they may be saved. */
  _teamSetupFailure(action: SubmitAction): string | null {
    const [a, b] = [this._team1, this._team2];
    if (a.teamId == null || b.teamId == null) return M.bothTeams;
    if (a.teamId === b.teamId) return M.sameTeams;
    if (this._isKabaddiSport) return this._kabaddiSetupFailure();
    if (a.keeperOrRaiderId != null && !a.playingUnit.has(a.keeperOrRaiderId)) return M.team1KeeperOutside;
    if (b.keeperOrRaiderId != null && !b.playingUnit.has(b.keeperOrRaiderId)) return M.team2KeeperOutside;
    if (a.twelfthManId != null && a.playingUnit.has(a.twelfthManId)) return M.team1TwelfthInXi;
    if (b.twelfthManId != null && b.playingUnit.has(b.twelfthManId)) return M.team2TwelfthInXi;
    const impactInXi = (s: TeamSide) => [...s.impactPlayers].some((id) => s.playingUnit.has(id));
    if (impactInXi(a) || impactInXi(b)) return M.impactInXi;
    if (!this._powerplayConfigured) return M.powerplayNotSet;
    if (a.twelfthManId != null && a.impactPlayers.has(a.twelfthManId)) return M.team1TwelfthImpact;
    if (b.twelfthManId != null && b.impactPlayers.has(b.twelfthManId)) return M.team2TwelfthImpact;
    if (action === 'schedule') return null;
    if (a.playingUnit.size < MIN_XI_FOR_TOSS || b.playingUnit.size < MIN_XI_FOR_TOSS) return M.minXi;
    if (a.captainId == null || !a.playingUnit.has(a.captainId)) return M.team1Captain;
    if (b.captainId == null || !b.playingUnit.has(b.captainId)) return M.team2Captain;
    if (this._allowImpactPlayer && (a.impactPlayers.size < 1 || b.impactPlayers.size < 1)) return M.impactPerTeam;
    return null;
  }

  _kabaddiSetupFailure(): string | null {
    const [a, b] = [this._team1, this._team2];
    if (a.playingUnit.size !== _onMatCount || b.playingUnit.size !== _onMatCount) return onMatMessage(_onMatCount);
    if (a.captainId == null || !a.playingUnit.has(a.captainId)) return M.team1Captain;
    if (b.captainId == null || !b.playingUnit.has(b.captainId)) return M.team2Captain;
    if (a.keeperOrRaiderId != null && !a.playingUnit.has(a.keeperOrRaiderId)) return M.team1Raider;
    if (b.keeperOrRaiderId != null && !b.playingUnit.has(b.keeperOrRaiderId)) return M.team2Raider;
    const needsBench = (s: TeamSide) =>
      s.substitutes.size === 0 &&
      s.squad.some((r) => {
        const id = _toInt(r.id);
        return id != null && !s.playingUnit.has(id);
      });
    if (needsBench(a)) return M.team1Bench;
    if (needsBench(b)) return M.team2Bench;
    const benchOnMat = (s: TeamSide) => [...s.substitutes].some((id) => s.playingUnit.has(id));
    if (benchOnMat(a) || benchOnMat(b)) return M.benchOnMat;
    return null;
  }

  /** True when the two sides may be saved; otherwise shows the first failing rule. */
  _validateTeamSetup(action: SubmitAction): boolean {
    const failure = this._teamSetupFailure(action);
    if (failure == null) return true;
    this.context.messenger.showSnackBar({ message: failure });
    return false;
  }

  // Saving -----------------------------------------------------------------------

  /** The cricket save's fields, in the order sent. */
  _cricketSaveFields(action: SubmitAction): Record<string, string> {
    const t = (c: TextEditingController) => c.text.trim();
    const f: Record<string, string> = {
      match_no: t(this._matchNoController),
      match_date: this._matchDate ? isoDate(this._matchDate) : '',
      match_time: _formatTime24Hour(this._startTime),
      location: t(this._locationController),
      ground: t(this._groundController),
      team1_id: String(this._team1.teamId ?? ''),
      team2_id: String(this._team2.teamId ?? ''),
      overs: t(this._oversController),
      format: this._format,
      ball_type: this._ballType,
      match_type: this._matchType,
      umpire: [t(this._umpire1NameController), t(this._umpire2NameController)].filter((n) => n !== '').join(' / '),
      umpire2: t(this._umpire2NameController),
      umpire_phone: t(this._umpire1PhoneController),
      umpire2_phone: t(this._umpire2PhoneController),
      scorer: t(this._scorerNameController) || this._creatorName,
      scorer_phone: t(this._scorerPhoneController),
      referee: t(this._refereeNameController),
      referee_phone: t(this._refereePhoneController),
      creator_name: this._creatorName,
      notes: t(this._notesController),
      powerplay_type: 'custom',
      powerplay_overs: String(this._powerplay1Overs),
      powerplay1_overs: String(this._powerplay1Overs),
    };
    if (this._powerplay2Overs != null) f.powerplay2_overs = String(this._powerplay2Overs);
    if (this._powerplay3Overs != null) f.powerplay3_overs = String(this._powerplay3Overs);
    f.bowler_overs_type = 'manual';
    f.bowler_max_overs = t(this._bowlerMaxOversController);
    f.action = action;
    f.app_request = '1';
    if (this._allowImpactPlayer) f.allow_impact_player = '1';
    const matchId = this.widget.matchId;
    if (matchId != null && matchId > 0) f.match_id = String(matchId);
    const roles: [string, (s: TeamSide) => number | null][] = [
      ['captain', (s) => s.captainId],
      ['wicket_keeper', (s) => s.keeperOrRaiderId],
      ['twelfth_man', (s) => s.twelfthManId],
    ];
    for (const [role, of] of roles) {
      for (const n of [1, 2] as const) {
        const id = of(this._side(n));
        if (id != null) f[`team${n}_${role}`] = String(id);
      }
    }
    for (const n of [1, 2] as const) [...this._side(n).playingUnit].forEach((id, i) => (f[`team${n}_xi[${i}]`] = String(id)));
    if (this._allowImpactPlayer) {
      for (const n of [1, 2] as const) [...this._side(n).impactPlayers].forEach((id, i) => (f[`team${n}_impact[${i}]`] = String(id)));
    }
    return f;
  }

  /** The saved match's id from the cricket save's answer, or the failure the answer names. */
  _readCricketSaveReply(res: FormReply): number | null {
    const decoded = decodeJson(res.body);
    if (res.status !== 200) {
      const j = decoded.ok ? decoded.value : undefined;
      const detail = isStringKeyedMap(j) && j.message != null ? _toText(j.message) : cleanReplyBody(res.body, 180, M.noBody);
      throw new ScreenFailure(M.saveHttp + res.status + '): ' + detail);
    }
    if (!decoded.ok) throw new ScreenFailure(M.invalidResponse + cleanReplyBody(res.body, 200, M.unexpectedResponse));
    const j = decoded.value;
    if (!isStringKeyedMap(j) || j.status !== 'success') {
      throw new ScreenFailure(isStringKeyedMap(j) && j.message != null ? _toText(j.message) : M.unknownError);
    }
    return _toInt(j.match_id) ?? this.widget.matchId;
  }

  /** The only entry of both bottom buttons. */
  async _submitForm(action: SubmitAction): Promise<void> {
    if (!this._validateFormFields()) return;
    if (!this._validateTeamSetup(action)) return;
    if (this._isKabaddiSport) {
      await this._submitKabaddiForm(action);
      return;
    }
    this.setState(() => {
      this._isLoading = true;
      this._errorText = null;
    });
    try {
      const res = await saveCricketMatch(this.context.platform.http, this._baseUrl, this.widget.tournamentId, this._cricketSaveFields(action), await authHeaders(this.context.platform));
      const savedId = this._readCricketSaveReply(res);
      if (action === 'schedule') {
        if (!this.mounted) return;
        this.context.messenger.showSnackBar({ message: M.scheduled, color: 'green' });
        this.context.navigator.pop(true);
      } else if (this.mounted && savedId != null) {
        void this.context.navigator.pushReplacement(() => <TossScreen matchId={savedId} />, { name: '/toss', arguments: savedId });
      }
      this.setState(() => (this._isLoading = false));
    } catch (e) {
      this._saveFailed(e);
    }
  }

  /** A failed save: the error banner and a snack bar with the same text, and the form back. */
  _saveFailed(e: unknown): void {
    if (!this.mounted) return;
    const text = failureText(e);
    this.setState(() => {
      this._errorText = text;
      this._isLoading = false;
    });
    this.context.messenger.showSnackBar({ message: text });
  }

  /** Decodes a kabaddi answer: the object when it is accepted, else the failure it names. */
  _kabaddiReply(res: FormReply, fallback: string): Row {
    const j: unknown = JSON.parse(res.body);
    if (res.status < 400 && isStringKeyedMap(j) && j.status === 'success') return j;
    throw new ScreenFailure(isStringKeyedMap(j) && j.message != null ? _toText(j.message) : fallback);
  }

  _kabaddiStartTime(): string {
    if (this._matchDate == null) return '';
    const hh = String(this._startTime?.hour ?? 0).padStart(2, '0');
    const mm = String(this._startTime?.minute ?? 0).padStart(2, '0');
    return `${isoDate(this._matchDate)} ${hh}:${mm}:00`;
  }

  async _submitKabaddiForm(action: SubmitAction): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
      this._errorText = null;
    });
    try {
      const fields: [string, string][] = [];
      const matchId = this.widget.matchId;
      if (matchId != null && matchId > 0) fields.push(['match_id', String(matchId)]);
      fields.push(
        ['tournament_id', String(this.widget.tournamentId)],
        ['team_a_id', String(this._team1.teamId)],
        ['team_b_id', String(this._team2.teamId)],
        ['title', `${this._team1.teamName.trim()} vs ${this._team2.teamName.trim()}`],
        ['phase_label', this._matchType],
        ['venue_name', this._groundController.text.trim()],
        ['mat_label', this._locationController.text.trim()],
        ['status', action === 'schedule' ? 'scheduled' : 'live'],
        ['start_time', this._kabaddiStartTime()],
      );
      const res = await postKabaddiForm(this.context.platform.http, this._baseUrl, 'create_match', fields, await authHeaders(this.context.platform), KABADDI_TIMEOUT_MS);
      const reply = this._kabaddiReply(res, M.kabaddiSaveFailed);
      const data = isStringKeyedMap(reply.data) ? reply.data : {};
      const savedId = _toInt(data.id);
      if (savedId == null || savedId <= 0) throw new ScreenFailure(M.kabaddiIdMissing);
      for (const [n, slot] of [[1, 'A'], [2, 'B']] as const) {
        const s = this._side(n);
        await this._saveKabaddiLineup(savedId, s.playingUnit, s.squad, s.keeperOrRaiderId, s.substitutes, s.teamId!, slot);
      }
      if (!this.mounted) return;
      if (action === 'schedule') {
        this.context.messenger.showSnackBar({ message: M.kabaddiSaved, color: 'green' });
        this.context.navigator.pop(true);
      } else {
        const props = { tournamentId: this.widget.tournamentId, tournamentName: this.widget.tournamentName, matchId: savedId, isViewOnly: false };
        void this.context.navigator.pushReplacement(() => <KabaddiScoringScreen {...props} />, { name: '/kabaddi_scoring', arguments: props });
      }
      this.setState(() => (this._isLoading = false));
    } catch (e) {
      this._saveFailed(e);
    }
  }

  /** One side's lineup: the squad rows on the mat or on the bench, in squad order. */
  _kabaddiLineupFields(matchId: number, onMat: Set<number>, squad: Row[], raiderId: number | null, bench: Set<number>, teamId: number, slot: 'A' | 'B'): [string, string][] {
    const selected = new Set([...onMat, ...bench]);
    const players: Record<string, unknown>[] = [];
    squad.forEach((row, i) => {
      const id = _toInt(row.id) ?? _toInt(row.player_id) ?? 0;
      if (!selected.has(id)) return;
      players.push({ player_id: id, player_name: _toText(row.name), jersey_no: _toText(row.jersey_no), is_on_mat: onMat.has(id), squad_order: i + 1 });
    });
    const raider = _playerNameById(squad, raiderId);
    return [
      ['match_id', String(matchId)],
      ['team_slot', slot],
      ['team_id', String(teamId)],
      ['selected_raider', raider === '-' ? '' : raider],
      ['players_json', JSON.stringify(players)],
    ];
  }

  async _saveKabaddiLineup(matchId: number, onMat: Set<number>, squad: Row[], raiderId: number | null, bench: Set<number>, teamId: number, slot: 'A' | 'B'): Promise<void> {
    const fields = this._kabaddiLineupFields(matchId, onMat, squad, raiderId, bench, teamId, slot);
    const res = await postKabaddiForm(this.context.platform.http, this._baseUrl, 'save_lineup', fields, await authHeaders(this.context.platform), KABADDI_TIMEOUT_MS);
    this._kabaddiReply(res, M.lineupFailed);
  }

  // A kabaddi match ------------------------------------------------------------

  async _loadExistingKabaddiMatch(): Promise<void> {
    const reply = await this._get('kabaddi_api.php', [['action', 'get_match'], ['match_id', this.widget.matchId!]]);
    if (!this.mounted) return;
    const raw = this._envelopeData(reply, M.kabaddiHttp, M.kabaddiRefused);
    const d: Row = isStringKeyedMap(raw) ? { ...raw } : {};
    const lineups = d.lineups;
    if (lineups !== undefined && lineups !== null && !isStringKeyedMap(lineups)) throw new ReplyShapeError('the lineups are not an object');
    const lineupA = isStringKeyedMap(lineups) && lineups.A != null ? copyRows(lineups.A, 'lineup A') : [];
    const lineupB = isStringKeyedMap(lineups) && lineups.B != null ? copyRows(lineups.B, 'lineup B') : [];
    this.setState(() => {
      this._matchNoController.text = _toText(d.id);
      this._groundController.text = _toText(d.venue_name);
      this._locationController.text = _toText(d.mat_label);
      this._notesController.text = _toText(d.status_note);
      this._matchType = _toText(d.phase_label) || 'League';
      const start = _toText(d.start_time);
      if (start !== '') {
        const at = parseLocalDateTime(start);
        this._matchDate = at;
        if (at) {
          this._dateController.text = isoDate(at);
          this._startTime = { hour: at.getHours(), minute: at.getMinutes() };
          this._timeController.text = _formatTime24Hour(this._startTime);
        }
      }
    });
    this._hydrateKabaddiTeamFromLineup(lineupA, _toInt(d.team_a_id), _toText(d.team_a_name), 1);
    this._hydrateKabaddiTeamFromLineup(lineupB, _toInt(d.team_b_id), _toText(d.team_b_name), 2);
  }

  _hydrateKabaddiTeamFromLineup(rows: Row[], teamId: number | null, teamName: string, side: 1 | 2): void {
    const idOf = (r: Row) => _toInt(r.player_id) ?? _toInt(r.id);
    const squad = rows.map((r) => ({
      id: idOf(r) ?? 0,
      name: _toText(r.player_name) !== '' ? _toText(r.player_name) : _toText(r.name),
      jersey_no: _toText(r.jersey_no),
      role: '',
    }));
    const onMat = new Set<number>();
    const bench = new Set<number>();
    rows.forEach((r, i) => {
      const id = squad[i].id;
      if (id <= 0) return;
      (_isTruthy(r.is_on_mat) ? onMat : bench).add(id);
    });
    const raiderRow = rows.find((r) => _isTruthy(r.is_raider_default));
    const raider = raiderRow ? idOf(raiderRow) : null;
    this.setState(() => {
      const s = this._side(side);
      s.teamId = teamId;
      s.teamName = teamName;
      s.squad = squad;
      s.playingUnit = onMat;
      s.substitutes = bench;
      s.keeperOrRaiderId = raider;
      // The lineup names no captain: the first player on the mat stands in.
      s.captainId = onMat.size > 0 ? [...onMat][0] : null;
      s.twelfthManId = null;
      s.impactPlayers = new Set();
    });
  }

  /** The side's current setup, as the team squad screen starts from it. */
  _initialSelectionFor(side: 1 | 2): TeamSquadSelectionResult | null {
    const s = this._side(side);
    if (s.teamId == null) return null;
    return {
      teamId: s.teamId,
      teamName: s.teamName,
      squadPlayers: s.squad.map((r) => ({ ...r })),
      playingXiIds: new Set(s.playingUnit),
      substituteIds: new Set(s.substitutes),
      captainId: s.captainId ?? 0,
      keeperOrRaiderId: s.keeperOrRaiderId,
      twelfthManId: s.twelfthManId,
      impactPlayerIds: new Set(s.impactPlayers),
    };
  }
  // The screen's editors ------------------------------------------------------------

  get _labels(): ReturnType<typeof sportLabels> {
    return sportLabels(this._isKabaddiSport);
  }

  get _pageTitle(): string {
    return (this.widget.matchId == null ? 'Create ' : 'Edit ') + this._labels.matchTitle;
  }

  _showSnackBar(text: string): void {
    this.context.messenger.showSnackBar({ message: text });
  }

  /** Opens the team squad screen for a side and takes over what it returns. */
  async _openTeamSetup(side: 1 | 2): Promise<void> {
    const other = this._side(side === 1 ? 2 : 1);
    const props: TeamSquadSelectionScreenProps = {
      tournamentId: this.widget.tournamentId,
      baseUrl: this._baseUrl,
      teamLabel: `Team ${side}`,
      allowImpactPlayer: this._allowImpactPlayer,
      sport: this.widget.sport,
      excludedTeamId: other.teamId,
      initialTeams: this._tournamentTeams,
      initialSelection: this._initialSelectionFor(side),
    };
    const result = await this.context.navigator.push<TeamSquadSelectionResult>(() => <TeamSquadSelectionScreen {...props} />, { name: '/team_squad', arguments: null });
    if (!result || !this.mounted) return;
    this.setState(() => {
      const s = this._side(side);
      s.teamId = result.teamId;
      s.teamName = result.teamName;
      s.squad = result.squadPlayers.map((r) => ({ ...r }));
      s.playingUnit = new Set(result.playingXiIds);
      s.substitutes = new Set(result.substituteIds);
      s.impactPlayers = new Set(result.impactPlayerIds);
      s.captainId = result.captainId === 0 ? null : result.captainId;
      s.keeperOrRaiderId = result.keeperOrRaiderId;
      s.twelfthManId = result.twelfthManId;
    });
  }

  /** A date from the picker (1 January 2000 to 1 January 2100); none changes nothing. */
  _pickDate(picked: Date | null): void {
    if (picked == null || Number.isNaN(picked.getTime())) return;
    if (picked < DATE_MIN || picked > DATE_MAX) return;
    this.setState(() => {
      this._matchDate = picked;
      this._dateController.text = isoDate(picked);
    });
  }

  _pickTime(picked: TimeOfDay | null): void {
    if (picked == null) return;
    this.setState(() => {
      this._startTime = picked;
      this._timeController.text = _formatTime24Hour(picked);
    });
  }

  _setImpactPlayer(allowed: boolean): void {
    this.setState(() => {
      this._allowImpactPlayer = allowed;
      if (!allowed) {
        this._team1.impactPlayers = new Set();
        this._team2.impactPlayers = new Set();
      }
    });
  }

  _onOversChanged(text: string): void {
    this._oversController.text = text;
    this._updateBowlerMaxOversFromTotal(false);
    this.setState();
  }

  /** The powerplay dialog's working values, or null (with a message) while no overs are set. */
  _powerplayDialogState(): _PowerplayDialogState | null {
    const total = _toInt(this._oversController.text.trim()) ?? 0;
    if (total <= 0) {
      this._showSnackBar(M.oversFirst);
      return null;
    }
    return new _PowerplayDialogState(total, this._powerplay1Overs, this._powerplay2Overs, this._powerplay3Overs);
  }

  async _openPowerplayConfig(): Promise<void> {
    const dialog = this._powerplayDialogState();
    if (!dialog) return;
    const saved = await showDialog<boolean>(this.context.navigator, {
      name: 'powerplay',
      builder: (close) => <PowerplayDialog state={dialog} close={close} />,
    });
    if (!saved || !this.mounted) return;
    this._applyPowerplay(dialog);
    this._showSnackBar(M.powerplaySaved);
  }

  _applyPowerplay(dialog: _PowerplayDialogState): void {
    this.setState(() => {
      this._powerplay1Overs = dialog.pp1;
      this._powerplay2Overs = dialog.pp2;
      this._powerplay3Overs = dialog.pp3;
      this._powerplayConfigured = true;
    });
  }

  _lookupUserNameByPhone(mobile: string): Promise<string | null> {
    return lookupUserNameByPhone(this.context.platform, this._baseUrl, mobile);
  }

  async _openOfficialEditor(name: TextEditingController, phone: TextEditingController, title: string): Promise<void> {
    const editor = new _OfficialEditorState(this, name, phone);
    await showDialog(this.context.navigator, {
      name: 'official',
      dismissible: false,
      builder: (close) => <OfficialEditorDialog title={title} state={editor} close={close} />,
    });
    editor.close();
  }
}

const DATE_MIN = new Date(2000, 0, 1);
const DATE_MAX = new Date(2100, 0, 1);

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

/** The officials editor: its own copies of the official's number and name, with the look-up. */
export class _OfficialEditorState extends PhoneLookupDialogState {
  saving = false;

  constructor(
    readonly page: _CreateMatchScreenState,
    readonly name: TextEditingController,
    readonly phone: TextEditingController,
  ) {
    super((mobile) => page._lookupUserNameByPhone(mobile), () => page.mounted, { mobile: phone.text, name: name.text });
  }

  async save(close: () => void): Promise<void> {
    const number = this.mobileController.text.trim();
    if (this.nameController.text.trim() === '' && number !== '') {
      const found = await this.lookup(number);
      if (!this.open) return;
      if (found == null) {
        this.page._showSnackBar(LOOKUP_HINTS.notRegistered);
        return;
      }
      this.nameController.text = found;
    }
    this.name.text = this.nameController.text.trim();
    this.phone.text = number;
    this.cancelTimer();
    this.page.setState();
    close();
  }
}

export { CreateMatchScreen } from './create_match_views';
