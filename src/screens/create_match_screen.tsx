// The match form: an organiser creates or edits a match of a tournament — number, date and time,
// format, ground, rules, officials and the two sides with their squads and roles — for cricket or
// kabaddi with one state. This file holds the state, its first load and the loading of an existing
// match; the form's checks, saving and editors build on it.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { serviceBaseUrl } from '../config/api_config';
import { loadTeamPlayerRows } from '../services/team_player_rows';
import { ScreenState, useScreenState } from '../ui/screen_state';
import { TextEditingController } from '../ui/text_controller';
import { copyRows, failureText, ReplyShapeError, ScreenFailure } from '../util/failure';
import { parseLocalDateTime } from '../util/local_time';
import { intOrNull, isStringKeyedMap, textOf } from '../util/read';
import { PlaceholderScreen } from './placeholder';
import type { TeamSquadSelectionResult } from './team_squad_selection_screen';

/**
 * A `sport` of "kabaddi", in any case and with spaces around it, selects the kabaddi form; any
 * other text gets the cricket one. A `matchId` below 1 loads no match, just as null does.
 */
export interface CreateMatchScreenProps {
  tournamentId: number;
  /** The match being edited; null for a new match. */
  matchId: number | null;
  tournamentName: string;
  sport: string;
}

/**
 * The `Http` texts stand for an answer other than 200. The `Refused` texts are used only when a
 * refusal carries no message of its own.
 */
export const CREATE_MATCH_MESSAGES = {
  noTournament: 'Tournament ID not provided',
  tournamentHttp: 'Failed to load tournament teams',
  tournamentRefused: 'Failed to load tournament',
  matchHttp: 'Failed to load match details',
  matchRefused: 'Failed to load match',
  kabaddiHttp: 'Failed to load Kabaddi match details',
  kabaddiRefused: 'Failed to load Kabaddi match',
} as const;

const M = CREATE_MATCH_MESSAGES;
const TIMEOUT_MS = 10_000;
/**
 * Caps the playing side read from a cricket match; the kabaddi lineup is taken without this cap.
 */
const MAX_XI = 11;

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
  // The kind of the value decides: the number 2 is true, but the text "2" is false, since only the
  // three listed words count. Text is not trimmed, so " yes" is false as well.
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === null || value === undefined) return false;
  return ['1', 'true', 'yes'].includes(textOf(value).toLowerCase());
}

/** None gives "", anything else its text form (not trimmed). */
export function _toText(value: unknown): string {
  return value === null || value === undefined ? '' : textOf(value);
}

/**
 * Null means "not given" and must stay null rather than become 0. With a max of 20, 25 gives 20
 * and -3 gives 0.
 */
export function _toRangeNullable(value: number | null, max: number): number | null {
  if (value == null) return null;
  return Math.min(Math.max(value, 0), max);
}

/** The name of the first row whose id (else `player_id`) is `id`; "-" when none. */
export function _playerNameById(rows: Row[], id: number | null): string {
  if (id == null) return '-';
  // `player_id` is looked at only when `id` cannot be read as an integer, so a row with both is
  // known by its `id` here.
  const row = rows.find((r) => (_toInt(r.id) ?? _toInt(r.player_id)) === id);
  return row ? _toText(row.name) : '-';
}

export function _formatTime24Hour(t: TimeOfDay | null): string {
  if (t == null) return '';
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
}

/** The date of a local time as year-month-day. */
function isoDate(d: Date): string {
  // Uses the local getters because a conversion through UTC could move the day. `getMonth` counts
  // from 0, hence the 1 added.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Over limit per bowler that follows the match's overs: a fifth, 1 to 99; 0 for no overs. */
export function _computeBowlerMaxOvers(totalOvers: number): number {
  // 20 overs give 4. 3 overs give floor(0.6) = 0, raised to 1. 600 overs give 120, lowered to 99.
  if (totalOvers <= 0) return 0;
  return Math.min(99, Math.max(1, Math.floor(totalOvers / 5)));
}

// ---------------------------------------------------------------------------
// One side of the match

export class TeamSide {
  /**
   * A null `teamId` means the side has no team yet: the cricket load then skips its squad, and
   * `_initialSelectionFor` returns null. The loads replace the sets whole instead of changing them
   * in place.
   */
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

  /**
   * The date and time are held twice, as values here and as text in their controllers, so code
   * that changes one must set the other too.
   */
  _matchDate: Date | null = null;
  _startTime: TimeOfDay | null = null;
  _format = 'T20';
  _ballType = 'Leather';
  _matchType = 'League';
  _allowImpactPlayer = false;
  /**
   * The first powerplay falls back to 0, while null in the other two means they were not given.
   * `_powerplayConfigured` tells a real 0 from no powerplays at all.
   */
  _powerplay1Overs = 0;
  _powerplay2Overs: number | null = null;
  _powerplay3Overs: number | null = null;
  _powerplayConfigured = false;
  /**
   * The limit last filled in automatically. Comparing the field with it shows whether the text
   * there may be replaced when the overs change.
   */
  _lastAutoBowlerMaxOvers: number | null = null;
  _creatorName = '';
  _tournamentTeams: Row[] = [];
  readonly _team1 = new TeamSide();
  readonly _team2 = new TeamSide();
  /**
   * Starts true so that the page draws the spinner, not an empty form, before the first answer
   * arrives.
   */
  _isLoading = true;
  _errorText: string | null = null;
  /**
   * Read once per state, so a later change of the address does not reach an open form. Trailing
   * slashes go because `_get` puts its own before the path.
   */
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

  /**
   * `dispose` walks this list, so a controller added to the fields above must be added here as
   * well or it is never disposed.
   */
  get _controllers(): TextEditingController[] {
    return [
      this._matchNoController, this._dateController, this._timeController, this._locationController, this._groundController,
      this._umpire1NameController, this._umpire1PhoneController, this._umpire2NameController, this._umpire2PhoneController,
      this._scorerNameController, this._scorerPhoneController, this._refereeNameController, this._refereePhoneController,
      this._notesController, this._oversController, this._bowlerMaxOversController,
    ];
  }

  /**
   * The kabaddi defaults are set before the load starts. The kabaddi load never sets `_format`, so
   * "League" from here is what stays. The load is not awaited; it catches its failures and puts
   * them into `_errorText`.
   */
  override initState(): void {
    if (this._isKabaddiSport) {
      this._format = 'League';
      this._matchType = 'League';
      this._allowImpactPlayer = false;
    }
    void this._loadInitialData();
  }

  override dispose(): void {
    for (const c of this._controllers) c.dispose();
  }

  /**
   * Finds nothing until `_tournamentTeams` is filled, which is why the first load asks for the
   * tournament before the match.
   */
  _teamNameById(id: number | null): string {
    if (id == null) return '';
    const team = this._tournamentTeams.find((t) => _toInt(t.id) === id);
    return team ? _toText(team.name) : '';
  }

  /** A GET of a script with its query keys in order, decoded when the answer is 200. */
  async _get(path: string, query: [string, string | number][]): Promise<{ status: number; json: unknown }> {
    // For any status but 200 the body is not decoded and `json` is undefined, so callers check the
    // status first. A 200 whose body is not JSON throws to the caller.
    const res = await this.context.platform.http.get(`${this._baseUrl}/${path}`, { query, timeoutMs: TIMEOUT_MS });
    return { status: res.status, json: res.status === 200 ? JSON.parse(res.body) : undefined };
  }

  /** The `data` of an envelope answer, or the failure its status or refusal names. */
  _envelopeData(reply: { status: number; json: unknown }, httpMessage: string, refusedMessage: string): unknown {
    // The order matters: without a 200 there is no JSON to look at, and `status` can be read only
    // once the answer is known to be an object. A refusal shows the service's message when there
    // is one.
    if (reply.status !== 200) throw new ScreenFailure(httpMessage);
    const j = reply.json;
    if (!isStringKeyedMap(j)) throw new ReplyShapeError('the answer is not an object');
    if (j.status !== 'success') throw new ScreenFailure(j.message != null ? _toText(j.message) : refusedMessage);
    return j.data;
  }

  // First load ---------------------------------------------------------------

  async _loadInitialData(): Promise<void> {
    // Retry comes through here too, so the old error is cleared and the spinner shown again.
    this.setState(() => {
      this._isLoading = true;
      this._errorText = null;
    });
    try {
      const userName = await this.context.platform.preferences.getString('user_name');
      this._creatorName = (userName ?? '').trim();
      // Checked before any request, so an id of 0 shows its message without calling the service.
      if (this.widget.tournamentId < 1) throw new ScreenFailure(M.noTournament);
      const reply = await this._get('api.php', [['action', 'get_tournament'], ['id', this.widget.tournamentId]]);
      if (!this.mounted) return;
      const data = this._envelopeData(reply, M.tournamentHttp, M.tournamentRefused);
      const teams = isStringKeyedMap(data) && data.teams != null ? copyRows(data.teams, 'the teams') : [];
      // Stored before the match is loaded, because the match falls back to these rows for its team
      // names. If the match then fails, the teams stay.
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
    }
  }

  // A cricket match ------------------------------------------------------------

  async _loadExistingMatch(): Promise<void> {
    // The `!` rests on `_loadInitialData`, which calls this only for a `matchId` above 0.
    const reply = await this._get('api.php', [['action', 'get_match'], ['match_id', this.widget.matchId!]]);
    if (!this.mounted) return;
    const raw = this._envelopeData(reply, M.matchHttp, M.matchRefused);
    // Data that is not a record counts as an empty one, so the form gets blanks and its defaults
    // instead of a failure.
    const d: Row = isStringKeyedMap(raw) ? { ...raw } : {};
    this.setState(() => this._applyMatchSetup(d));
    // The setup above has to be applied first, since it gives the team ids used here. The sides
    // load one after the other, each squad before its selection.
    for (const side of [1, 2] as const) {
      const teamId = this._side(side).teamId;
      if (teamId == null) continue;
      await this._loadPlayersForTeam(teamId, side);
      await this._loadExistingTeamSelection(teamId, side);
      if (!this.mounted) return;
    }
    // Comes after the setup because impact rows are sorted by the two team ids, and it is asked
    // for only when the match allows impact players.
    if (this._allowImpactPlayer) await this._loadExistingImpactPlayers();
    if (!this.mounted) return;
    // Only a blank limit is worked out, so a stored one stands. This call also holds the
    // powerplays within the overs, which does not happen when a limit was stored.
    if (this._bowlerMaxOversController.text.trim() === '') this._updateBowlerMaxOversFromTotal(true);
  }

  /** The `MatchSetupRecord` into the form's fields. */
  _applyMatchSetup(d: Row): void {
    this._matchNoController.text = _toText(d.match_no);
    const dateText = _toText(d.match_date);
    this._dateController.text = dateText;
    if (dateText !== '') this._matchDate = parseLocalDateTime(dateText);
    const start = _toText(d.start_time);
    // Reads by position from a text like "YYYY-MM-DD HH:MM": characters 11 and 12 are the hour, 14
    // and 15 the minute, so at least 16 are needed. A shorter text leaves the time as it was.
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
    // "A / B" fills both umpires. A name without " / " goes whole and untrimmed into the first
    // field, and the second is left alone.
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
    // The mere presence of `powerplay1_overs` counts, even when its value is null;
    // `powerplay_overs` must have some text.
    this._powerplayConfigured = 'powerplay1_overs' in d || _toText(d.powerplay_overs) !== '';
    const limit = _toText(d.bowler_max_overs);
    this._bowlerMaxOversController.text = limit;
    // The loaded limit counts as automatic, so a later change of overs may replace it: with 4
    // loaded and the overs changed to 50, it becomes 10.
    this._lastAutoBowlerMaxOvers = _toInt(limit.trim());
    this._allowImpactPlayer = _isTruthy(d.allow_impact_player);
    this._team1.teamId = _toInt(d.team1_id);
    this._team2.teamId = _toInt(d.team2_id);
    // The ids are set just above because the fallback looks the name up by them.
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
    // A refused selection is not an error for the form: the side keeps its squad and nothing is
    // picked. A failed request or an unreadable body still throws to the first load.
    if (reply.status !== 200 || !isStringKeyedMap(j) || j.status !== 'success') return;
    const rows = j.data == null ? [] : copyRows(j.data, 'the match players');
    const playing = new Set<number>();
    let captain: number | null = null;
    let keeper: number | null = null;
    let twelfth: number | null = null;
    for (const row of rows) {
      const id = _toInt(row.player_id ?? row.id);
      if (id == null) continue;
      // Substitutes never take one of the 11 places. The first of them becomes the twelfth man and
      // later ones are passed over. Other rows join in the order received until the side is full.
      if (_isTruthy(row.in_substitute)) {
        twelfth ??= id;
      } else if (playing.size < MAX_XI) {
        playing.add(id);
      }
      // Read for each row with an id, whichever branch it took above; if several rows carry the
      // flag, the last one wins.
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
    // This script reports with a boolean `success`, not the `status` text of the others, so
    // `_envelopeData` does not fit. Any other answer leaves both sets empty.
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
    // Both lists are sorted before either side is set, because a row in one list may belong to the
    // other side.
    place(j.batting_team, team1);
    place(j.bowling_team, team2);
    this.setState(() => {
      this._team1.impactPlayers = team1;
      this._team2.impactPlayers = team2;
    });
  }

  /** Fills the over limit per bowler from the overs, unless the user gave one of his own. */
  _updateBowlerMaxOversFromTotal(force: boolean): void {
    // Overs that are blank or not an integer count as 0, which gives no automatic limit and blanks
    // the field if it may be replaced.
    const total = _toInt(this._oversController.text.trim()) ?? 0;
    const auto = _computeBowlerMaxOvers(total);
    const current = _toInt(this._bowlerMaxOversController.text.trim());
    // Example: the last automatic limit is 4 and the overs become 50. A field still showing 4
    // changes to 10; a field showing 3 was typed and stays.
    if (force || current == null || current === this._lastAutoBowlerMaxOvers) {
      this._bowlerMaxOversController.text = auto < 1 ? '' : String(auto);
    }
    this._lastAutoBowlerMaxOvers = auto;
    // Each powerplay is held to the total on its own: 6 overs in a match of 5 become 5. A total of
    // 0 is left out, or clearing the overs while typing would wipe the powerplays.
    if (this._powerplayConfigured && total > 0) {
      this.setState(() => {
        this._powerplay1Overs = Math.min(Math.max(this._powerplay1Overs, 0), total);
        this._powerplay2Overs = _toRangeNullable(this._powerplay2Overs, total);
        this._powerplay3Overs = _toRangeNullable(this._powerplay3Overs, total);
      });
    }
  }

  // A kabaddi match ------------------------------------------------------------

  async _loadExistingKabaddiMatch(): Promise<void> {
    const reply = await this._get('kabaddi_api.php', [['action', 'get_match'], ['match_id', this.widget.matchId!]]);
    if (!this.mounted) return;
    const raw = this._envelopeData(reply, M.kabaddiHttp, M.kabaddiRefused);
    const d: Row = isStringKeyedMap(raw) ? { ...raw } : {};
    // The lineups are checked and copied before any field is set, so a malformed one fails the
    // load with the form untouched. Missing lineups give empty sides.
    const lineups = d.lineups;
    if (lineups !== undefined && lineups !== null && !isStringKeyedMap(lineups)) throw new ReplyShapeError('the lineups are not an object');
    const lineupA = isStringKeyedMap(lineups) && lineups.A != null ? copyRows(lineups.A, 'lineup A') : [];
    const lineupB = isStringKeyedMap(lineups) && lineups.B != null ? copyRows(lineups.B, 'lineup B') : [];
    this.setState(() => {
      // The match number shown is the match's own id, the venue goes to the ground and the mat
      // label to the location.
      this._matchNoController.text = _toText(d.id);
      this._groundController.text = _toText(d.venue_name);
      this._locationController.text = _toText(d.mat_label);
      this._notesController.text = _toText(d.status_note);
      this._matchType = _toText(d.phase_label) || 'League';
      const start = _toText(d.start_time);
      if (start !== '') {
        const at = parseLocalDateTime(start);
        this._matchDate = at;
        // A start that cannot be read sets `_matchDate` to null and leaves the date and time texts
        // as they were.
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
    // Keeps one entry per row, in order, so `squad[i]` below belongs to row i. A row without a
    // readable id stays in the squad with id 0.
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
      // Rows with id 0 would all look like one player, so they join neither the mat nor the bench.
      if (id <= 0) return;
      (_isTruthy(r.is_on_mat) ? onMat : bench).add(id);
    });
    // The first row flagged as default raider counts; with none the side has no raider.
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
      // Twelfth man and impact players are cricket roles, so they are emptied here.
      s.twelfthManId = null;
      s.impactPlayers = new Set();
    });
  }

  /** The side's current setup, as the team squad screen starts from it. */
  _initialSelectionFor(side: 1 | 2): TeamSquadSelectionResult | null {
    // Rows and sets are copied, so choices made on the squad screen do not change this form until
    // they are handed back. A missing captain becomes 0, while a missing raider, keeper or twelfth
    // man stays null.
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
}

/** The form's editors come with the form's screen; until then the page shows what it loaded. */
export function CreateMatchScreen(props: CreateMatchScreenProps) {
  const s = useScreenState(_CreateMatchScreenState, props);
  if (s._isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    );
  }
  // Sums up a side as its name and the size of its playing unit, such as "Riverside Lions (11)",
  // or null without a team.
  const side = (t: TeamSide) => (t.teamId == null ? null : `${t.teamName} (${t.playingUnit.size})`);
  return (
    <Box>
      <PlaceholderScreen
        name={(props.matchId == null ? 'Create ' : 'Edit ') + (s._isKabaddiSport ? 'Kabaddi Match' : 'Match')}
        args={{
          ...props,
          error: s._errorText,
          teams: s._tournamentTeams.length,
          match_no: s._matchNoController.text,
          date: s._dateController.text,
          time: s._timeController.text,
          ground: s._groundController.text,
          team1: side(s._team1),
          team2: side(s._team2),
        }}
      />
      {s._errorText != null ? <Button onClick={() => void s._loadInitialData()}>Retry</Button> : null}
    </Box>
  );
}
