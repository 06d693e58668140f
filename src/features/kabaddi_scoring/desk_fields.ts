// The desk's fields, each declared once with its start value. The desk state takes its fields and
// their start values from here, and each of the desk's modules states what it reads and writes of
// them as a `Pick<DeskFields, …>` beside the few desk actions it calls. A new field is one new line
// here.
//
// The match's own fields (sides, lineups, raiders, clock, numbers, events, notes, texts) are set
// again by the desk's reset at start-up and on a new setup; the connection to the service and the
// tickers are not.

import type { KabaddiApi } from '../../services/kabaddi_api';
import type { KabaddiOption } from '../../services/kabaddi_records';
import type { ScreenContext } from '../../ui/screen_state';
import { systemDeskTime, type DeskTime } from './desk_time';
import type { KabaddiOutbox } from './outbox';
import type { KabaddiLineups, KabaddiMatchSnapshot, KabaddiOfficialNote, KabaddiRaidEvent, KabaddiSide, KabaddiTeamState, PreparedRaid } from './models';

export interface KabaddiScoringScreenProps {
  tournamentId?: number;
  tournamentName?: string;
  matchId?: number;
  isViewOnly: boolean;
}

export const KABADDI_DESK_TEXTS = {
  title: 'Kabaddi Scoring Panel',
  setupTooltip: 'Match setup',
  undoTooltip: 'Undo last change',
  settingsTooltip: 'Match settings',
  undoApplied: 'Undo applied locally',
  readyForFirstRaid: 'Ready for first raid',
  defaultTournament: 'Pitchmere Kabaddi Cup',
  defaultPhase: 'League Match',
  defaultVenue: 'Center Court',
  defaultMat: 'Mat 1',
  raider: 'Raider',
  halftime: 'Halftime completed. Second half ready.',
  fullTime: 'Full time reached.',
  onlyDefenders: (k: number) => `Only ${k} defenders on the mat`,
} as const;


class DeskField<T> {
  constructor(readonly start: () => T) {}
}

/** A field of the desk; a start value that is a function is called for each new desk. */
function field<T>(start: T | (() => T)): DeskField<T> {
  return new DeskField<T>(typeof start === 'function' ? (start as () => T) : () => start);
}

/** A field with no value until the desk's start-up sets it (the reset, or the service's client). */
function setAtStart<T>(): DeskField<T> {
  return new DeskField<T>(() => undefined as T);
}

export const DESK_FIELDS = {
  // The match: set again by the reset
  _teamA: setAtStart<KabaddiTeamState>(),
  _teamB: setAtStart<KabaddiTeamState>(),
  _lineups: setAtStart<KabaddiLineups>(),
  _selectedRaiders: setAtStart<Partial<Record<KabaddiSide, string>>>(),
  _halfDurationSeconds: field(1200),
  _isClockRunning: field(false),
  _clockStartedAt: field<Date | null>(null),
  _isRaidTimerRunning: field(false),
  _raidTimerStartedAt: field<Date | null>(null),
  _halfNumber: field(1),
  _raidNumber: field(1),
  raidingTeamSlot: field<KabaddiSide>('A'),
  statusNote: field<string>(KABADDI_DESK_TEXTS.readyForFirstRaid),
  _events: field((): KabaddiRaidEvent[] => []),
  _notes: field((): KabaddiOfficialNote[] => []),
  _undoStack: field((): KabaddiMatchSnapshot[] => []),
  /** The outcome made ready as its button went down, used by its tap while the desk has not changed since. */
  _preparedRaid: field<PreparedRaid | null>(null),
  _tournamentName: field<string>(KABADDI_DESK_TEXTS.defaultTournament),
  _phaseLabel: field<string>(KABADDI_DESK_TEXTS.defaultPhase),
  _venueName: field<string>(KABADDI_DESK_TEXTS.defaultVenue),
  _matLabel: field<string>(KABADDI_DESK_TEXTS.defaultMat),
  _syncStatus: field<string | null>(null),

  // The connection to the service: never touched by the reset or by undo
  _remoteMatchId: field<number | null>(null),
  _selectedTournamentId: field<number | null>(null),
  _teamAId: field<number | null>(null),
  _teamBId: field<number | null>(null),
  _tournamentOptions: field((): KabaddiOption[] => []),
  _teamOptions: field((): KabaddiOption[] => []),
  _isLoadingSetup: field(true),
  _isCreatingMatch: field(false),
  _isSyncingEvent: field(false),
  _setupError: field<string | null>(null),
  /** The moment and the timers; tests and benchmarks put a hand-driven one here before mounting. */
  _time: field<DeskTime>(systemDeskTime),
  _api: setAtStart<KabaddiApi>(),
  _outbox: setAtStart<KabaddiOutbox>(),
  /** Grows with every local change and post; a lineup reply applies only when nothing came after it. */
  _localRevision: field(0),
  /** The placeholder replacement started by the last match load (tests wait for it). */
  _placeholderReplacement: field<Promise<void> | null>(null),
  /** The start-up's loads (tests wait for them). */
  _bootstrap: field<Promise<void> | null>(null),

  // The tickers: each one's cancel, while it runs
  _clockTicker: field<(() => void) | null>(null),
  _raidTimerTicker: field<(() => void) | null>(null),
  _doOrDieWordTicker: field<(() => void) | null>(null),
  /** Which word of "DO", "OR", "DIE" the badge shows. */
  _doOrDieWordIndex: field(0),
};

type Fields = typeof DESK_FIELDS;
export type DeskFieldName = keyof Fields;

/** Every desk field with its type. */
export type DeskFields = { -readonly [K in DeskFieldName]: Fields[K] extends DeskField<infer T> ? T : never };

/** A new desk's fields. */
export function deskStartValues(): DeskFields {
  const values: Record<string, unknown> = {};
  for (const [name, f] of Object.entries(DESK_FIELDS)) values[name] = f.start();
  return values as DeskFields;
}

/** The two clocks' seconds: set through the desk, which stamps the moment they were set. */
export interface DeskClockSeconds {
  _clockSeconds: number;
  _raidTimerSeconds: number;
}

/** What a module may ask of the desk state itself: its route, its page's services, whether it is shown, a redraw. */
export interface DeskHost {
  readonly widget: KabaddiScoringScreenProps;
  readonly context: ScreenContext;
  readonly mounted: boolean;
  setState(fn?: () => void): void;
}

/** A side's team. */
export function sideTeam(s: Pick<DeskFields, '_teamA' | '_teamB'>, side: KabaddiSide): KabaddiTeamState {
  return side === 'A' ? s._teamA : s._teamB;
}

/** A setup option's id; one that does not read counts as 0. */
export function optionId(option: KabaddiOption): number {
  return option.id ?? 0;
}
