// The kabaddi scoring desk: the whole state of one match in memory (both sides, lineups, raiders,
// clock, raid timer, half and raid numbers, events and notes) with snapshots and local undo. Nothing
// of the match is stored on the device; undo is never sent to the service.

import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import UndoIcon from '@mui/icons-material/Undo';
import { ScreenState, useScreenState } from '../ui/screen_state';
import {
  copyLineups,
  KabaddiMatchSnapshot,
  KabaddiTeamState,
  type KabaddiLineups,
  type KabaddiOfficialNote,
  type KabaddiRaidEvent,
  type KabaddiSide,
} from './kabaddi/models';

/**
 * The two tournament fields are read in `initState`, where an id counts only above 0 and a blank
 * name leaves the default tournament name standing.
 */
export interface KabaddiScoringScreenProps {
  tournamentId?: number;
  tournamentName?: string;
  matchId?: number;
  isViewOnly: boolean;
}

/**
 * Because of `as const` each text has its own literal type, so the state fields that start from
 * one are annotated `string`; without that they would accept no other text.
 */
export const KABADDI_DESK_TEXTS = {
  title: 'Kabaddi Scoring',
  undoTooltip: 'Undo last change',
  undoApplied: 'Undo applied locally',
  readyForFirstRaid: 'Ready for first raid',
  defaultTournament: 'Pitchmere Kabaddi Cup',
  defaultPhase: 'League Match',
  defaultVenue: 'Center Court',
  defaultMat: 'Mat 1',
} as const;

/** A side's twelve placeholder names: the team name, " P" and 1 to 12. */
export function placeholderLineup(teamName: string): string[] {
  // The index runs from 0 to 11 and is shown plus one, so "Panthers" gives "Panthers P1" up to
  // "Panthers P12".
  return Array.from({ length: 12 }, (_, i) => `${teamName} P${i + 1}`);
}

/** Seconds as "mm:ss" (0 shows 00:00). */
export function formatClock(seconds: number): string {
  // The fraction is cut first and a negative value is then raised to 0, so 75.9 counts as 75 and
  // -3 shows 00:00.
  const s = Math.max(0, Math.trunc(seconds));
  // Minutes are not carried into hours, and padding only widens short numbers: 1200 gives "20:00",
  // 75 gives "01:15" and 6000 gives "100:00".
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * Holds the match as mutable fields that `KabaddiScoringScreen` reads on each render, so a change
 * belongs inside `setState` to be drawn. A change that should be undoable needs `_saveSnapshot`
 * first, because `_undoLastRaid` can only go back to what was captured. A new match field has to
 * be added in the reset, the capture and the restore alike, or undo leaves it at its newer value.
 */
export class _KabaddiScoringScreenState extends ScreenState<KabaddiScoringScreenProps> {
  // The match state; the sides, lineups, raiders and clock are set by `_resetLocalState` at start-up.
  _teamA!: KabaddiTeamState;
  _teamB!: KabaddiTeamState;
  /**
   * Order matters within a side: the first `onMat` names are drawn at full strength and the rest
   * dimmed.
   */
  _lineups!: KabaddiLineups;
  /**
   * Raiders are held by name, not by position, and must equal a lineup entry to be highlighted; a
   * side may have none.
   */
  _selectedRaiders!: Partial<Record<KabaddiSide, string>>;
  /**
   * Needs its value here, since `_resetLocalState` reads it to set the clock and does not set it
   * itself: 1200 seconds shows as 20:00.
   */
  _halfDurationSeconds = 1200;
  _clockSeconds!: number;
  _isClockRunning = false;
  _clockStartedAt: Date | null = null;
  _raidTimerSeconds = 0;
  _isRaidTimerRunning = false;
  _raidTimerStartedAt: Date | null = null;
  _halfNumber = 1;
  _raidNumber = 1;
  raidingTeamSlot: KabaddiSide = 'A';
  statusNote: string = KABADDI_DESK_TEXTS.readyForFirstRaid;
  _events: KabaddiRaidEvent[] = [];
  _notes: KabaddiOfficialNote[] = [];
  /**
   * The newest snapshot is last, so push and pop work on the same end.
   */
  _undoStack: KabaddiMatchSnapshot[] = [];
  _tournamentName: string = KABADDI_DESK_TEXTS.defaultTournament;
  _phaseLabel: string = KABADDI_DESK_TEXTS.defaultPhase;
  _venueName: string = KABADDI_DESK_TEXTS.defaultVenue;
  _matLabel: string = KABADDI_DESK_TEXTS.defaultMat;
  /**
   * Null hides the caption under the status line.
   */
  _syncStatus: string | null = null;

  // The connection to the service and the tickers: never touched by the reset or by undo.
  _remoteMatchId: number | null = null;
  /**
   * Stays null unless the props bring an id above 0.
   */
  _selectedTournamentId: number | null = null;
  _teamAId: number | null = null;
  _teamBId: number | null = null;
  /**
   * Both ticker handles are kept so that `dispose` can stop them.
   */
  _clockTicker: ReturnType<typeof setInterval> | null = null;
  _raidTimerTicker: ReturnType<typeof setInterval> | null = null;

  /**
   * The reset has to come first: it writes the default tournament name, which would otherwise
   * overwrite the one taken from the props.
   */
  override initState(): void {
    this.setState(() => {
      this._resetLocalState();
      const { tournamentId, tournamentName } = this.widget;
      // The loose comparison with null rules out undefined as well.
      if (tournamentId != null && tournamentId > 0) this._selectedTournamentId = tournamentId;
      // Trimming only tests for blankness; the name is stored as given, outer blanks included.
      if (tournamentName != null && tournamentName.trim() !== '') this._tournamentName = tournamentName;
    });
  }

  /**
   * Stops both intervals so that no tick runs once the screen is gone; nulling the handles makes a
   * second call harmless.
   */
  override dispose(): void {
    if (this._clockTicker) clearInterval(this._clockTicker);
    if (this._raidTimerTicker) clearInterval(this._raidTimerTicker);
    this._clockTicker = null;
    this._raidTimerTicker = null;
  }

  /** The local defaults of a new match; ids, the half length and the tickers are left alone. */
  _resetLocalState(): void {
    // These names are repeated in the lineups below, so a changed default name has to be changed
    // in both places.
    this._teamA = new KabaddiTeamState('Panthers', 'PAN');
    this._teamB = new KabaddiTeamState('Warriors', 'WAR');
    this._lineups = { A: placeholderLineup('Panthers'), B: placeholderLineup('Warriors') };
    // Must follow the lineups, as each side starts with its first name, "Panthers P1" and
    // "Warriors P1".
    this._selectedRaiders = { A: this._lineups.A[0], B: this._lineups.B[0] };
    this._clockSeconds = this._halfDurationSeconds;
    this._isClockRunning = false;
    this._clockStartedAt = null;
    this._raidTimerSeconds = 0;
    this._isRaidTimerRunning = false;
    this._raidTimerStartedAt = null;
    this._halfNumber = 1;
    this._raidNumber = 1;
    this.raidingTeamSlot = 'A';
    this.statusNote = KABADDI_DESK_TEXTS.readyForFirstRaid;
    this._events = [];
    this._notes = [];
    // Emptying the stack means undo cannot reach back past a reset.
    this._undoStack = [];
    this._tournamentName = KABADDI_DESK_TEXTS.defaultTournament;
    this._phaseLabel = KABADDI_DESK_TEXTS.defaultPhase;
    this._venueName = KABADDI_DESK_TEXTS.defaultVenue;
    this._matLabel = KABADDI_DESK_TEXTS.defaultMat;
    this._syncStatus = null;
  }

  _copyLineups(): KabaddiLineups {
    return copyLineups(this._lineups);
  }

  _copyLineup(side: KabaddiSide): string[] {
    // The spread gives the caller an array of its own, so editing it leaves the lineup alone; a
    // side without a lineup gives an empty one.
    return [...(this._lineups[side] ?? [])];
  }

  /** Pushes a snapshot of the current state; callers call it before they change anything. */
  _saveSnapshot(): void {
    // The sync status is not captured, because undo writes its own text there.
    this._undoStack.push(
      KabaddiMatchSnapshot.capture({
        teamA: this._teamA,
        teamB: this._teamB,
        lineups: this._lineups,
        selectedRaiders: this._selectedRaiders,
        events: this._events,
        notes: this._notes,
        halfNumber: this._halfNumber,
        raidNumber: this._raidNumber,
        clockSeconds: this._clockSeconds,
        raidingTeamSlot: this.raidingTeamSlot,
        statusNote: this.statusNote,
        tournamentName: this._tournamentName,
        phaseLabel: this._phaseLabel,
        venueName: this._venueName,
        matLabel: this._matLabel,
      }),
    );
  }

  /**
   * Restores the newest snapshot in one redraw; with none, nothing happens. The clock's running
   * state and start, the raid timer, the tickers and the ids stay; nothing is sent.
   */
  _undoLastRaid(): void {
    // Popping removes the snapshot for good, so each press goes one change further back and there
    // is no redo.
    const snapshot = this._undoStack.pop();
    // Leaving before `setState` means an empty stack causes neither a redraw nor the undo message.
    if (!snapshot) return;
    this.setState(() => {
      this._teamA = snapshot.teamA.copy();
      this._teamB = snapshot.teamB.copy();
      this._lineups = copyLineups(snapshot.lineups);
      // A flat copy is enough here, since the values are plain strings.
      this._selectedRaiders = { ...snapshot.selectedRaiders };
      this._events = snapshot.events.map((e) => e.copy());
      this._notes = snapshot.notes.map((n) => n.copy());
      this._halfNumber = snapshot.halfNumber;
      this._raidNumber = snapshot.raidNumber;
      // The displayed time goes back with the rest: a snapshot taken at 1100 seconds shows 18:20
      // again.
      this._clockSeconds = snapshot.clockSeconds;
      this.raidingTeamSlot = snapshot.raidingTeamSlot;
      this.statusNote = snapshot.statusNote;
      this._tournamentName = snapshot.tournamentName;
      this._phaseLabel = snapshot.phaseLabel;
      this._venueName = snapshot.venueName;
      this._matLabel = snapshot.matLabel;
      // Set last and not restored from the snapshot, so the caption confirms the undo whatever it
      // said before.
      this._syncStatus = KABADDI_DESK_TEXTS.undoApplied;
    });
  }
}

/**
 * Draws one side purely from its props. With `onMat` at 7, indexes 0 to 6 are fully opaque and 7
 * to 11 are at half opacity. The raider is matched by name, so two equal names would both be bold,
 * while the index in the key keeps their list items distinct.
 */
function SideBlock({ side, team, lineup, raider }: { side: KabaddiSide; team: KabaddiTeamState; lineup: string[]; raider?: string }) {
  const colour = side === 'A' ? '#2563EB' : '#F97316';
  return (
    <Box sx={{ flex: 1, p: 1.5, borderRadius: 2, border: `2px solid ${colour}` }} data-testid={`kabaddi-side-${side}`}>
      <Typography variant="subtitle2" sx={{ color: colour }}>
        {team.shortName}
      </Typography>
      <Typography variant="body1">{team.name}</Typography>
      <Typography variant="h4">{team.score}</Typography>
      <Typography variant="body2" color="text.secondary">
        On mat {team.onMat} · Timeouts {team.timeoutsLeft} · Reviews {team.reviewsLeft}
      </Typography>
      <Box component="ol" sx={{ pl: 3, my: 1 }}>
        {lineup.map((name, i) => (
          <Typography component="li" key={`${i}-${name}`} variant="body2" sx={{ opacity: i < team.onMat ? 1 : 0.5, fontWeight: name === raider ? 700 : 400 }}>
            {name}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

export function KabaddiScoringScreen(props: KabaddiScoringScreenProps) {
  const s = useScreenState(_KabaddiScoringScreenState, props);
  // The team fields are declared with `!` and stay undefined until `initState` has run, so nothing
  // is drawn before that; the header and side blocks below read the teams without checks.
  if (!s._teamA) return null;
  return (
    <Box>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" sx={{ flex: 1 }}>
            {KABADDI_DESK_TEXTS.title}
          </Typography>
          <Tooltip title={KABADDI_DESK_TEXTS.undoTooltip}>
            <IconButton color="inherit" aria-label={KABADDI_DESK_TEXTS.undoTooltip} onClick={() => s._undoLastRaid()}>
              <UndoIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Stack spacing={1.5} sx={{ p: 2 }}>
        <Typography variant="subtitle1">{s._tournamentName}</Typography>
        <Typography variant="body2" color="text.secondary">
          {[s._phaseLabel, s._venueName, s._matLabel].join(' · ')}
        </Typography>
        <Typography variant="body2" data-testid="kabaddi-clock">
          Half {s._halfNumber} · Raid {s._raidNumber} · {formatClock(s._clockSeconds)} · {s.raidingTeamSlot === 'A' ? s._teamA.name : s._teamB.name} to raid
        </Typography>
        <Typography variant="body2" data-testid="kabaddi-status">
          {s.statusNote}
        </Typography>
        {s._syncStatus != null && (
          <Typography variant="caption" color="text.secondary">
            {s._syncStatus}
          </Typography>
        )}
        <Stack direction="row" spacing={1.5}>
          <SideBlock side="A" team={s._teamA} lineup={s._lineups.A} raider={s._selectedRaiders.A} />
          <SideBlock side="B" team={s._teamB} lineup={s._lineups.B} raider={s._selectedRaiders.B} />
        </Stack>
      </Stack>
    </Box>
  );
}
