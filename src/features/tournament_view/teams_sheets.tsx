// The sheets and dialogs of team management: the team menu, the delete question, the rename
// sheet, the logo progress dialog, the add-player sheet, the role menu and the new-team sheet, with
// the working state of the three sheets that have one. Each hands its choice back to
// team_management.tsx, which opens it; the add-player sheet reaches the page through its port.

import { useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import GroupsIcon from '@mui/icons-material/Groups';
import ImageIcon from '@mui/icons-material/Image';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import ShieldIcon from '@mui/icons-material/Shield';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import StarIcon from '@mui/icons-material/Star';
import StarHalfIcon from '@mui/icons-material/StarHalf';
import { BoundTextField } from '../../widgets/bound_text_field';
import { usePhoneLookup } from '../../widgets/phone_lookup_fields';
import { useDataUrl } from '../../ui/data_url';
import { TextEditingController } from '../../ui/text_controller';
import { PhoneLookupDialogState } from '../../widgets/phone_lookup';
import { TEAM_MENU_LABELS, TEAM_TEXTS as T, jerseyError, playingRoles, renameError, type RoleMenuEntry, type TeamMark, type TeamMenuEntry } from './teams';

/**
 * The components here draw only what goes inside a sheet or dialog; putting it on screen and
 * taking it off is left to whoever renders them. Typed text, faults and the picked logo live in
 * plain state objects passed in as the `sheet` prop. In the rename and new-team sheets a change
 * bumps `version` and calls the listeners, which makes React draw again, and saving goes through
 * `validate()`, so the callback runs only when there is no fault. The add-player sheet saves
 * asynchronously through `submit`, which may look up the name first and closes only after the
 * player was accepted.
 */
const BLUE = '#1E90FF';
const SHEET_BG = '#141C2B';

function Handle() {
  return <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.3)', mx: 'auto', mb: 1.5 }} />;
}

/**
 * The bottom padding is the larger of 16px and the device's safe-area inset, so with an inset of
 * 34px the last button sits 34px above the edge instead of under the system bar.
 */
function Sheet({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box sx={{ p: 2, pb: 'max(16px, env(safe-area-inset-bottom))', bgcolor: SHEET_BG }} data-testid={testId}>
      <Handle />
      {children}
    </Box>
  );
}

/** The input look of the team sheets: the hint in a filled rounded box without a border. */
export const fieldDecor = {
  variant: 'filled',
  hiddenLabel: true,
  fullWidth: true,
  slotProps: { input: { disableUnderline: true, sx: { borderRadius: '12px' } } },
} as const;

/** The input look of the add-player sheet: a floating label, filled, blue when focused. */
export const inputDec = {
  variant: 'outlined',
  fullWidth: true,
  margin: 'dense',
  sx: { '& .MuiOutlinedInput-root': { bgcolor: 'rgba(255,255,255,0.05)', '&.Mui-focused fieldset': { borderColor: BLUE } }, '& label.Mui-focused': { color: BLUE } },
} as const;

/**
 * Typed as a full Record, so a new TeamMenuEntry without an icon here fails to compile.
 */
const MENU_ICONS: Record<TeamMenuEntry, ReactNode> = {
  viewSquad: <GroupsIcon />,
  addPlayer: <PersonAddIcon />,
  editName: <EditIcon />,
  updateLogo: <ImageIcon />,
  delete: <DeleteIcon color="error" />,
};

/**
 * The caller decides which rows appear and in what order. Each entry doubles as the React key, so
 * the list must not hold the same entry twice.
 */
export function TeamMenuSheet({ title, entries, onChoose }: { title: string; entries: TeamMenuEntry[]; onChoose: (e: TeamMenuEntry) => void }) {
  return (
    <Sheet testId="team-menu">
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 16, textAlign: 'center' }}>{title}</Typography>
      <List>
        {entries.map((e) => (
          <ListItemButton key={e} onClick={() => onChoose(e)}>
            <ListItemIcon>{MENU_ICONS[e]}</ListItemIcon>
            <ListItemText primary={TEAM_MENU_LABELS[e]} sx={e === 'delete' ? { color: 'error.main' } : undefined} />
          </ListItemButton>
        ))}
      </List>
    </Sheet>
  );
}

/**
 * Returns a bare fragment and so needs a Dialog around it. `onAnswer` is called only by the two
 * buttons; a dismissal by backdrop or Escape gives no answer from here and has to be handled by
 * the surrounding dialog.
 */
export function DeleteTeamDialog({ teamName, onAnswer }: { teamName: string; onAnswer: (yes: boolean) => void }) {
  return (
    <>
      <DialogTitle>{T.deleteTeam}</DialogTitle>
      <DialogContent>
        <Typography>{`Delete "${teamName}" and all its players? This cannot be undone.`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{T.cancel}</Button>
        <Button color="error" onClick={() => onAnswer(true)}>
          {T.delete}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Holds the rename text and its fault outside React. The fault is worked out only in `validate()`,
 * so typing after a failed save leaves the old message standing until the next attempt.
 */
export class _RenameSheetState {
  readonly controller: TextEditingController;
  error: string | null = null;
  /**
   * The snapshot React compares. The object itself is mutated in place and keeps its identity, so
   * without a changing number a new `error` would not be drawn.
   */
  version = 0;
  #listeners = new Set<() => void>();

  /**
   * `current` both fills the field at the start and is the name the new text is checked against in
   * `validate()`.
   */
  constructor(readonly current: string) {
    this.controller = new TextEditingController(current);
  }

  /**
   * An arrow field, because it is handed to useSyncExternalStore unbound and still needs `this`.
   * Being one function per object, it also spares React from subscribing again at every render.
   */
  subscribe = (l: () => void) => {
    this.#listeners.add(l);
    return () => void this.#listeners.delete(l);
  };

  /** The trimmed new name when the field is valid, else null with the fault shown. */
  validate(): string | null {
    this.error = renameError(this.controller.text, this.current);
    this.version++;
    // Runs over a copy, so a listener that unsubscribes or subscribes during the round does not
    // alter the set being walked.
    for (const l of [...this.#listeners]) l();
    return this.error == null ? this.controller.text.trim() : null;
  }
}

/**
 * The Save button and the Enter key share `save`, so both pass the same check. `slotProps` is
 * spread in again by hand because the explicit prop replaces the one from `fieldDecor`; without
 * that the rounded, underline-free look would be lost.
 */
export function RenameSheet({ sheet, onCancel, onSave }: { sheet: _RenameSheetState; onCancel: () => void; onSave: (name: string) => void }) {
  // The returned number is not used; the call is there so that a bump of `version` redraws the
  // sheet with the new `error`.
  useSyncExternalStore(sheet.subscribe, () => sheet.version);
  const save = () => {
    const name = sheet.validate();
    if (name != null) onSave(name);
  };
  return (
    <Sheet testId="rename-sheet">
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 18 }}>{T.editTeamName}</Typography>
      <Typography sx={{ color: 'text.secondary', fontSize: 13, mb: 1.5 }}>{T.updateNameSubtitle}</Typography>
      <BoundTextField
        controller={sheet.controller}
        {...fieldDecor}
        autoFocus
        placeholder={T.teamNameHint}
        error={sheet.error != null}
        helperText={sheet.error ?? undefined}
        slotProps={{ ...fieldDecor.slotProps, htmlInput: { 'aria-label': T.teamNameHint } }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') save();
        }}
      />
      <Stack direction="row" spacing={1.5} sx={{ mt: 2 }}>
        <Button fullWidth variant="outlined" onClick={onCancel}>
          {T.cancel}
        </Button>
        <Button fullWidth variant="contained" onClick={save}>
          {T.save}
        </Button>
      </Stack>
    </Sheet>
  );
}

/**
 * Offers no button or callback, so it stays up until its opener takes it away.
 */
export function LogoProgressDialog() {
  return (
    <Stack direction="row" spacing={2} sx={{ p: 3, alignItems: 'center' }} data-testid="logo-progress">
      <CircularProgress size={24} aria-label="Uploading" />
      <Typography>{T.updatingLogo}</Typography>
    </Stack>
  );
}

/** What the add-player sheet asks of the page: the sport, the team's name, whether the page is shown, the look-up, the fault line and the request. */
export interface AddPlayerSheetPort {
  /**
   * Read once in the state's constructor to choose the roles, and again whenever the title is
   * built.
   */
  readonly kabaddi: boolean;
  readonly teamName: string;
  shown(): boolean;
  /**
   * Resolves to the player's name, or to null when there is none for the number. It serves both
   * the inherited look-up and `submit`.
   */
  lookup(mobile: string): Promise<string | null>;
  fault(text: string): void;
  /** Sends the player; true when the service accepted. */
  add(name: string, role: string, jersey: string, mobile: string): Promise<boolean>;
}

/**
 * Extends the phone look-up state, which supplies the name and mobile fields, with the jersey
 * number, the role and the sending. `busy` covers the whole of a submission, including a look-up
 * made on the way.
 */
export class _AddPlayerSheetState extends PhoneLookupDialogState {
  readonly jerseyController = new TextEditingController();
  readonly roles: string[];
  role: string;
  busy = false;
  jerseyFault: string | null = null;

  /**
   * The port's methods are wrapped in arrows so that they keep their `this`. The arrows use the
   * parameter `port` and not `this.port`, which is not yet assigned while `super` runs.
   */
  constructor(readonly port: AddPlayerSheetPort) {
    super(
      (mobile) => port.lookup(mobile),
      () => port.shown(),
      {},
      { found: T.userFound, notFound: T.noAccount },
    );
    this.roles = playingRoles(port.kabaddi);
    // Starts on the first role of the list, so the select opens with a value that is among its
    // options.
    this.role = this.roles[0];
  }

  get title(): string {
    return (this.port.kabaddi ? T.addKabaddiPlayerTitle : T.addPlayerTitle) + this.port.teamName;
  }

  /**
   * An empty choice arrives from the select as null and is stored as 'Player'.
   */
  setRole(role: string | null): void {
    this.role = role ?? 'Player';
    this.changed();
  }

  /** "Add Player": checks the form, looks the mobile up when no name was typed, and sends; `close` on success. */
  async submit(close: () => void): Promise<void> {
    // Drops a second call while one is under way, so a quick double tap sends one player and not
    // two.
    if (this.busy) return;
    this.jerseyFault = jerseyError(this.jerseyController.text);
    // Redraws before the check below returns, so that a new jersey fault appears and a corrected
    // one disappears.
    this.changed();
    if (this.jerseyFault) return;
    let name = this.nameController.text.trim();
    const mobile = this.mobileController.text.trim();
    // One of the two is enough. This leaves before `busy` is set, so there is nothing to undo.
    if (name === '' && mobile === '') return this.port.fault(T.enterNameOrMobile);
    this.busy = true;
    this.changed();
    try {
      // A typed name is sent as it is, without a look-up. With the name empty and a mobile that
      // resolves to "Ravi", the field is filled with "Ravi" and the same name goes to `add`.
      if (name === '') {
        const found = await this.port.lookup(mobile);
        // The sheet may have gone during the wait; then no player is sent and no fault is shown.
        if (!this.open) return;
        if (found == null) {
          this.port.fault(T.notRegistered);
          return;
        }
        name = found;
        this.nameController.text = found;
      }
      const added = await this.port.add(name, this.role, this.jerseyController.text.trim(), mobile);
      // A refusal leaves the sheet open with its input for another try. If the sheet went away
      // during the request, `close` is not called a second time.
      if (added && this.open) {
        this.cancelTimer();
        close();
      }
    } finally {
      // Runs on success, on the early returns and when a request throws, so the button cannot stay
      // disabled. After closing, the state is left untouched, since its controllers have been
      // disposed of.
      if (!this.closed) {
        this.busy = false;
        this.changed();
      }
    }
  }

  /**
   * The base class knows nothing of the jersey controller, so it is disposed of here in addition.
   */
  override close(): void {
    super.close();
    this.jerseyController.dispose();
  }
}

/**
 * The mobile field reports its text through `setMobile`, while the others only write to their
 * controllers. The status box keeps a minimum height of 24px so the button below does not jump
 * when the spinner or hint comes and goes. `onDone` reaches `submit` as its `close` and so runs
 * only after a successful add.
 */
export function AddPlayerSheet({ sheet, onDone }: { sheet: _AddPlayerSheetState; onDone: () => void }) {
  usePhoneLookup(sheet);
  return (
    <Sheet testId="add-player-sheet">
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 17, mb: 1 }}>{sheet.title}</Typography>
      <BoundTextField controller={sheet.nameController} label={T.fullName} {...inputDec} />
      <TextField select label={T.role} value={sheet.role} onChange={(e) => sheet.setRole(e.target.value || null)} {...inputDec}>
        {sheet.roles.map((r) => (
          <MenuItem key={r} value={r}>
            {r}
          </MenuItem>
        ))}
      </TextField>
      <BoundTextField
        controller={sheet.jerseyController}
        label={T.jerseyNumber}
        {...inputDec}
        error={sheet.jerseyFault != null}
        helperText={sheet.jerseyFault ?? undefined}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <BoundTextField controller={sheet.mobileController} onText={(t) => sheet.setMobile(t)} label={T.mobile} type="tel" {...inputDec} slotProps={{ htmlInput: { inputMode: 'tel' } }} />
      <Box sx={{ minHeight: 24, mt: 0.5 }} role="status">
        {sheet.lookingUp ? (
          <CircularProgress size={16} aria-label="Looking up the number" />
        ) : sheet.hint != null ? (
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{sheet.hint}</Typography>
        ) : null}
      </Box>
      <Button fullWidth variant="contained" sx={{ mt: 1.5, bgcolor: BLUE }} disabled={sheet.busy} onClick={() => void sheet.submit(onDone)}>
        {sheet.busy ? <CircularProgress size={20} color="inherit" aria-label="Adding the player" /> : T.addPlayer}
      </Button>
    </Sheet>
  );
}

const ROLE_COLOURS: Record<TeamMark, string> = { captain: '#FFA000', vice_captain: '#4FC3F7', wicket_keeper: '#43A047' };

/**
 * The icon has its mark's colour in each row, whereas the text is coloured only when the player
 * already holds that mark.
 */
export function RoleMenuSheet({ title, entries, kabaddi, onChoose }: { title: string; entries: RoleMenuEntry[]; kabaddi: boolean; onChoose: (e: RoleMenuEntry) => void }) {
  // The last branch is the wicket keeper: a shield in kabaddi, a cricket bat and ball otherwise,
  // both in the same green.
  const icon = (mark: TeamMark) =>
    mark === 'captain' ? <StarIcon sx={{ color: ROLE_COLOURS.captain }} /> : mark === 'vice_captain' ? <StarHalfIcon sx={{ color: ROLE_COLOURS.vice_captain }} /> : kabaddi ? <ShieldIcon sx={{ color: ROLE_COLOURS.wicket_keeper }} /> : <SportsCricketIcon sx={{ color: ROLE_COLOURS.wicket_keeper }} />;
  return (
    <Sheet testId="role-menu">
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 16, textAlign: 'center' }}>{title}</Typography>
      <List>
        {entries.map((e) => (
          <ListItemButton key={e.mark} onClick={() => onChoose(e)}>
            <ListItemIcon>{icon(e.mark)}</ListItemIcon>
            <ListItemText primary={e.text} sx={e.held ? { color: ROLE_COLOURS[e.mark] } : undefined} />
          </ListItemButton>
        ))}
      </List>
    </Sheet>
  );
}

/**
 * Works like the rename state, with a version number and listeners. Only the team name is
 * required; the short name, the abbreviation and the logo may stay empty.
 */
export class _NewTeamSheetState {
  readonly nameController = new TextEditingController();
  readonly shortNameController = new TextEditingController();
  readonly abbrController = new TextEditingController();
  logo: Uint8Array | null = null;
  nameFault: string | null = null;
  version = 0;
  #listeners = new Set<() => void>();

  /** `pickCroppedLogo`: a picture from the gallery at quality 85, cropped; null when none came. */
  constructor(readonly pickCroppedLogo: () => Promise<Uint8Array | null>) {}

  subscribe = (l: () => void) => {
    this.#listeners.add(l);
    return () => void this.#listeners.delete(l);
  };

  /**
   * Must follow each change to `logo` or `nameFault`, as assigning the field alone does not redraw
   * the sheet.
   */
  changed(): void {
    this.version++;
    for (const l of [...this.#listeners]) l();
  }

  /** The logo box: a picture from the gallery at quality 85, cropped; cancelling keeps the earlier one. */
  async pickLogo(): Promise<void> {
    const bytes = await this.pickCroppedLogo();
    // An empty array counts as no picture, just like null.
    if (bytes && bytes.length > 0) {
      this.logo = bytes;
      this.changed();
    }
  }

  /** The form's fields when valid (the sheet then closes), else null with the fault shown. */
  validate(): { name: string; shortName: string; abbr: string; logo: Uint8Array | null } | null {
    // Trimmed before the test, so a name of spaces alone is refused as empty.
    const name = this.nameController.text.trim();
    this.nameFault = name === '' ? T.required : null;
    // Also called when the form is valid, which clears a fault left by an earlier attempt.
    this.changed();
    if (this.nameFault) return null;
    return { name, shortName: this.shortNameController.text.trim(), abbr: this.abbrController.text.trim(), logo: this.logo };
  }

  /**
   * The sheet component does not call this; it falls to whoever created the state, once the sheet
   * is done with.
   */
  dispose(): void {
    this.nameController.dispose();
    this.shortNameController.dispose();
    this.abbrController.dispose();
  }
}

/**
 * A component of its own because a hook may not be called conditionally: it mounts only once there
 * are bytes to convert.
 */
function LogoPreview({ bytes }: { bytes: Uint8Array }) {
  const src = useDataUrl(bytes);
  return <Box component="img" src={src} alt={T.teamLogo} sx={{ width: '100%', height: '100%', objectFit: 'cover' }} data-testid="new-team-logo" />;
}

/**
 * The type of `onAdd` is derived from `validate()`, so a field added to the form there reaches the
 * callback without a second declaration.
 */
export function NewTeamSheet({ sheet, onCancel, onAdd }: { sheet: _NewTeamSheetState; onCancel: () => void; onAdd: (form: NonNullable<ReturnType<_NewTeamSheetState['validate']>>) => void }) {
  useSyncExternalStore(sheet.subscribe, () => sheet.version);
  const add = () => {
    const form = sheet.validate();
    if (form) onAdd(form);
  };
  // These only affect display and on-screen keyboards; the stored text is put in capitals by
  // LimitedField.
  const caps = { htmlInput: { style: { textTransform: 'uppercase' as const }, autoCapitalize: 'characters' } };
  return (
    <Sheet testId="new-team-sheet">
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 18, mb: 1.5 }}>{T.addNewTeam}</Typography>
      <Box
        component="button"
        type="button"
        aria-label={T.teamLogo}
        onClick={() => void sheet.pickLogo()}
        sx={{ width: 80, height: 80, mx: 'auto', mb: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', borderRadius: '16px', border: '1px dashed rgba(255,255,255,0.3)', bgcolor: 'rgba(255,255,255,0.05)', color: 'text.secondary', overflow: 'hidden', cursor: 'pointer', p: 0 }}
      >
        {sheet.logo ? (
          <LogoPreview bytes={sheet.logo} />
        ) : (
          <>
            <AddPhotoAlternateIcon />
            <Typography sx={{ fontSize: 11 }}>{T.teamLogo}</Typography>
          </>
        )}
      </Box>
      <BoundTextField
        controller={sheet.nameController}
        {...fieldDecor}
        autoFocus
        placeholder={T.teamNameHint}
        error={sheet.nameFault != null}
        helperText={sheet.nameFault ?? undefined}
        slotProps={{ ...fieldDecor.slotProps, htmlInput: { 'aria-label': T.teamNameHint } }}
      />
      <Stack direction="row" spacing={1.5} sx={{ mt: 1.5 }}>
        <LimitedField controller={sheet.shortNameController} hint={T.shortNameHint} max={10} caps={caps} />
        <LimitedField controller={sheet.abbrController} hint={T.abbrHint} max={5} caps={caps} />
      </Stack>
      <Stack direction="row" spacing={1.5} sx={{ mt: 2 }}>
        <Button fullWidth variant="outlined" onClick={onCancel}>
          {T.cancel}
        </Button>
        <Button fullWidth variant="contained" onClick={add}>
          {T.addTeam}
        </Button>
      </Stack>
    </Sheet>
  );
}

/**
 * Keeps the text in capitals and within `max`: "royal strikers" with a limit of 10 is stored as
 * "ROYAL STRI" and counted as 10/10. The cut comes after the conversion because capitals can be
 * longer: "abcdß" passes a `maxLength` of 5, becomes "ABCDSS" and is cut to "ABCDS".
 */
function LimitedField({ controller, hint, max, caps }: { controller: _NewTeamSheetState['nameController']; hint: string; max: number; caps: { htmlInput: Record<string, unknown> } }) {
  // Subscribes to the controller itself, so the counter follows the stored text and not the raw
  // input.
  const text = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
  return (
    <BoundTextField
      controller={controller}
      onText={(t) => (controller.text = t.toUpperCase().slice(0, max))}
      {...fieldDecor}
      placeholder={hint}
      helperText={`${text.length}/${max}`}
      slotProps={{ ...fieldDecor.slotProps, htmlInput: { ...caps.htmlInput, maxLength: max, 'aria-label': hint } }}
    />
  );
}
