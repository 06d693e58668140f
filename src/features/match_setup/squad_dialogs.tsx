// The squad page's two dialogs: add a team to the tournament (name, short name, a logo from the
// gallery) and add players to the chosen team (name and mobile, the name looked up from a
// registered number). Each works through the few things it asks of the page.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import GroupsIcon from '@mui/icons-material/Groups';
import ShortTextIcon from '@mui/icons-material/ShortText';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { BoundTextField } from '../../widgets/bound_text_field';
import { PhoneLookupFields, usePhoneLookup } from '../../widgets/phone_lookup_fields';
import { LOOKUP_HINTS } from '../../services/user_lookup';
import type { PickedImage } from '../../platform/images';
import { showDialog } from '../../ui/dialogs';
import type { ScreenContext } from '../../ui/screen_state';
import { PhoneLookupDialogState } from '../../widgets/phone_lookup';
import { failureText, ScreenFailure } from '../../util/failure';
import { TextEditingController } from '../../ui/text_controller';
import { _inputStyle } from './squad_views';

/** What the add-team dialog asks of the page: the picker, the add and its messages. */
export interface AddTeamPage {
  readonly context: Pick<ScreenContext, 'platform'>;
  readonly mounted: boolean;
  _addTeam(name: string, shortName: string, logo: PickedImage | null): Promise<void>;
  _showMessage(message: string): void;
}

/** What the add-player dialog asks of the page: the add, the look-up and its messages. */
export interface AddPlayerPage {
  readonly mounted: boolean;
  _addPlayer(teamId: number, name: string, mobile: string): Promise<void>;
  _lookupUserNameByPhone(mobile: string): Promise<string | null>;
  _showMessage(message: string): void;
}

/** The add-team dialog: name, short name, the picked logo and whether the add runs. */
export class _AddTeamDialogState {
  readonly nameController = new TextEditingController();
  readonly shortNameController = new TextEditingController();
  logo: PickedImage | null = null;
  adding = false;
  version = 0;
  #listeners = new Set<() => void>();

  constructor(readonly page: AddTeamPage) {}

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  #changed(): void {
    this.version++;
    for (const l of [...this.#listeners]) l();
  }

  /** The platform's picker on the gallery, the picture as it is; a cancel changes nothing. */
  async pickLogo(): Promise<void> {
    try {
      const picked = await this.page.context.platform.images.pickImage('gallery');
      if (!picked) return;
      this.logo = picked;
      this.#changed();
    } catch (e) {
      this.page._showMessage(failureText(e));
    }
  }

  async add(close: () => void): Promise<void> {
    const name = this.nameController.text.trim();
    if (name === '' || this.adding) return;
    this.adding = true;
    this.#changed();
    try {
      await this.page._addTeam(name, this.shortNameController.text.trim(), this.logo);
      if (this.page.mounted) close();
    } catch (e) {
      if (!this.page.mounted) return;
      this.adding = false;
      this.#changed();
      this.page._showMessage(failureText(e));
    }
  }

  dispose(): void {
    this.nameController.dispose();
    this.shortNameController.dispose();
  }
}

/** The add-player dialog: name and mobile with the look-up, and whether a submission runs. */
export class _AddPlayerDialogState extends PhoneLookupDialogState {
  adding = false;

  constructor(
    readonly page: AddPlayerPage,
    readonly teamId: number,
  ) {
    super((mobile) => page._lookupUserNameByPhone(mobile), () => page.mounted);
  }

  /** "Done" (`done`) closes after a success; "Add More" empties the inputs for the next player. */
  async submit(done: boolean, close: () => void): Promise<void> {
    const typedName = this.nameController.text.trim();
    const mobile = this.mobileController.text.trim();
    if ((typedName === '' && mobile === '') || this.adding) return;
    this.adding = true;
    this.changed();
    try {
      let name = typedName;
      if (name === '') {
        const found = await this.lookup(mobile);
        if (found == null) throw new ScreenFailure(LOOKUP_HINTS.notRegistered);
        name = found;
        this.nameController.text = found;
      }
      await this.page._addPlayer(this.teamId, name, mobile);
      if (!this.page.mounted) return;
      if (done) {
        this.cancelTimer();
        close();
        return;
      }
      this.nameController.clear();
      this.mobileController.clear();
      this.adding = false;
      this.changed();
    } catch (e) {
      if (!this.page.mounted) return;
      this.adding = false;
      this.changed();
      this.page._showMessage(failureText(e));
    }
  }
}

/** Opens the add-team dialog over the page; it stays until the team is added or the user cancels. */
export function showAddTeamDialog(page: AddTeamPage & { readonly context: Pick<ScreenContext, 'navigator'> }): Promise<unknown> {
  const dialog = new _AddTeamDialogState(page);
  return showDialog(page.context.navigator, {
    name: 'add_team',
    dismissible: false,
    builder: (close) => <AddTeamDialog state={dialog} close={close} />,
  }).finally(() => dialog.dispose());
}

/** Opens the add-player dialog for the team `teamId`. */
export function showAddPlayerDialog(page: AddPlayerPage & { readonly context: Pick<ScreenContext, 'navigator'> }, teamId: number): Promise<unknown> {
  const dialog = new _AddPlayerDialogState(page, teamId);
  return showDialog(page.context.navigator, {
    name: 'add_player',
    dismissible: false,
    builder: (close) => <AddPlayerDialog state={dialog} close={close} />,
  }).finally(() => dialog.close());
}

function AddTeamDialog({ state, close }: { state: _AddTeamDialogState; close: () => void }) {
  useSyncExternalStore(
    (l) => state.subscribe(l),
    () => state.version,
  );
  const logoUrl = useMemo(() => (state.logo ? URL.createObjectURL(new Blob([state.logo.bytes as BlobPart], { type: state.logo.mimeType || 'image/*' })) : null), [state.logo]);
  useEffect(() => () => void (logoUrl && URL.revokeObjectURL(logoUrl)), [logoUrl]);
  return (
    <>
      <DialogTitle>Add Team</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} sx={{ alignItems: 'center', pt: 1 }}>
          <ButtonBase
            aria-label="Logo"
            onClick={() => void state.pickLogo()}
            disabled={state.adding}
            sx={{ width: 80, height: 80, borderRadius: 2, border: '1px dashed', borderColor: 'divider', overflow: 'hidden', flexDirection: 'column' }}
          >
            {logoUrl ? (
              <Box component="img" src={logoUrl} alt="Team logo" sx={{ width: 80, height: 80, objectFit: 'cover' }} />
            ) : (
              <>
                <AddPhotoAlternateIcon />
                <Typography variant="caption">Logo</Typography>
              </>
            )}
          </ButtonBase>
          <BoundTextField controller={state.nameController} disabled={state.adding} {..._inputStyle('Team Name *', <GroupsIcon />)} />
          <BoundTextField controller={state.shortNameController} disabled={state.adding} {..._inputStyle('Short Name', <ShortTextIcon />)} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} disabled={state.adding}>Cancel</Button>
        <Button variant="contained" onClick={() => void state.add(close)} disabled={state.adding}>Add</Button>
      </DialogActions>
    </>
  );
}

function AddPlayerDialog({ state, close }: { state: _AddPlayerDialogState; close: () => void }) {
  usePhoneLookup(state);
  return (
    <>
      <DialogTitle>Add Player</DialogTitle>
      <DialogContent>
        <PhoneLookupFields state={state} nameLabel="Player name (optional)" mobileLabel="Mobile (optional)" nameFirst disabled={state.adding} />
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            state.cancelTimer();
            close();
          }}
          disabled={state.adding}
        >
          Cancel
        </Button>
        <Button onClick={() => void state.submit(false, close)} disabled={state.adding}>Add More</Button>
        <Button variant="contained" onClick={() => void state.submit(true, close)} disabled={state.adding}>Done</Button>
      </DialogActions>
    </>
  );
}
