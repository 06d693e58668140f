// The impact-player manager: a full-screen page over the app with both sides' impact players of
// one match. A scorer brings an impact player on in place of a player of the same side (USE, with
// the replacement dialog), takes an entry back (UNDO) and puts a squad player on a side's list
// (the title bar's add). `showImpactPlayerDialog` gives true only when a use was accepted, so the
// caller (the console's menu, the opening-players page) reloads its players then.

import { useEffect, useReducer, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import PersonIcon from '@mui/icons-material/Person';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { ImpactPlayerService, cutText, type ImpactPlayerRecord } from '../../services/impact_player_service';
import { showDialog, showFullScreenDialog } from '../../ui/dialogs';
import { getAppNavigator } from '../../ui/navigator';
import type { SnackColor } from '../../ui/messenger';
import { ScreenState, type ScreenContext } from '../../ui/screen_state';
import { ReplyShapeError, ScreenFailure, failureText } from '../../util/failure';
import { intOrParse, isStringKeyedMap, isTruthy, textOf, type JsonMap } from '../../util/read';

export const IMPACT_PLAYER_DIALOG = 'Impact Player';
export const REPLACEMENT_DIALOG = 'impact-replacement-dialog';
export const ADD_TEAM_DIALOG = 'impact-add-team-dialog';
export const ADD_PLAYER_DIALOG = 'impact-add-player-dialog';

export const IMPACT_SNACK_MS = 4000;
export const MANAGER_SNIPPET_LENGTH = 800;

export const impactTexts = {
  title: 'Impact Players',
  add: 'Add Impact Player',
  noImpact: 'No impact players configured.',
  available: 'Available',
  use: 'USE',
  used: 'USED',
  undo: 'UNDO',
  active: 'ACTIVE',
  replaceTitle: 'Select player to replace',
  noEligible: 'No eligible players to replace',
  cancel: 'Cancel',
  confirm: 'CONFIRM',
  selectTeam: 'Select Team',
  addTitle: 'Add Impact Player',
  noAddCandidates: 'No extra/substitute players found',
  addButton: 'ADD',
  addCancel: 'CANCEL',
  removed: 'Impact player removed',
  removeFailed: 'Failed to remove impact player',
  selectValidTeam: 'Select a valid team first',
} as const;

/** An integer as it stands, else read from its text; 0 when that fails. */
export function _toInt(value: unknown): number {
  return intOrParse(value, 0);
}

/** A reply body without its tags, trimmed, cut at 800 characters. */
export function _snippet(body: string): string {
  return cutText(body.replace(/<[^>]*>/g, '').trim(), MANAGER_SNIPPET_LENGTH);
}

const nameOf = (row: JsonMap) => (row.name == null ? '' : String(row.name));
const byName = (a: JsonMap, b: JsonMap) => {
  const x = nameOf(a).toLowerCase();
  const y = nameOf(b).toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};
const fieldText = (v: unknown) => (v == null ? '' : textOf(v));
const replyError = (reply: JsonMap, fallback: string) => (reply.error == null ? fallback : textOf(reply.error));

export interface ImpactSection {
  title: string;
  players: ImpactPlayerRecord[];
  isSelected: boolean;
}

export interface TeamOption {
  id: number;
  name: string;
  label: string;
  isSelected: boolean;
}

/** Arguments 3 to 16 of `showImpactPlayerDialog`. */
export interface ImpactDialogArgs {
  matchId: number;
  /** A team id, -1 for the batting side, -2 for the bowling side. */
  selectedTeamId: number;
  inningNumber: number;
  /** The over in which a use takes effect, counted from 1. */
  currentOver: number;
  battingTeamId: number | null;
  bowlerId: number;
  bowlerName: string;
  bowlingTeamId: number | null;
  nonStrikerId: number;
  nonStrikerName: string;
  strikerId: number;
  strikerName: string;
  battingTeamName: string;
  bowlingTeamName: string;
}

export interface ImpactDialogProps extends ImpactDialogArgs {
  service: ImpactPlayerService;
  /** Closes the page with its result. */
  close(result: boolean): void;
}

export class _ImpactPlayerFullScreenDialogState extends ScreenState<ImpactDialogProps> {
  _loading = true;
  _error: string | null = null;
  _battingImpactPlayers: ImpactPlayerRecord[] = [];
  _bowlingImpactPlayers: ImpactPlayerRecord[] = [];
  _loadedBattingTeamId: number | null = null;
  _loadedBowlingTeamId: number | null = null;
  _teamPlayers: unknown[] = [];
  _selectedReplacementId: number | null = null;
  _loadingAddCandidates = false;
  _addCandidates: JsonMap[] = [];

  override initState(): void {
    void this._load();
  }

  // Sides: worked out afresh from the arguments and the last load -------------------------------

  get _effectiveBattingTeamId(): number {
    const given = this.widget.battingTeamId;
    if (given != null && given > 0) return given;
    return (this._loadedBattingTeamId ?? 0) > 0 ? this._loadedBattingTeamId! : 0;
  }

  get _effectiveBowlingTeamId(): number {
    const given = this.widget.bowlingTeamId;
    if (given != null && given > 0) return given;
    return (this._loadedBowlingTeamId ?? 0) > 0 ? this._loadedBowlingTeamId! : 0;
  }

  /** A team id or side code as a team id (never negative; 0 when no side is known). */
  _normalizeTeamId(id: number): number {
    const batting = this._effectiveBattingTeamId;
    const bowling = this._effectiveBowlingTeamId;
    if (id > 0) return id;
    if (id === -1 && batting > 0) return batting;
    if (id === -2 && bowling > 0) return bowling;
    return batting > 0 ? batting : bowling > 0 ? bowling : 0;
  }

  get _effectiveSelectedTeamId(): number {
    return this._normalizeTeamId(this.widget.selectedTeamId);
  }

  get _selectedTeamIsBatting(): boolean {
    const s = this._effectiveSelectedTeamId;
    return s > 0 && s === this._effectiveBattingTeamId;
  }

  get _selectedTeamIsBowling(): boolean {
    const s = this._effectiveSelectedTeamId;
    return s > 0 && s === this._effectiveBowlingTeamId;
  }

  get _selectedTeamRoleLabel(): string {
    if (this._selectedTeamIsBatting) return 'Batting side';
    if (this._selectedTeamIsBowling) return 'Bowling side';
    return 'Selected side';
  }

  private _hasTeamRow(list: ImpactPlayerRecord[], id: number): boolean {
    return list.some((r) => _toInt(r.team_id) === id);
  }

  get _selectedTeamName(): string {
    const w = this.widget;
    const s = this._effectiveSelectedTeamId;
    if (this._hasTeamRow(this._battingImpactPlayers, s)) return w.battingTeamName;
    if (this._hasTeamRow(this._bowlingImpactPlayers, s)) return w.bowlingTeamName;
    if (this._selectedTeamIsBatting) return w.battingTeamName;
    if (this._selectedTeamIsBowling) return w.bowlingTeamName;
    if (w.battingTeamName === w.bowlingTeamName || s > 0) return 'Selected Team';
    return 'Impact Players';
  }

  // Loading -------------------------------------------------------------------------------------

  async _load(): Promise<void> {
    this.setState(() => {
      this._loading = true;
      this._error = null;
    });
    try {
      const reply = await this.widget.service.getImpactPlayers(this.widget.matchId);
      if (!this.mounted) return;
      this.setState(() => {
        this._loadedBattingTeamId = _toInt(reply.batting_team_id);
        this._loadedBowlingTeamId = _toInt(reply.bowling_team_id);
        this._battingImpactPlayers = Array.isArray(reply.batting_team) ? [...(reply.batting_team as ImpactPlayerRecord[])] : [];
        this._bowlingImpactPlayers = Array.isArray(reply.bowling_team) ? [...(reply.bowling_team as ImpactPlayerRecord[])] : [];
        this._loading = false;
      });
    } catch (e) {
      this._fail(e);
    }
  }

  private _fail(e: unknown): void {
    this.setState(() => {
      this._loading = false;
      this._error = typeof e === 'string' ? e : failureText(e);
    });
  }

  // Sections and cards --------------------------------------------------------------------------

  _buildImpactSections(): ImpactSection[] {
    const s = this._effectiveSelectedTeamId;
    const sections: ImpactSection[] = [];
    const add = (title: string, list: ImpactPlayerRecord[]) => {
      if (list.length > 0) sections.push({ title, players: list, isSelected: this._hasTeamRow(list, s) });
    };
    add(this.widget.battingTeamName, this._battingImpactPlayers);
    add(this.widget.bowlingTeamName, this._bowlingImpactPlayers);
    if (sections.length === 2 && sections[1].isSelected && !sections[0].isSelected) sections.reverse();
    return sections.map((sec) => ({
      ...sec,
      players: sec.players
        .filter(isStringKeyedMap)
        .map((r) => ({ ...r }))
        .sort((a, b) => Number(isTruthy(a.is_used)) - Number(isTruthy(b.is_used)) || byName(a, b)),
    }));
  }

  // Use -----------------------------------------------------------------------------------------

  /** The players of a side who may leave for the impact player: not himself, not the active ones. */
  _buildReplacementCandidates(players: readonly unknown[], impactPlayerId: number): JsonMap[] {
    return players
      .filter(isStringKeyedMap)
      .map((r) => ({ ...r }))
      .filter((r) => {
        const id = _toInt(r.id);
        return id >= 1 && id !== impactPlayerId && !this._isActivePlayerId(id);
      })
      .sort(byName);
  }

  _isActivePlayerId(id: number): boolean {
    const w = this.widget;
    if (this._selectedTeamIsBatting) return id === w.strikerId || id === w.nonStrikerId;
    if (this._selectedTeamIsBowling) return id === w.bowlerId;
    return false;
  }

  get _replacementHint(): string | null {
    const w = this.widget;
    if (this._selectedTeamIsBatting) {
      const names = [w.strikerName.trim(), w.nonStrikerName.trim()].filter((n) => n !== '');
      return names.length === 0 ? 'Current batters are excluded from replacement.' : `Current batters are excluded: ${names.join(', ')}`;
    }
    if (this._selectedTeamIsBowling) {
      const name = w.bowlerName.trim();
      return name === '' ? 'Current bowler is excluded from replacement.' : `Current bowler is excluded: ${name}`;
    }
    return null;
  }

  async _onUseNow(row: ImpactPlayerRecord): Promise<void> {
    const w = this.widget;
    const teamId = _toInt(row.team_id);
    this.setState(() => (this._loading = true));
    try {
      const res = await w.service.postAction([
        ['action', 'get_team_playing_players'],
        ['team_id', String(teamId)],
        ['match_id', String(w.matchId)],
      ]);
      if (!this.mounted) return;
      if (res.status !== 200) return this._fail(`Failed to fetch team players: HTTP ${res.status}`);
      let decoded: unknown;
      try {
        decoded = JSON.parse(res.body);
      } catch {
        decoded = undefined;
      }
      if (!isStringKeyedMap(decoded)) return this._fail(`Server returned unexpected response when fetching team players:\n${_snippet(res.body)}`);
      this._teamPlayers = decoded.success === true && Array.isArray(decoded.players) ? [...(decoded.players as unknown[])] : [];
      this.setState(() => {
        this._loading = false;
        this._selectedReplacementId = null;
      });
      const impactId = _toInt(row.player_id);
      const chosen = await this._showReplacementDialog(this._buildReplacementCandidates(this._teamPlayers, impactId));
      if (!this.mounted || chosen == null) return;
      this.setState(() => (this._loading = true));
      const reply = await w.service.useImpactPlayer({ matchId: w.matchId, impactPlayerId: impactId, replacedPlayerId: chosen, teamId, inningsNo: w.inningNumber, currentOver: w.currentOver });
      if (!this.mounted) return;
      if (reply.success === true) return this._close(true);
      this.setState(() => (this._loading = false));
      this._showSnackBar(`Error: ${replyError(reply, 'failed')}`, 'default');
    } catch (e) {
      if (this.mounted) this._fail(e);
    }
  }

  _showReplacementDialog(candidates: JsonMap[]): Promise<number | undefined> {
    const hint = this._replacementHint;
    return showDialog<number>(this.context.navigator, {
      name: REPLACEMENT_DIALOG,
      builder: (close) => <ReplacementDialog state={this} candidates={candidates} hint={hint} close={close} />,
    });
  }

  _chooseReplacement(id: number): void {
    this.setState(() => (this._selectedReplacementId = id));
  }

  // Undo ----------------------------------------------------------------------------------------

  async _onRemoveImpactPlayer(row: ImpactPlayerRecord): Promise<void> {
    const w = this.widget;
    this.setState(() => (this._loading = true));
    try {
      const res = await w.service.postAction([
        ['action', 'remove_impact_player'],
        ['match_id', String(w.matchId)],
        ['player_id', fieldText(row.player_id)],
        ['impact_player_id', fieldText(row.impact_player_id ?? row.player_id)],
        ['team_id', fieldText(row.team_id)],
      ]);
      if (!this.mounted) return;
      if (res.status !== 200) {
        this.setState(() => (this._loading = false));
        return this._showSnackBar(impactTexts.removeFailed);
      }
      const reply: unknown = JSON.parse(res.body);
      if (!isStringKeyedMap(reply)) throw new ReplyShapeError('the reply is not an object');
      if (reply.success === true) {
        await this._load();
        return this._showSnackBar(impactTexts.removed, 'green');
      }
      this.setState(() => (this._loading = false));
      this._showSnackBar(`Failed to remove: ${replyError(reply, 'Unknown error')}`);
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => (this._loading = false));
      this._showSnackBar(`Error: ${failureText(e)}`);
    }
  }

  // Add -----------------------------------------------------------------------------------------

  _buildAddTeamOptions(): TeamOption[] {
    const w = this.widget;
    const s = this._effectiveSelectedTeamId;
    const batting = this._effectiveBattingTeamId;
    const bowling = this._effectiveBowlingTeamId;
    const options: TeamOption[] = [];
    if (batting > 0) options.push({ id: batting, name: w.battingTeamName, label: 'Batting', isSelected: s === batting });
    if (bowling > 0 && bowling !== batting) options.push({ id: bowling, name: w.bowlingTeamName, label: 'Bowling', isSelected: s === bowling });
    if (options.length === 2 && options[1].isSelected && !options[0].isSelected) options.reverse();
    return options;
  }

  async _pickTeamForAddImpactPlayer(): Promise<number | undefined> {
    const options = this._buildAddTeamOptions();
    if (options.length === 0) {
      const s = this._effectiveSelectedTeamId;
      return s > 0 ? s : undefined;
    }
    if (options.length === 1) return options[0].id;
    return showDialog<number>(this.context.navigator, { name: ADD_TEAM_DIALOG, builder: (close) => <TeamChoiceDialog options={options} close={close} /> });
  }

  async _onAdd(): Promise<void> {
    const teamId = await this._pickTeamForAddImpactPlayer();
    if (!this.mounted) return;
    if (teamId == null || teamId <= 0) return this._showSnackBar(impactTexts.selectValidTeam);
    await this._addImpactPlayerDialog(teamId);
  }

  /** The players of a side who may be added: the side's players minus everyone on either impact list. */
  async _fetchAddImpactCandidates(teamId: number): Promise<JsonMap[]> {
    const w = this.widget;
    const t = this._normalizeTeamId(teamId);
    const res = await w.service.postAction(
      [
        ['action', 'get_team_playing_players'],
        ['match_id', String(w.matchId)],
        ['team_id', String(t)],
      ],
      { formHeader: true },
    );
    if (res.status !== 200) throw new ScreenFailure(`Failed to load players: HTTP ${res.status}`);
    const reply: unknown = JSON.parse(res.body);
    if (!isStringKeyedMap(reply)) throw new ReplyShapeError('the players reply is not an object');
    if (reply.success !== true) throw new ScreenFailure(replyError(reply, 'Failed to load players'));
    const impactIds = new Set([...this._battingImpactPlayers, ...this._bowlingImpactPlayers].filter(isStringKeyedMap).map((r) => _toInt(r.player_id)).filter((id) => id > 0));
    const players = Array.isArray(reply.players) ? (reply.players as unknown[]) : [];
    return players
      .filter(isStringKeyedMap)
      .map((r) => ({ ...r }))
      .filter((r) => {
        const id = _toInt(r.id);
        return id > 0 && !impactIds.has(id);
      })
      .sort(byName);
  }

  async _addImpactPlayerDialog(teamId: number): Promise<void> {
    const w = this.widget;
    this.setState(() => (this._loadingAddCandidates = true));
    try {
      this._addCandidates = await this._fetchAddImpactCandidates(teamId);
    } catch (e) {
      this._addCandidates = [];
      this._showSnackBar(`Could not load players: ${failureText(e)}`);
    }
    if (!this.mounted) return;
    this.setState(() => (this._loadingAddCandidates = false));
    const candidates = this._addCandidates;
    const chosen = await showDialog<number>(this.context.navigator, { name: ADD_PLAYER_DIALOG, builder: (close) => <AddPlayerDialog candidates={candidates} close={close} /> });
    if (!this.mounted || chosen == null) return;
    this.setState(() => (this._loading = true));
    // A refused or failed add is said, not taken as done; the lists are loaded again either way.
    let refusal: string | null = null;
    try {
      const res = await w.service.postAction([
        ['action', 'add_impact_player'],
        ['team_id', String(teamId)],
        ['match_id', String(w.matchId)],
        ['player_id', String(chosen)],
      ]);
      let reply: unknown;
      try {
        reply = JSON.parse(res.body);
      } catch {
        reply = undefined;
      }
      if (!isStringKeyedMap(reply) || reply.success !== true) refusal = isStringKeyedMap(reply) ? replyError(reply, 'failed') : 'failed';
    } catch (e) {
      refusal = failureText(e);
    }
    if (!this.mounted) return;
    await this._load();
    if (refusal != null) this._showSnackBar(`Error: ${refusal}`);
  }

  // Closing and messages ------------------------------------------------------------------------

  _close(result: boolean): void {
    this.widget.close(result);
    this.unmount();
  }

  _showSnackBar(message: string, color: SnackColor = 'red'): void {
    if (!this.mounted) return;
    this.context.messenger.showSnackBar({ message, color, durationMs: IMPACT_SNACK_MS });
  }
}

// Opening -------------------------------------------------------------------------------------

/**
 * Opens the manager over the app's navigator (or the caller's when there is none) and gives true
 * only when a use was accepted; the back action and every other way out give false.
 */
export async function showImpactPlayerDialog(
  context: ScreenContext,
  baseUrl: string,
  matchId: number,
  selectedTeamId: number,
  inningNumber: number,
  currentOver: number,
  battingTeamId: number | null,
  bowlerId: number,
  bowlerName: string,
  bowlingTeamId: number | null,
  nonStrikerId: number,
  nonStrikerName: string,
  strikerId: number,
  strikerName: string,
  battingTeamName: string,
  bowlingTeamName: string,
): Promise<boolean> {
  const navigator = getAppNavigator() ?? context.navigator;
  const service = new ImpactPlayerService(baseUrl, context.platform);
  let closeEntry: (result?: boolean) => void = () => {};
  const state = new _ImpactPlayerFullScreenDialogState(
    {
      service,
      matchId,
      selectedTeamId,
      inningNumber,
      currentOver,
      battingTeamId,
      bowlerId,
      bowlerName,
      bowlingTeamId,
      nonStrikerId,
      nonStrikerName,
      strikerId,
      strikerName,
      battingTeamName,
      bowlingTeamName,
      close: (result) => closeEntry(result),
    },
    { ...context, navigator },
  );
  const result = await showFullScreenDialog<boolean>(navigator, {
    name: IMPACT_PLAYER_DIALOG,
    builder: (close) => {
      closeEntry = close;
      return <_ImpactPlayerFullScreenDialog state={state} />;
    },
  });
  state.unmount();
  return result === true;
}

// Views ---------------------------------------------------------------------------------------

function useRedrawOn(state: { subscribe(listener: () => void): () => void }): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.subscribe(redraw), [state]);
}

const pill = (text: string, color = '#66bb6a') => (
  <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 999, border: `1px solid ${color}`, color, fontSize: 11, fontWeight: 800, whiteSpace: 'nowrap' }}>
    {text}
  </Box>
);

function _buildSectionHeader(title: string, isSelected: boolean): ReactNode {
  return (
    <Box key={`h-${title}`} sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, mt: 1, bgcolor: isSelected ? '#1b3a5c' : '#1e1e1e' }}>
      <Typography component="h3" sx={{ flex: 1, fontWeight: 700 }}>
        {title}
      </Typography>
      {isSelected && pill(impactTexts.active)}
    </Box>
  );
}

/** "Used for <name>" or "Used in this match", with the over and the innings when known. */
export function _buildUsedImpactSubtitle(row: ImpactPlayerRecord): string {
  const name = fieldText(row.replaced_player_name).trim();
  const over = _toInt(row.used_at_over);
  const innings = _toInt(row.used_at_innings);
  const parts = [...(over > 0 ? [`Over ${over}`] : []), ...(innings > 0 ? [`Innings ${innings}`] : [])];
  const suffix = parts.length > 0 ? ` • ${parts.join(' • ')}` : '';
  return name !== '' ? `Used for ${name}${suffix}` : `Used in this match${suffix}`;
}

function _buildPlayerCard(s: _ImpactPlayerFullScreenDialogState, row: ImpactPlayerRecord, key: string): ReactNode {
  const used = isTruthy(row.is_used);
  const title = row.name === undefined ? 'Player' : fieldText(row.name);
  return (
    <Box key={key} data-testid="impact-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, borderBottom: '1px solid #2a2a2a', opacity: used ? 0.7 : 1 }}>
      <PersonIcon sx={{ color: used ? 'grey.600' : '#90caf9' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: used ? 'grey.500' : 'inherit' }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: used ? '#ef5350' : '#66bb6a' }}>{used ? _buildUsedImpactSubtitle(row) : impactTexts.available}</Typography>
      </Box>
      <Button size="small" variant="contained" disabled={used} onClick={() => void s._onUseNow(row)} aria-label={`${used ? impactTexts.used : impactTexts.use} ${title}`}>
        {used ? impactTexts.used : impactTexts.use}
      </Button>
      <Button size="small" variant="outlined" color="warning" onClick={() => void s._onRemoveImpactPlayer(row)} aria-label={`${impactTexts.undo} ${title}`}>
        {impactTexts.undo}
      </Button>
    </Box>
  );
}

function Body({ s }: { s: _ImpactPlayerFullScreenDialogState }): ReactNode {
  if (s._loading || s._loadingAddCandidates) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading impact players" />
      </Box>
    );
  }
  if (s._error != null) {
    return (
      <Typography role="alert" sx={{ color: '#ef5350', textAlign: 'center', p: 3, whiteSpace: 'pre-wrap' }}>
        {`Error: ${s._error}`}
      </Typography>
    );
  }
  const sections = s._buildImpactSections();
  return (
    <Box sx={{ overflowY: 'auto', pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, m: 2, p: 1.5, borderRadius: 2, bgcolor: '#12263a' }}>
        <FlashOnIcon sx={{ color: '#ffca28' }} />
        <Typography sx={{ flex: 1 }}>{`Managing ${s._selectedTeamName} impact players`}</Typography>
        {pill(s._selectedTeamRoleLabel.toUpperCase(), '#90caf9')}
      </Box>
      {s._battingImpactPlayers.length === 0 && s._bowlingImpactPlayers.length === 0 && <Typography sx={{ px: 2, color: 'grey.500' }}>{impactTexts.noImpact}</Typography>}
      {sections.map((sec, i) => (
        <Box key={`s-${i}`} component="section" aria-label={sec.title}>
          {_buildSectionHeader(sec.title, sec.isSelected)}
          {sec.players.map((row, j) => _buildPlayerCard(s, row, `${i}-${j}`))}
        </Box>
      ))}
    </Box>
  );
}

/** The manager's page (`_ImpactPlayerFullScreenDialog`): it starts its state once it is shown. */
function ImpactPlayerFullScreenDialog({ state: s }: { state: _ImpactPlayerFullScreenDialogState }): ReactNode {
  useRedrawOn(s);
  useEffect(() => s.mount(), [s]);
  const busy = s._loading || s._loadingAddCandidates;
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#121212', color: '#fff', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" color="default">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => s._close(false)}>
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ flex: 1, ml: 1 }}>
            <Typography variant="h6" component="h2">
              {impactTexts.title}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'grey.400' }}>{s._selectedTeamName}</Typography>
          </Box>
          {!busy && (
            <Tooltip title={impactTexts.add}>
              <IconButton color="inherit" aria-label={impactTexts.add} onClick={() => void s._onAdd()}>
                <PersonAddIcon />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      <Body s={s} />
    </Box>
  );
}

export const _ImpactPlayerFullScreenDialog = ImpactPlayerFullScreenDialog;

function ReplacementDialog({ state: s, candidates, hint, close }: { state: _ImpactPlayerFullScreenDialogState; candidates: JsonMap[]; hint: string | null; close: (id?: number) => void }): ReactNode {
  useRedrawOn(s);
  const chosen = s._selectedReplacementId;
  return (
    <>
      <DialogTitle>{impactTexts.replaceTitle}</DialogTitle>
      <DialogContent sx={{ width: '80vw', maxWidth: '100%', boxSizing: 'border-box' }}>
        {candidates.length === 0 ? (
          <Typography>{impactTexts.noEligible}</Typography>
        ) : (
          <Box role="radiogroup" aria-label={impactTexts.replaceTitle} sx={{ maxHeight: '60vh', overflowY: 'auto' }}>
            {hint != null && <Box sx={{ p: 1, mb: 1, border: '1px solid #555', borderRadius: 1, fontSize: 13 }}>{hint}</Box>}
            {candidates.map((c) => {
              const id = _toInt(c.id);
              const name = nameOf(c);
              return (
                <Box key={id} component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, cursor: 'pointer' }}>
                  <Radio checked={chosen === id} onChange={() => s._chooseReplacement(id)} slotProps={{ input: { 'aria-label': name } }} />
                  <Box>
                    <Typography>{name}</Typography>
                    <Typography sx={{ fontSize: 12, color: 'grey.500' }}>{c.role == null ? '' : fieldText(c.role)}</Typography>
                  </Box>
                </Box>
              );
            })}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{impactTexts.cancel}</Button>
        <Button variant="contained" disabled={chosen == null} onClick={() => close(chosen ?? undefined)}>
          {impactTexts.confirm}
        </Button>
      </DialogActions>
    </>
  );
}

function TeamChoiceDialog({ options, close }: { options: TeamOption[]; close: (id?: number) => void }): ReactNode {
  return (
    <>
      <DialogTitle>{impactTexts.selectTeam}</DialogTitle>
      <DialogContent>
        {options.map((o) => (
          <Button key={o.id} fullWidth onClick={() => close(o.id)} sx={{ justifyContent: 'space-between', textTransform: 'none', gap: 1, my: 0.5 }}>
            <span>{`${o.label}: ${o.name}`}</span>
            {o.isSelected && pill(impactTexts.active)}
          </Button>
        ))}
      </DialogContent>
    </>
  );
}

function AddPlayerDialog({ candidates, close }: { candidates: JsonMap[]; close: (id?: number) => void }): ReactNode {
  return (
    <>
      <DialogTitle>{impactTexts.addTitle}</DialogTitle>
      <DialogContent sx={{ width: '80vw', maxWidth: '100%', boxSizing: 'border-box' }}>
        {candidates.length === 0 ? (
          <Typography>{impactTexts.noAddCandidates}</Typography>
        ) : (
          <Box sx={{ maxHeight: '60vh', overflowY: 'auto' }}>
            {candidates.map((c, i) => (
              <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }}>
                <Box sx={{ flex: 1 }}>
                  <Typography>{nameOf(c)}</Typography>
                  <Typography sx={{ fontSize: 12, color: 'grey.500' }}>{c.role == null ? '' : fieldText(c.role)}</Typography>
                </Box>
                <Button size="small" variant="contained" onClick={() => close(_toInt(c.id))} aria-label={`${impactTexts.addButton} ${nameOf(c)}`}>
                  {impactTexts.addButton}
                </Button>
              </Box>
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{impactTexts.addCancel}</Button>
      </DialogActions>
    </>
  );
}
