// What the match form shows: its title, loading and error views, the sections of the form with
// every field, the two team cards that open the team squad screen, the powerplay dialog, the
// officials editor and the two buttons that save. They read the form through `FormView`, which
// the state in create_match_screen.tsx fills.

import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ErrorIcon from '@mui/icons-material/Error';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import NotesIcon from '@mui/icons-material/Notes';
import NumbersIcon from '@mui/icons-material/Numbers';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import StadiumIcon from '@mui/icons-material/Stadium';
import TimerIcon from '@mui/icons-material/Timer';
import { useSyncExternalStore, type ReactNode } from 'react';
import type { ScreenContext } from '../../ui/screen_state';
import type { TextEditingController } from '../../ui/text_controller';
import { BoundTextField, type BoundTextFieldProps } from '../../widgets/bound_text_field';
import type { PhoneLookupDialogState } from '../../widgets/phone_lookup';
import { PhoneLookupFields } from '../../widgets/phone_lookup_fields';
import type { ControllerName, MatchFormFields, TeamSide } from './create_match_fields';
import { BALL_TYPES, CREATE_MATCH_MESSAGES as M, MATCH_TYPES, type sportLabels, type SubmitAction } from './form_texts';
import { _playerNameById, type TimeOfDay } from './form_values';

/** What the form's view reads of the form and the taps it hands on. */
export type FormView = Pick<
  MatchFormFields,
  | '_formKey'
  | ControllerName
  | '_format'
  | '_ballType'
  | '_matchType'
  | '_allowImpactPlayer'
  | '_powerplay1Overs'
  | '_powerplay2Overs'
  | '_powerplay3Overs'
  | '_powerplayConfigured'
  | '_creatorName'
  | '_team1'
  | '_team2'
  | '_isLoading'
  | '_errorText'
  | '_showFieldErrors'
> & {
  /**
   * Narrowed to the navigator, which the Back button needs.
   */
  readonly context: Pick<ScreenContext, 'navigator'>;
  readonly _labels: ReturnType<typeof sportLabels>;
  readonly _isKabaddiSport: boolean;
  /**
   * Holds an entry for each field that fails, under keys such as 'matchNo' or 'overs'; a field
   * without an entry is valid. The state computes it anew at each read.
   */
  readonly _fieldErrors: Record<string, string>;
  readonly _pageTitle: string;
  /**
   * The views assign fields of the state inside fn, so that the change and the redraw go together.
   * An assignment outside it would stay unseen until something else redraws the form.
   */
  setState(fn?: () => void): void;
  /**
   * Loads the tournament and the match again and writes the loaded values over what was typed.
   */
  _loadInitialData(): Promise<void>;
  /**
   * The squad screen starts from copies of the side's setup, and the side is replaced when that
   * screen returns a result. Leaving it without one changes nothing.
   */
  _openTeamSetup(side: 1 | 2): Promise<void>;
  /**
   * Null stands for an input that is cleared or incomplete and leaves the former date in place.
   * The state also ignores dates outside its own limits.
   */
  _pickDate(picked: Date | null): void;
  /**
   * As with the date, null leaves the former time in place.
   */
  _pickTime(picked: TimeOfDay | null): void;
  /**
   * Takes the text and writes it into the overs controller itself, then updates the bowler limit
   * derived from it, so the two fields stay in step.
   */
  _onOversChanged(text: string): void;
  /**
   * Switching it off also empties the impact players of both sides; switching it on again does not
   * bring them back.
   */
  _setImpactPlayer(allowed: boolean): void;
  _openPowerplayConfig(): Promise<void>;
  /**
   * Receives the controllers themselves, the same ones whose text the officials summary reads, and
   * not copies of their text.
   */
  _openOfficialEditor(name: TextEditingController, phone: TextEditingController, title: string): Promise<void>;
  /**
   * Checks the fields, then the two sides, and saves just when both pass. The action tells the two
   * bottom buttons apart.
   */
  _submitForm(action: SubmitAction): Promise<void>;
};

type S = FormView;

/**
 * Shared by the app bar and the powerplay box, whose white and orange texts rely on a dark ground.
 */
const PAGE_COLOR = '#0b1a33';

/** The look of every input: filled, with its label and a leading icon (blue when focused, red on error). */
export function _inputStyle(
  label: string,
  icon: ReactNode,
  extra: { htmlInput?: Record<string, unknown>; inputLabel?: Record<string, unknown> } = {},
): Pick<BoundTextFieldProps, 'label' | 'variant' | 'fullWidth' | 'slotProps' | 'size' | 'color'> {
  // The extra slots are spread beside the icon and cannot replace it, since their type allows
  // htmlInput and inputLabel but not input. Callers spread err() after this result to add the
  // error state.
  return {
    label,
    variant: 'filled',
    fullWidth: true,
    size: 'small',
    color: 'primary',
    slotProps: { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> }, ...extra },
  };
}

/**
 * This asks a touch device for a number keypad and does not stop letters from being entered, so
 * the values still need the checks behind _fieldErrors.
 */
const NUMERIC = { htmlInput: { inputMode: 'numeric' } };

/**
 * Rendered as an h2 under the page's h1, so the sections form a proper heading outline for screen
 * readers.
 */
function _sectionTitle(text: string) {
  return (
    <Typography component="h2" variant="overline" sx={{ fontWeight: 700, letterSpacing: 1, color: 'text.secondary', mt: 1 }}>
      {text.toUpperCase()}
    </Typography>
  );
}

/**
 * Callers pass several fields as one fragment. A fragment adds no element of its own, so the
 * Stack's spacing still falls between the fields.
 */
function _buildCardSection(children: ReactNode) {
  return (
    <Card variant="outlined" sx={{ p: 1.5, borderRadius: 3 }}>
      <Stack spacing={1.5}>{children}</Stack>
    </Card>
  );
}

/**
 * The label doubles as the React key, so the rows of one card need labels that differ.
 */
function _buildMetaRow(label: string, value: string) {
  return (
    <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <Typography variant="caption" color="text.secondary">{label}</Typography>
      <Typography variant="caption" sx={{ fontWeight: 700, textAlign: 'right' }}>{value}</Typography>
    </Box>
  );
}

/**
 * The alert role lets a screen reader announce the text when the banner appears. Retry starts the
 * first load again, which clears the error and swaps the form for the loading view until it ends.
 */
function _buildErrorBanner(s: S) {
  return (
    <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: 2, bgcolor: 'rgba(211,47,47,0.12)', color: 'error.main' }}>
      <ErrorIcon />
      <Typography variant="body2" sx={{ flex: 1 }}>{s._errorText ?? 'Something went wrong'}</Typography>
      <Button size="small" onClick={() => void s._loadInitialData()}>Retry</Button>
    </Box>
  );
}

/** A side's card, named by what it shows: its header line, its team (or the hint) and its rows. */
function _buildTeamCard(s: S, n: 1 | 2, side: TeamSide) {
  // The labels change with the sport, so the row names come from here and not from fixed text
  // where cricket and kabaddi differ.
  const l = s._labels;
  const kabaddi = s._isKabaddiSport;
  // Roles are stored as player ids, so a name has to be looked up in this side's own squad; the id
  // is null while the role is unfilled.
  const name = (id: number | null) => _playerNameById(side.squad, id);
  // Kabaddi shows five rows, with Bench as a count. Cricket also shows five, with the twelfth man
  // named in place of that count, and a sixth for impact players while they are allowed. Spreading
  // an empty list leaves a row out without a gap. A side with 13 players and two impact players
  // shows '13 squad' and '2/5'.
  const rows: [string, string][] = [
    ['Players', `${side.squad.length} squad`],
    [l.playingUnit, `${side.playingUnit.size}/${l.onMatCount}`],
    ...(kabaddi ? ([['Bench', `${side.substitutes.size} selected`]] as [string, string][]) : []),
    ['Captain', name(side.captainId)],
    [l.secondaryRole, name(side.keeperOrRaiderId)],
    ...(!kabaddi ? ([[l.benchRole, name(side.twelfthManId)]] as [string, string][]) : []),
    ...(!kabaddi && s._allowImpactPlayer ? ([['Impact', `${side.impactPlayers.size}/5`]] as [string, string][]) : []),
  ];
  return (
    <Card variant="outlined" sx={{ flex: 1, minWidth: 0, borderRadius: 3 }}>
      <ButtonBase
        onClick={() => {
          // Taps are dropped while the loading flag is up, because a load may replace the sides
          // that the squad screen would start from.
          if (!s._isLoading) void s._openTeamSetup(n);
        }}
        sx={{ width: '100%', p: 1.5, display: 'block', textAlign: 'left' }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: 0.5 }}>
          <Typography variant="caption" sx={{ fontWeight: 700 }}>{`Team ${n}`}</Typography>
          <Chip size="small" label={side.teamName !== '' ? 'Edit Setup' : 'Select Team'} />
        </Box>
        {side.teamName !== '' ? (
          <Typography variant="h6" component="span" sx={{ display: 'block', fontWeight: 700, wordBreak: 'break-word' }}>
            {side.teamName}
          </Typography>
        ) : (
          <Typography variant="caption" color="text.secondary">{l.cardHint}</Typography>
        )}
        <Stack spacing={0.25} sx={{ mt: 1 }}>
          {rows.map(([label, value]) => _buildMetaRow(label, value))}
        </Stack>
      </ButtonBase>
    </Card>
  );
}

/**
 * A value outside the choices, such as a saved format the list lacks, is shown as blank, because a
 * MUI select expects its value to be one of its items. The state keeps the original value until
 * the user picks another. An empty pick is turned into the fallback, so onPick does not receive an
 * empty text.
 */
function Choice(props: { label: string; value: string; choices: string[]; fallback: string; onPick: (v: string) => void; icon: ReactNode }) {
  return (
    <TextField
      select
      {..._inputStyle(props.label, props.icon)}
      value={props.choices.includes(props.value) ? props.value : ''}
      onChange={(e) => props.onPick(String(e.target.value) || props.fallback)}
    >
      {props.choices.map((c) => (
        <MenuItem key={c} value={c}>
          {c}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Name and phone are judged apart and trimmed: 'Scorer' with ' Asha ' and no phone gives 'Scorer:
 * Asha', while a blank name with phone '98' gives 'Scorer: Not selected (98)'.
 */
function officialLine(label: string, name: string, phone: string): string {
  const n = name.trim() === '' ? 'Not selected' : name.trim();
  return `${label}: ${n}${phone.trim() !== '' ? ` (${phone.trim()})` : ''}`;
}

/**
 * Draws the whole form from the state and keeps nothing of its own. That matters because its root
 * is keyed by _formKey, which each submit raises: React then builds the inputs afresh, and the
 * typed text survives since it lives in the state's controllers.
 */
function FormBody({ s }: { s: S }) {
  const l = s._labels;
  const kabaddi = s._isKabaddiSport;
  // Messages stay hidden until the first submit sets the flag. From then on they are worked out at
  // each redraw, so a corrected field loses its message when the form next redraws.
  const errors = s._showFieldErrors ? s._fieldErrors : {};
  // For a key without a message this gives error false and no helper text, so it can be spread
  // onto a field whether or not it fails.
  const err = (key: string) => ({ error: errors[key] != null, helperText: errors[key] });
  // One list feeds both the buttons and the summary below them, which keeps their order the same.
  // The labels serve as keys in both places and as the title of the editor, so they must differ
  // from each other.
  const officials: [string, S['_umpire1NameController'], S['_umpire1PhoneController']][] = [
    [l.official1, s._umpire1NameController, s._umpire1PhoneController],
    [l.official2, s._umpire2NameController, s._umpire2PhoneController],
    ['Scorer', s._scorerNameController, s._scorerPhoneController],
    ['Referee', s._refereeNameController, s._refereePhoneController],
  ];
  // Tests for null and not for falsy, because 0 is a real choice: 0 shows as '0' and null as
  // 'Unselected'. Powerplay 1 is printed without this helper, as it has no unselected state.
  const pp = (v: number | null) => (v == null ? 'Unselected' : String(v));
  return (
    <Stack component="form" noValidate onSubmit={(e) => e.preventDefault()} spacing={1.5} sx={{ p: 2, pb: 4, maxWidth: 720, mx: 'auto' }} key={s._formKey}>
      {s._errorText != null ? _buildErrorBanner(s) : null}

      {_sectionTitle('Match Info')}
      {_buildCardSection(
        <>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <BoundTextField controller={s._matchNoController} {..._inputStyle('Match No *', <NumbersIcon />, NUMERIC)} {...err('matchNo')} />
            <Choice label={l.formatLabel} value={s._format} choices={l.formats} fallback="T20" onPick={(v) => s.setState(() => (s._format = v))} icon={<SportsCricketIcon />} />
          </Box>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <TextField
              {..._inputStyle('Date *', <CalendarMonthIcon />, { inputLabel: { shrink: true }, htmlInput: { min: '2000-01-01', max: '2100-01-01' } })}
              type="date"
              value={/^\d{4}-\d{2}-\d{2}$/.test(s._dateController.text) ? s._dateController.text : ''}
              onChange={(e) => {
                // The parts are taken out by hand because Date reads a bare '2025-03-07' as
                // midnight UTC, which is still 6 March in zones west of Greenwich.
                const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(e.target.value);
                // Months count from 0 in this constructor, so '03' is passed as 2, and the result
                // is local midnight. The min and max of the input do not stop a typed date outside
                // them, so _pickDate checks the range again.
                s._pickDate(m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null);
              }}
              {...err('date')}
            />
            <TextField
              {..._inputStyle('Time *', <AccessTimeIcon />, { inputLabel: { shrink: true } })}
              type="time"
              value={s._timeController.text}
              onChange={(e) => {
                // The pattern has no end anchor, so a value with seconds also works: '18:30:00'
                // gives hour 18 and minute 30. A cleared input does not match and passes null,
                // which keeps the former time.
                const m = /^(\d{2}):(\d{2})/.exec(e.target.value);
                s._pickTime(m ? { hour: Number(m[1]), minute: Number(m[2]) } : null);
              }}
              {...err('time')}
            />
          </Box>
        </>,
      )}

      {_sectionTitle('Teams Setup')}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {_buildTeamCard(s, 1, s._team1)}
        {_buildTeamCard(s, 2, s._team2)}
      </Box>
      {s._team1.teamId != null && s._team1.teamId === s._team2.teamId ? (
        <Typography variant="body2" sx={{ color: 'orange' }}>{M.sameTeamNote}</Typography>
      ) : null}

      {_sectionTitle('Match Settings')}
      {_buildCardSection(
        <>
          <Choice label={l.matchTypeLabel} value={s._matchType} choices={MATCH_TYPES} fallback="League" onPick={(v) => s.setState(() => (s._matchType = v))} icon={<SportsCricketIcon />} />
          {!kabaddi ? (
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <BoundTextField
                controller={s._oversController}
                onText={(t) => s._onOversChanged(t)}
                {..._inputStyle('Overs *', <TimerIcon />, NUMERIC)}
                {...err('overs')}
              />
              <Choice label="Ball Type" value={s._ballType} choices={BALL_TYPES} fallback="Leather" onPick={(v) => s.setState(() => (s._ballType = v))} icon={<SportsCricketIcon />} />
            </Box>
          ) : null}
          <BoundTextField controller={s._groundController} {..._inputStyle(l.groundLabel, <StadiumIcon />)} {...err('ground')} />
          <BoundTextField controller={s._locationController} {..._inputStyle(l.locationLabel, <LocationOnIcon />)} />
        </>,
      )}

      {!kabaddi ? (
        <>
          {_sectionTitle('Rules Setup')}
          {_buildCardSection(
            <>
              <Button variant="outlined" fullWidth onClick={() => void s._openPowerplayConfig()}>Powerplay Setup</Button>
              <Box sx={{ p: 1.25, borderRadius: 2, bgcolor: PAGE_COLOR }}>
                {s._powerplayConfigured ? (
                  <Typography variant="body2" sx={{ color: '#fff' }}>{`PP1: ${s._powerplay1Overs}, PP2: ${pp(s._powerplay2Overs)}, PP3: ${pp(s._powerplay3Overs)}`}</Typography>
                ) : (
                  <Typography variant="body2" sx={{ color: 'orange' }}>Powerplay not set</Typography>
                )}
              </Box>
              <BoundTextField
                controller={s._bowlerMaxOversController}
                {..._inputStyle('Max Overs / Bowler', <TimerIcon />, NUMERIC)}
                {...err('bowlerMaxOvers')}
              />
              <Typography variant="caption" color="text.secondary">Auto-filled from total overs. Aap isko khud edit kar sakte ho.</Typography>
              <FormControlLabel
                control={<Switch checked={s._allowImpactPlayer} onChange={(e) => s._setImpactPlayer(e.target.checked)} />}
                label={
                  <Box>
                    <Typography>Impact Player</Typography>
                    <Typography variant="caption" color="text.secondary">Enable tactical substitution with max 5 impact players</Typography>
                  </Box>
                }
              />
            </>,
          )}
        </>
      ) : null}

      {_sectionTitle('Officials & Notes')}
      {_buildCardSection(
        <>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
            {officials.map(([label, name, phone]) => (
              <Button key={label} variant="outlined" onClick={() => void s._openOfficialEditor(name, phone, label)}>{label}</Button>
            ))}
          </Box>
          <Box sx={{ p: 1.25, borderRadius: 2, bgcolor: 'action.hover' }} data-testid="officials-summary">
            {officials.map(([label, name, phone]) => (
              <Typography key={label} variant="body2">{officialLine(label, name.text, phone.text)}</Typography>
            ))}
          </Box>
          {s._creatorName !== '' ? (
            <Typography variant="caption" color="text.secondary">{`If scorer is left blank, the creator (${s._creatorName}) will be assigned as scorer.`}</Typography>
          ) : null}
          <BoundTextField controller={s._notesController} {..._inputStyle('Notes', <NotesIcon />)} multiline minRows={3} maxRows={3} />
        </>,
      )}

      <Box sx={{ display: 'flex', gap: 1.5, pt: 1 }}>
        <Button variant="contained" color="inherit" fullWidth disabled={s._isLoading} onClick={() => void s._submitForm('schedule')}>{l.schedule}</Button>
        <Button variant="contained" color="primary" fullWidth disabled={s._isLoading} onClick={() => void s._submitForm('toss')}>{l.primary}</Button>
      </Box>
    </Stack>
  );
}

/** The page: its bar with the title, then the loading view or the form. */
export function CreateMatchPage({ s }: { s: S }) {
  // The loading view takes the form's place instead of covering it, so no field or button can be
  // used during a load. The Back button stays, and goes through maybePop on the navigator with
  // which the state registered its question about unsaved changes.
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <AppBar position="sticky" sx={{ bgcolor: PAGE_COLOR }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void s.context.navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1">{s._pageTitle}</Typography>
        </Toolbar>
      </AppBar>
      {s._isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <FormBody s={s} />
      )}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Dialogs

function useVersion(state: { subscribe(l: () => void): () => void; version: number }): number {
  // React redraws when the version it reads differs from the last one, so the state has to change
  // its version with each change and notify its listeners; a change without a new version would
  // not show. The arrows keep the calls bound to the state. As the subscribe arrow is new at each
  // render, React subscribes again each time, so subscribing and its undo should stay cheap.
  return useSyncExternalStore(
    (l) => state.subscribe(l),
    () => state.version,
  );
}

/** The powerplay dialog's working values: the total overs and the three rows of chips. */
interface PowerplayChoices {
  /**
   * Shown at the top of the dialog for orientation; the chips come from each row's values and are
   * not worked out from this number here.
   */
  readonly total: number;
  /**
   * Must change whenever a row's value changes, as it is the snapshot that useVersion compares.
   */
  readonly version: number;
  /**
   * The title is both the key and the accessible name of the group, so titles must differ. A null
   * among the values becomes an 'Unselected' chip, so a row that must have a value should leave
   * null out of its list.
   */
  readonly rows: { title: string; values: (number | null)[]; value: number | null; set: (v: number | null) => void }[];
  /**
   * Returns the function that removes the listener, which React calls when the dialog closes or
   * subscribes anew.
   */
  subscribe(listener: () => void): () => void;
}

/**
 * Edits the working values that the opener supplies. A chip writes to them at once, and the
 * buttons just report true for save or false for cancel, so applying or dropping the choices is up
 * to the opener.
 */
export function PowerplayDialog({ state, close }: { state: PowerplayChoices; close: (saved?: boolean) => void }) {
  // Called for its subscription, so the result is unused. Without it a tap would change the state
  // while the chips kept their old look.
  useVersion(state);
  const chipRow = (row: PowerplayChoices['rows'][number]) => (
    <Box key={row.title} role="group" aria-label={row.title}>
      <Typography variant="subtitle2" sx={{ mb: 0.5 }}>{row.title}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        {row.values.map((v) => {
          // Strict equality keeps 0 and null apart: with a value of 0 the '0' chip is lit and
          // 'Unselected' is not.
          const selected = v === row.value;
          // The key uses ?? so that 0 keeps its own key and null alone becomes 'none'. A tap on
          // the lit chip sets the same value again and does not clear it; clearing takes the
          // 'Unselected' chip.
          return (
            <Chip
              key={v ?? 'none'}
              label={v == null ? 'Unselected' : String(v)}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() => row.set(v)}
            />
          );
        })}
      </Box>
    </Box>
  );
  return (
    <>
      <DialogTitle>Powerplay Setup</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5}>
          <Typography>{`Total Overs: ${state.total}`}</Typography>
          <Typography variant="body2" color="text.secondary">Powerplay 1 is required. Select 0 if no powerplay should apply.</Typography>
          {state.rows.map(chipRow)}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => close(true)}>Save Powerplay</Button>
      </DialogActions>
    </>
  );
}

/** The officials editor's state: the number and name with their look-up, and the save. */
type OfficialEditor = PhoneLookupDialogState & { save(close: () => void): Promise<void> };

/**
 * Leaves the look-up and the saving to the state. Save hands close over to the state instead of
 * calling it here, so the dialog can stay open until the state decides that the save is done.
 */
export function OfficialEditorDialog({ title, state, close }: { title: string; state: OfficialEditor; close: () => void }) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <PhoneLookupFields state={state} mobileLabel="Mobile No" nameLabel="Name" />
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // The timer is cancelled before the dialog closes, so that a look-up still waiting on
            // it does not start for a dialog that is gone.
            state.cancelTimer();
            close();
          }}
        >
          Cancel
        </Button>
        <Button variant="contained" onClick={() => void state.save(close)}>Save</Button>
      </DialogActions>
    </>
  );
}
