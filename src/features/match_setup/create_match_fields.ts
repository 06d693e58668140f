// The match form's fields, each declared once with its start value; the form state takes its
// fields and their start values from here. The modules of the form (cricket's and kabaddi's load
// and save, the checks, the officials editor) each name the fields they read and write in their
// own port (`Pick<MatchFormFields, ...>` plus the few callbacks they call). A new field is one new
// line here.

import { serviceBaseUrl } from '../../config/api_config';
import type { ScreenContext } from '../../ui/screen_state';
import { TextEditingController } from '../../ui/text_controller';
import type { TeamPlayer } from '../../util/team_player';
import type { TeamRecord } from '../../util/team_record';
import type { TimeOfDay } from './form_values';

/** The form's route arguments. */
export interface CreateMatchScreenProps {
  tournamentId: number;
  /** The match being edited; null for a new match. */
  matchId: number | null;
  tournamentName: string;
  sport: string;
}

/** What a module of the form may ask of the form state itself: its route, its context, whether it is shown, a redraw. */
export interface FormHost {
  readonly widget: CreateMatchScreenProps;
  readonly context: ScreenContext;
  readonly mounted: boolean;
  setState(fn?: () => void): void;
}

/** What each sport's save asks of the form: the failed save's view. */
export interface FormCalls {
  _saveFailed(e: unknown): void;
}

// One side of the match -------------------------------------------------------------------------

export class TeamSide {
  teamId: number | null = null;
  teamName = '';
  squad: TeamPlayer[] = [];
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

// The declaration ----------------------------------------------------------------------------------

/** One field's declaration: its start value, made afresh for each form. */
class FormField<T> {
  /** A text field of the form: its text is part of the form's fingerprint. */
  isController = false;
  constructor(readonly start: () => T) {}
}

function field<T>(start: T | (() => T)): FormField<T> {
  return new FormField<T>(typeof start === 'function' ? (start as () => T) : () => start);
}

/** A text field of the form, with its own controller. */
function controller(): FormField<TextEditingController> {
  const f = field(() => new TextEditingController());
  f.isController = true;
  return f;
}

export const CREATE_MATCH_FIELDS = {
  /** Bumped to make the form's fields check themselves. */
  _formKey: field(0),

  // The text fields, in the form's order
  _matchNoController: controller(),
  _dateController: controller(),
  _timeController: controller(),
  _locationController: controller(),
  _groundController: controller(),
  _umpire1NameController: controller(),
  _umpire1PhoneController: controller(),
  _umpire2NameController: controller(),
  _umpire2PhoneController: controller(),
  _scorerNameController: controller(),
  _scorerPhoneController: controller(),
  _refereeNameController: controller(),
  _refereePhoneController: controller(),
  _notesController: controller(),
  _oversController: controller(),
  _bowlerMaxOversController: controller(),

  // The match and its rules
  _matchDate: field<Date | null>(null),
  _startTime: field<TimeOfDay | null>(null),
  _format: field('T20'),
  _ballType: field('Leather'),
  _matchType: field('League'),
  _allowImpactPlayer: field(false),
  _powerplay1Overs: field(0),
  _powerplay2Overs: field<number | null>(null),
  _powerplay3Overs: field<number | null>(null),
  _powerplayConfigured: field(false),
  _lastAutoBowlerMaxOvers: field<number | null>(null),
  _creatorName: field(''),

  // The two sides
  _tournamentTeams: field((): TeamRecord[] => []),
  _team1: field(() => new TeamSide()),
  _team2: field(() => new TeamSide()),

  // Loading, errors and the service
  _isLoading: field(true),
  _errorText: field<string | null>(null),
  /** Set once the user has tried to save: the fields then show their messages. */
  _showFieldErrors: field(false),
  _baseUrl: field(() => serviceBaseUrl().replace(/\/+$/, '')),
};

// Types worked out from the declaration ------------------------------------------------------------

type Fields = typeof CREATE_MATCH_FIELDS;
type FieldName = keyof Fields;
type ValueOf<F> = F extends FormField<infer T> ? T : never;

/** Every field of the form with its type. */
export type MatchFormFields = { -readonly [K in FieldName]: ValueOf<Fields[K]> };

/** The form's text fields. */
export type ControllerName = { [K in FieldName]: Fields[K] extends FormField<TextEditingController> ? K : never }[FieldName];

// Working over the declaration ---------------------------------------------------------------------

const ENTRIES = Object.entries(CREATE_MATCH_FIELDS) as [FieldName, FormField<unknown>][];
const CONTROLLER_NAMES = ENTRIES.filter(([, f]) => f.isController).map(([name]) => name as ControllerName);

/** A new form's fields. */
export function formStartValues(): MatchFormFields {
  const values: Record<string, unknown> = {};
  for (const [name, f] of ENTRIES) values[name] = f.start();
  return values as MatchFormFields;
}

/** The form's text fields' controllers, in the form's order. */
export function formControllers(f: Pick<MatchFormFields, ControllerName>): TextEditingController[] {
  return CONTROLLER_NAMES.map((name) => f[name]);
}

type Fingerprinted = Pick<
  MatchFormFields,
  ControllerName | '_matchDate' | '_startTime' | '_format' | '_ballType' | '_matchType' | '_allowImpactPlayer' | '_powerplay1Overs' | '_powerplay2Overs' | '_powerplay3Overs' | '_team1' | '_team2'
>;

/** What the user can change of the form, as one text: a change of it asks "Discard changes?" on leaving. */
export function formFingerprint(f: Fingerprinted): string {
  const side = (t: TeamSide) => [t.teamId, [...t.playingUnit], [...t.substitutes], [...t.impactPlayers], t.captainId, t.keeperOrRaiderId, t.twelfthManId];
  return JSON.stringify([
    formControllers(f).map((c) => c.text),
    f._matchDate?.getTime() ?? null,
    f._startTime,
    f._format,
    f._ballType,
    f._matchType,
    f._allowImpactPlayer,
    [f._powerplay1Overs, f._powerplay2Overs, f._powerplay3Overs],
    side(f._team1),
    side(f._team2),
  ]);
}

/** Side 1 or 2 of the form. */
export function sideOf(f: Pick<MatchFormFields, '_team1' | '_team2'>, side: 1 | 2): TeamSide {
  return side === 1 ? f._team1 : f._team2;
}
