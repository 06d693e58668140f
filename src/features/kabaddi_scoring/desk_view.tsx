// The desk's page parts: the live desk in its three densities (scoreboard, raid control, outcome
// grid, quick actions, match header), the do-or-die badge and the setup section. They render the
// desk state's fields and wire taps to its methods; nothing here decides anything.

import { memo, useEffect, useLayoutEffect, useReducer, useState, type CSSProperties, type ReactNode, type RefCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RefreshIcon from '@mui/icons-material/Refresh';
import SportsKabaddiIcon from '@mui/icons-material/SportsKabaddi';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { optionId, type DeskClockSeconds, type DeskFields } from './desk_fields';
import type { LiveTexts } from '../../ui/live_texts';
import type { KabaddiOption } from '../../services/kabaddi_records';
import { DeskIcon, KabaddiOutcomeGrid, type _KabaddiControl } from './desk_sheets';
import { installStylesheet } from '../../ui/stylesheet';
import { DESK_CSS } from './desk_styles';
import type { KabaddiSide, KabaddiTeamState } from './models';

/** What the desk's page parts read of the desk, and the desk actions their taps call. */
export interface DeskViewPort
  extends Pick<DeskClockSeconds, '_clockSeconds' | '_raidTimerSeconds'>,
    Pick<
      DeskFields,
      | '_teamA'
      | '_teamB'
      | '_halfNumber'
      | '_raidNumber'
      | 'raidingTeamSlot'
      | 'statusNote'
      | '_syncStatus'
      | '_isClockRunning'
      | '_isRaidTimerRunning'
      | '_doOrDieWordIndex'
      | '_tournamentName'
      | '_phaseLabel'
      | '_venueName'
      | '_matLabel'
      | '_remoteMatchId'
      | '_isLoadingSetup'
      | '_isCreatingMatch'
      | '_isSyncingEvent'
      | '_setupError'
      | '_tournamentOptions'
      | '_teamOptions'
      | '_selectedTournamentId'
      | '_teamAId'
      | '_teamBId'
    > {
  readonly _live: LiveTexts;
  readonly _raidingTeam: KabaddiTeamState;
  readonly _defendingTeam: KabaddiTeamState;
  readonly _raidAccent: string;
  readonly _shownRaider: string;
  setState(fn?: () => void): void;
  _subscribeDoOrDieWord(listener: () => void): () => void;
  _formatClock(seconds: number): string;
  _compactTimeoutLabel(name: string): string;
  _onMatNames(side: KabaddiSide): string[];
  _shownRaiderOf(side: KabaddiSide): string;
  _isTeamDoOrDie(side: KabaddiSide): boolean;
  _outcomeControls(): _KabaddiControl[];
  _setRaidTeam(side: KabaddiSide): void;
  _selectRaider(name: string): void;
  _toggleClock(): void;
  _useTimeout(side: KabaddiSide): void;
  _recordOfficialTimeout(): void;
  _undoLastRaid(): void;
  _openSubstitutionDialog(): Promise<void>;
  _openCompactRaiderPicker(names: string[]): Promise<void>;
  _openCompactMoreActions(): Promise<void>;
  _chooseSetupTournament(id: number): void;
  _createRemoteMatch(): Promise<void>;
  _loadSetupOptions(tournamentId: number | null): Promise<void>;
}

type Desk = DeskViewPort;

installStylesheet('kabaddi-desk', DESK_CSS);

export const SIDE_COLOURS = { A: '#2563EB', B: '#F97316' } as const;
const AMBER = '#F59E0B';
const GREY = '#94A3B8';
const PANEL = '#111827';
const FAINT = 'rgba(255,255,255,0.06)';

export type DeskDensity = 'tight' | 'compact' | 'regular';

/** Tight below 760 logical pixels of body, compact below 820, regular otherwise. */
export function deskDensity(height: number): DeskDensity {
  if (height < 760) return 'tight';
  if (height < 820) return 'compact';
  return 'regular';
}

/** Seconds as "mm:ss", the minutes as long as they need (6000 reads 100:00). */
export function formatClock(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** A name of up to 12 characters whole; a longer one of two or more words, its first word. */
export function compactTimeoutLabel(name: string): string {
  if (name.length <= 12) return name;
  const words = name.split(/\s+/).filter((w) => w !== '');
  return words.length >= 2 ? words[0] : name;
}

export const DO_OR_DIE_WORDS = ['DO', 'OR', 'DIE'] as const;

const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

// The measured body --------------------------------------------------------------------------------

/** The height of the element, kept current by a `ResizeObserver` (the window's without one). */
function useMeasuredHeight(): [(el: HTMLDivElement | null) => void, number] {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(() => (typeof window === 'undefined' ? 900 : window.innerHeight));
  useLayoutEffect(() => {
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      setHeight(el.clientHeight || window.innerHeight);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const h = entries[entries.length - 1]?.contentRect.height;
      if (h != null && h > 0) setHeight(Math.round(h));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return [setEl, height];
}

// The badge --------------------------------------------------------------------------------------

/** The pill of "DO", "OR", "DIE": redrawn by the word ticker alone, each word eased in over 320 ms. */
function DoOrDieBadge({ s }: { s: Desk }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => s._subscribeDoOrDieWord(redraw), [s]);
  const word = DO_OR_DIE_WORDS[s._doOrDieWordIndex % 3];
  return (
    <span className="kd-badge" data-testid="kabaddi-do-or-die">
      <span key={word} className="kd-badge-word">
        {word}
      </span>
    </span>
  );
}

export const _buildDoOrDieAnimatedBadge = DoOrDieBadge;

/**
 * Props equal when each is the same value, lists compared item by item: the desk hands its blocks
 * fresh lists of names at every redraw, and a block whose names did not change is not redrawn.
 */
function sameProps<P extends object>(a: P, b: P): boolean {
  const keys = Object.keys(a) as (keyof P)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => {
    const x = a[k];
    const y = b[k];
    if (Object.is(x, y)) return true;
    return Array.isArray(x) && Array.isArray(y) && x.length === y.length && x.every((v, i) => Object.is(v, y[i]));
  });
}

// The texts an outcome tap writes straight into the page ---------------------------------------------
// The tap's raid shows in its own frame: these texts and the raiding side's row of chips (each
// row's opacity, `raiderRowOpacity`) first, the desk's redraw (the raiding side's colours, the
// pill, the chips' marks) once that frame is painted.

const matText = (onMat: number) => `${onMat}/7 on mat`;
const halfRaidText = (s: Desk) => `H${s._halfNumber} • Raid ${s._raidNumber}`;
const raidingText = (s: Desk) => `${s._raidingTeam.name} raiding`;
const doOrDieFlag = (doOrDie: boolean) => (doOrDie ? 'DO OR DIE' : 'NORMAL');
const superTackleFlag = (ready: boolean) => (ready ? 'ST READY' : 'ST NO');

/** The desk's texts that a tap may change, by the name each element is registered under. */
export function deskLiveTexts(s: Desk): Record<string, string> {
  return {
    'score-A': String(s._teamA.score),
    'score-B': String(s._teamB.score),
    'mat-A': matText(s._teamA.onMat),
    'mat-B': matText(s._teamB.onMat),
    'half-raid': halfRaidText(s),
    'raid-team': raidingText(s),
    'current-raider': s._shownRaider,
    'raider-pick': s._shownRaider,
    'flag-dod': doOrDieFlag(s._raidingTeam.emptyRaidStreak >= 2),
    'flag-st': superTackleFlag(s._defendingTeam.onMat <= 3),
    status: s.statusNote,
  };
}

/** The name a side's row of chips is registered under. */
export const raiderRowName = (side: KabaddiSide) => `raider-row-${side}`;

/**
 * A side's row of chips as seen, by its opacity: shown while its side raids, else transparent.
 * Each row is a layer of its own, so an opacity alone changes neither the desk's styles, its
 * layout nor its painted chips: passing the raid paints no chip again (a row moved away would be
 * painted again as its layer comes back into view).
 */
export const raiderRowOpacity = (raiding: boolean) => (raiding ? '' : '0');

// The scoreboard ----------------------------------------------------------------------------------
// Each block is handed the values it shows, so a tap redraws the blocks it changed and no others.

interface TeamBlockProps {
  s: Desk;
  slot: KabaddiSide;
  colour: string;
  name: string;
  shortName: string;
  score: number;
  onMat: number;
  timeoutsLeft: number;
  reviewsLeft: number;
  raiding: boolean;
  doOrDie: boolean;
  /** "Raid mm:ss" while the raiding side's timer shows, else null. */
  timer: string | null;
  timerRunning: boolean;
}

const TeamBlock = memo(function TeamBlock({ s, slot, colour, name, shortName, score, onMat, timeoutsLeft, reviewsLeft, raiding, doOrDie, timer, timerRunning }: TeamBlockProps) {
  return (
    <button type="button" className={doOrDie ? 'kd-btn kd-side kd-dod' : 'kd-btn kd-side'} onClick={() => s._setRaidTeam(slot)} data-testid={`kabaddi-side-${slot}`}>
      {doOrDie && <DoOrDieBadge s={s} />}
      <div className="kd-row kd-side-head">
        <p className="kd-t kd-line kd-grow kd-side-name">{name}</p>
        {/* Kept in place and hidden off the raid, so passing the raid adds and removes nothing. */}
        <span className="kd-raid-pill" hidden={!raiding} style={{ backgroundColor: colour }}>
          RAID
        </span>
      </div>
      <div className="kd-score-row">
        <p className="kd-t kd-score" data-testid={`kabaddi-score-${slot}`} style={{ color: colour }} ref={s._live.ref(`score-${slot}`)}>
          {String(score)}
        </p>
        <p className="kd-t kd-grey kd-f12" data-testid={`kabaddi-mat-${slot}`} ref={s._live.ref(`mat-${slot}`)}>
          {matText(onMat)}
        </p>
      </div>
      <p className="kd-t kd-grey kd-f11">{`TO ${timeoutsLeft} • REV ${reviewsLeft} • ${shortName}`}</p>
      {timer != null && (
        <p className="kd-t kd-timer" data-testid="kabaddi-raid-timer" style={{ color: timerRunning ? AMBER : GREY }}>
          {timer}
        </p>
      )}
    </button>
  );
});

function teamBlockProps(s: Desk, slot: KabaddiSide, team: KabaddiTeamState): TeamBlockProps {
  const raiding = s.raidingTeamSlot === slot;
  return {
    s,
    slot,
    colour: SIDE_COLOURS[slot],
    name: team.name,
    shortName: team.shortName,
    score: team.score,
    onMat: team.onMat,
    timeoutsLeft: team.timeoutsLeft,
    reviewsLeft: team.reviewsLeft,
    raiding,
    doOrDie: s._isTeamDoOrDie(slot),
    timer: raiding && s._raidTimerSeconds > 0 ? `Raid ${formatClock(s._raidTimerSeconds)}` : null,
    timerRunning: s._isRaidTimerRunning,
  };
}

function _buildCompactScoreboard({ s }: { s: Desk }) {
  const doOrDie = s._isTeamDoOrDie('A') || s._isTeamDoOrDie('B');
  return (
    <div className={doOrDie ? 'kd-panel kd-board kd-dod' : 'kd-panel kd-board'}>
      <TeamBlock {...teamBlockProps(s, 'A', s._teamA)} />
      <div className="kd-split" />
      <TeamBlock {...teamBlockProps(s, 'B', s._teamB)} />
    </div>
  );
}

// The raid control --------------------------------------------------------------------------------

export function _buildCompactFlag({ word, colour, textRef }: { word: string; colour: string; textRef?: RefCallback<HTMLElement> }) {
  return (
    <span className="kd-flag" data-testid="kabaddi-flag" style={{ backgroundColor: `${colour}2E`, color: colour }} ref={textRef}>
      {word}
    </span>
  );
}

/** The swap button; it shows nothing that changes, so it is drawn once. */
const SwapButton = memo(function SwapButton({ s }: { s: Desk }) {
  return (
    <Tooltip title="Substitute swap">
      <IconButton aria-label="Substitute swap" onClick={() => void s._openSubstitutionDialog()} sx={{ color: '#fff' }}>
        <SwapHorizIcon />
      </IconButton>
    </Tooltip>
  );
});

interface RaiderChipsProps {
  s: Desk;
  side: KabaddiSide;
  names: string[];
  shown: string;
  raiding: boolean;
}

const awayRow: CSSProperties = { opacity: raiderRowOpacity(false) };
const rowStyle = (raiding: boolean) => (raiding ? undefined : awayRow);

/**
 * One side's players on the mat as chips, its shown raider pressed. Both sides' rows stand in the
 * same place and the raiding side's is shown (`raiderRowOpacity`), so passing the raid changes no
 * chip; a tap on a chip of the raiding side's row sets its raider. The other side's row is only made
 * transparent, so the tap that passes the raid paints no chip again; the redraw after it also
 * takes that row out of reach of the finger, the keyboard and assistive technology (`inert`).
 */
const RaiderChips = memo(function RaiderChips({ s, side, names, shown, raiding }: RaiderChipsProps) {
  if (names.length === 0) {
    return (
      <p className="kd-t kd-grey kd-none" data-side={side} inert={!raiding} style={rowStyle(raiding)} ref={s._live.ref(raiderRowName(side))}>
        No on-mat player available
      </p>
    );
  }
  const accent = SIDE_COLOURS[side];
  return (
    <div className="kd-chips" data-side={side} data-testid={raiding ? 'kabaddi-raider-chips' : undefined} inert={!raiding} style={rowStyle(raiding)} ref={s._live.ref(raiderRowName(side))}>
      {/* Keyed by place: when the side's mat changes, the same buttons take its names. */}
      {names.map((name, i) => {
        const on = name === shown;
        return (
          <button
            key={i}
            type="button"
            className="kd-btn kd-chip"
            onClick={() => {
              // The row hidden by the tap lies over the one shown until the redraw puts it out of reach.
              if (side === s.raidingTeamSlot) s._selectRaider(name);
            }}
            aria-pressed={on}
            style={on ? { borderColor: accent, backgroundColor: `${accent}40` } : undefined}
          >
            {on && <DeskIcon name="check" color={accent} />}
            <span className="kd-line kd-chip-name">{name}</span>
          </button>
        );
      })}
    </div>
  );
}, sameProps);

interface RaidControlProps {
  s: Desk;
  tight: boolean;
  /** "<side> raiding". */
  raidingLine: string;
  accent: string;
  raiding: KabaddiSide;
  onMatA: string[];
  onMatB: string[];
  shownA: string;
  shownB: string;
  doOrDie: boolean;
  superTackleReady: boolean;
  status: string;
}

const RaidControl = memo(function RaidControl({ s, tight, raidingLine, accent, raiding, onMatA, onMatB, shownA, shownB, doOrDie, superTackleReady, status }: RaidControlProps) {
  const onMat = raiding === 'A' ? onMatA : onMatB;
  const shown = raiding === 'A' ? shownA : shownB;
  return (
    <div className="kd-panel kd-raid" data-testid="kabaddi-raid-control">
      <div className="kd-row kd-raid-head">
        <p className="kd-t kd-line kd-grow kd-raid-team" style={{ color: accent }} ref={s._live.ref('raid-team')}>
          {raidingLine}
        </p>
        <_buildCompactFlag word={doOrDieFlag(doOrDie)} colour={doOrDie ? '#EF4444' : '#FFFFFF'} textRef={s._live.ref('flag-dod')} />
        <_buildCompactFlag word={superTackleFlag(superTackleReady)} colour={superTackleReady ? AMBER : GREY} textRef={s._live.ref('flag-st')} />
      </div>
      <div className="kd-row kd-raider-row">
        <DeskIcon name="person" color={accent} />
        <div className="kd-grow">
          <p className="kd-t kd-grey kd-f11">Current Raider</p>
          <p className="kd-t kd-line kd-b7 kd-raider-name" data-testid="kabaddi-current-raider" ref={s._live.ref('current-raider')}>
            {shown}
          </p>
        </div>
        <SwapButton s={s} />
      </div>
      <p className="kd-t kd-grey kd-f11 kd-hint">{tight ? 'Tap to choose raider' : 'Tap player to set raider'}</p>
      {!tight ? (
        <div className="kd-chip-rows">
          <RaiderChips s={s} side="A" names={onMatA} shown={shownA} raiding={raiding === 'A'} />
          <RaiderChips s={s} side="B" names={onMatB} shown={shownB} raiding={raiding === 'B'} />
        </div>
      ) : onMat.length === 0 ? (
        <p className="kd-t kd-grey kd-none">No on-mat player available</p>
      ) : (
        <button type="button" className="kd-btn kd-pick" onClick={() => void s._openCompactRaiderPicker(onMat)} style={{ borderColor: accent }} data-testid="kabaddi-raider-button">
          <DeskIcon name="groups" />
          <span className="kd-line" ref={s._live.ref('raider-pick')}>
            {shown}
          </span>
        </button>
      )}
      <p className="kd-t kd-line kd-status" data-testid="kabaddi-status" ref={s._live.ref('status')}>
        {status}
      </p>
    </div>
  );
}, sameProps);

function _buildCompactRaidControl({ s, tight }: { s: Desk; tight: boolean }) {
  return (
    <RaidControl
      s={s}
      tight={tight}
      raidingLine={raidingText(s)}
      accent={s._raidAccent}
      raiding={s.raidingTeamSlot}
      onMatA={s._onMatNames('A')}
      onMatB={s._onMatNames('B')}
      shownA={s._shownRaiderOf('A')}
      shownB={s._shownRaiderOf('B')}
      doOrDie={s._raidingTeam.emptyRaidStreak >= 2}
      superTackleReady={s._defendingTeam.onMat <= 3}
      status={s.statusNote}
    />
  );
}

// Quick actions and the header ---------------------------------------------------------------------

function _compactQuickButton({ compact, label, action, fullWidth = false }: { compact: boolean; label: string; action: () => void; fullWidth?: boolean }) {
  return (
    <Button variant="outlined" onClick={action} fullWidth={fullWidth} sx={{ flex: fullWidth ? undefined : 1, minWidth: 0, height: compact ? 40 : 44, px: 0.5, color: '#fff', borderColor: 'rgba(255,255,255,0.25)' }}>
      <Box component="span" sx={{ ...ellipsis, textAlign: 'center' }}>{label}</Box>
    </Button>
  );
}

/** The quick actions change only with the side names and the density. */
const QuickActions = memo(function QuickActions({ s, compact, nameA, nameB }: { s: Desk; compact: boolean; nameA: string; nameB: string }) {
  return (
    <Stack spacing={compact ? 0.75 : 1} data-testid="kabaddi-quick-actions">
      <Stack direction="row" spacing={compact ? 0.75 : 1}>
        <_compactQuickButton compact={compact} label={`${s._compactTimeoutLabel(nameA)} TO`} action={() => s._useTimeout('A')} />
        <_compactQuickButton compact={compact} label="Undo" action={() => s._undoLastRaid()} />
        <_compactQuickButton compact={compact} label="More" action={() => void s._openCompactMoreActions()} />
        <_compactQuickButton compact={compact} label={`${s._compactTimeoutLabel(nameB)} TO`} action={() => s._useTimeout('B')} />
      </Stack>
      <_compactQuickButton compact={compact} label="Official Timeout" action={() => s._recordOfficialTimeout()} fullWidth />
    </Stack>
  );
});

/** The clock's start/pause button, redrawn when the clock starts or stops. */
const ClockToggle = memo(function ClockToggle({ s, running }: { s: Desk; running: boolean }) {
  return (
    <Tooltip title={running ? 'Pause clock' : 'Start clock'}>
      <IconButton aria-label={running ? 'Pause clock' : 'Start clock'} onClick={() => s._toggleClock()} sx={{ color: '#fff', bgcolor: FAINT }}>
        {running ? <PauseIcon /> : <PlayArrowIcon />}
      </IconButton>
    </Tooltip>
  );
});

interface MatchHeaderProps {
  s: Desk;
  tournament: string;
  line: string;
  clock: string;
  halfRaid: string;
  accent: string;
  running: boolean;
}

const MatchHeader = memo(function MatchHeader({ s, tournament, line, clock, halfRaid, accent, running }: MatchHeaderProps) {
  return (
    <div className="kd-panel kd-row kd-head" data-testid="kabaddi-match-header">
      <div className="kd-grow">
        <p className="kd-t kd-line kd-b7">{tournament}</p>
        <p className="kd-t kd-line kd-grey kd-f12">{line}</p>
      </div>
      <div className="kd-clock-box">
        <p className="kd-t kd-clock" data-testid="kabaddi-clock">
          {clock}
        </p>
        <p className="kd-t kd-f12 kd-b7 kd-half-raid" data-testid="kabaddi-half-raid" style={{ color: accent }} ref={s._live.ref('half-raid')}>
          {halfRaid}
        </p>
      </div>
      <ClockToggle s={s} running={running} />
    </div>
  );
});

function _buildCompactMatchHeader({ s }: { s: Desk }) {
  return (
    <MatchHeader
      s={s}
      tournament={s._tournamentName}
      line={[s._phaseLabel, s._venueName, s._matLabel].join(' • ')}
      clock={s._formatClock(s._clockSeconds)}
      halfRaid={halfRaidText(s)}
      accent={s._raidAccent}
      running={s._isClockRunning}
    />
  );
}

// The live desk ------------------------------------------------------------------------------------

/** The outcome grid redraws only when what it shows changes (the tackle's label, the density). */
const OutcomeGrid = memo(function OutcomeGrid({ s, tight, superTackle }: { s: Desk; tight: boolean; superTackle: boolean }) {
  void superTackle;
  return <KabaddiOutcomeGrid controls={s._outcomeControls()} tight={tight} />;
});

const DENSITY_CLASS: Record<DeskDensity, string> = { tight: 'kd-desk kd-tight', compact: 'kd-desk kd-compact', regular: 'kd-desk' };

export function _buildCompactLiveDesk({ s, height }: { s: Desk; height: number }) {
  const density = deskDensity(height);
  const tight = density === 'tight';
  const compact = density !== 'regular';
  return (
    <div className={DENSITY_CLASS[density]} data-testid="kabaddi-live-desk" data-density={density}>
      <_buildCompactScoreboard s={s} />
      <_buildCompactRaidControl s={s} tight={tight} />
      <OutcomeGrid s={s} tight={tight} superTackle={s._defendingTeam.onMat <= 3} />
      <QuickActions s={s} compact={compact} nameA={s._teamA.name} nameB={s._teamB.name} />
      <_buildCompactMatchHeader s={s} />
    </div>
  );
}

/**
 * The page body under the app bar: measured, scrolling, holding the setup section or the live desk.
 * The scrolling box fills the body without taking its size from what it holds, so that the texts
 * a raid changes are laid out again within it only, not up through the whole page.
 */
export function DeskBody({ s }: { s: Desk }) {
  const [ref, height] = useMeasuredHeight();
  return (
    <div ref={ref} className="kd-body" data-testid="kabaddi-desk-body">
      <div className="kd-scroll">
        {s._remoteMatchId == null ? (
          <Box sx={{ p: 2 }}>
            <_buildSetupSection s={s} />
          </Box>
        ) : (
          <_buildCompactLiveDesk s={s} height={height} />
        )}
      </div>
    </div>
  );
}

// The setup section --------------------------------------------------------------------------------

export function _setupInfoChip({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 1, borderRadius: 2, bgcolor: FAINT }}>
      <Typography sx={{ color: GREY, fontSize: 11 }}>{label}</Typography>
      <Typography sx={{ ...ellipsis, color: '#fff', fontWeight: 700, fontSize: 13 }}>{value}</Typography>
    </Box>
  );
}

export interface DropdownItem {
  value: number;
  text: string;
}

export function tournamentItems(options: readonly KabaddiOption[]): DropdownItem[] {
  return options.map((o) => ({ value: optionId(o), text: o.name ?? 'Tournament' }));
}

export function teamItems(options: readonly KabaddiOption[], without: number | null = null): DropdownItem[] {
  return options.filter((o) => without == null || optionId(o) !== without).map((o) => ({ value: optionId(o), text: o.name ?? '' }));
}

/** The value a dropdown shows: the choice when it is among the items, else the empty item. */
export function dropdownValue(items: DropdownItem[], choice: number | null): number | '' {
  return choice != null && items.some((i) => i.value === choice) ? choice : '';
}

function _setupDecoration({ label, items, choice, onChange, testId }: { label: string; items: DropdownItem[]; choice: number | null; onChange: (v: number) => void; testId: string }) {
  const id = `kabaddi-${testId}`;
  return (
    <FormControl fullWidth variant="filled" sx={{ minWidth: 0 }}>
      <InputLabel id={`${id}-label`} sx={{ color: '#CBD5E1' }}>
        {label}
      </InputLabel>
      <Select
        labelId={`${id}-label`}
        id={id}
        data-testid={id}
        value={dropdownValue(items, choice)}
        onChange={(e) => onChange(Number(e.target.value))}
        disableUnderline
        sx={{ borderRadius: 2, bgcolor: FAINT, color: '#fff' }}
      >
        <MenuItem value="" sx={{ minHeight: 36 }} aria-label="None" />
        {items.map((i) => (
          <MenuItem key={i.value} value={i.value}>
            {i.text}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

export function _buildSetupSection({ s }: { s: Desk }): ReactNode {
  const aItems = teamItems(s._teamOptions);
  const bItems = teamItems(s._teamOptions, s._teamAId);
  return (
    <Box sx={{ bgcolor: PANEL, borderRadius: 3, p: 2 }} data-testid="kabaddi-setup">
      <Typography variant="h6" component="h2">
        Kabaddi Match Setup
      </Typography>
      <Typography sx={{ color: GREY, fontSize: 13, mb: 2 }}>Real tournament aur teams load karke live match create karo.</Typography>
      {s._isLoadingSetup ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
          <CircularProgress aria-label="Loading setup" />
        </Box>
      ) : (
        <Stack spacing={1.5}>
          <_setupDecoration label="Select Tournament" testId="tournament" items={tournamentItems(s._tournamentOptions)} choice={s._selectedTournamentId} onChange={(v) => s._chooseSetupTournament(v)} />
          <Stack direction="row" spacing={1}>
            <_setupDecoration label="Team A" testId="team-a" items={aItems} choice={s._teamAId} onChange={(v) => s.setState(() => (s._teamAId = v))} />
            <_setupDecoration label="Team B" testId="team-b" items={bItems} choice={s._teamBId} onChange={(v) => s.setState(() => (s._teamBId = v))} />
          </Stack>
          <Stack direction="row" spacing={1}>
            <_setupInfoChip label="Venue" value={s._venueName} />
            <_setupInfoChip label="Mat" value={s._matLabel} />
            <_setupInfoChip label="Phase" value={s._phaseLabel} />
          </Stack>
          {s._setupError != null && <Typography data-testid="kabaddi-setup-error" sx={{ color: '#F87171', fontSize: 13 }}>{s._setupError}</Typography>}
          {s._syncStatus != null && (
            <Typography data-testid="kabaddi-sync-status" sx={{ color: s._isSyncingEvent ? AMBER : '#4ADE80', fontSize: 13 }}>
              {s._isSyncingEvent ? 'Syncing...' : s._syncStatus}
            </Typography>
          )}
          <Stack direction="row" spacing={1}>
            <Button variant="contained" startIcon={<SportsKabaddiIcon />} disabled={s._isCreatingMatch} onClick={() => void s._createRemoteMatch()} sx={{ flex: 1 }}>
              {s._isCreatingMatch ? 'Creating...' : 'Create Live Match'}
            </Button>
            <Button variant="outlined" startIcon={<RefreshIcon />} onClick={() => void s._loadSetupOptions(s._selectedTournamentId)}>
              Refresh
            </Button>
          </Stack>
        </Stack>
      )}
    </Box>
  );
}

