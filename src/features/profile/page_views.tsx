// The page's body in each of its states: the spinner, the offline start without a profile, the
// error, and the profile (with the offline banner) shown or edited.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EmailIcon from '@mui/icons-material/Email';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InfoIcon from '@mui/icons-material/Info';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import type { TextEditingController } from '../../ui/text_controller';
import type { OfflineState } from '../../widgets/offline_views';
import { OfflineBanner, OfflineLaunchView, type OfflineBannerLook, type OfflineLaunchLook, type OfflineLaunchTexts } from '../../widgets/offline_views';
import { CARD } from './photos';
import { ProfileHeader, ViewProfile, type ProfileHeaderProps, type ViewProfileProps } from './profile_view';
import { PROFILE_TEXTS as T, type FormField } from './texts';

/**
 * The text lives in the controller, not in the component: a keystroke shows up once onChanged has
 * stored it there and the form is drawn again. The controller goes out with the new text, which
 * lets one handler serve all five fields of EditForm.
 */
function FormTextField({
  onChanged,
  label,
  controller,
  icon,
  keyboard = 'text',
  lines = 1,
  error,
}: {
  onChanged: EditFormProps['onFieldChanged'];
  label: string;
  controller: TextEditingController;
  icon: ReactNode;
  /** The on-screen keyboard to offer; the field itself stays plain text, so what is typed is kept as typed. */
  keyboard?: 'text' | 'email' | 'tel';
  /**
   * Above 1 the field becomes a text area that grows with its text up to this many rows and then
   * scrolls, as the bio does with 3. At 1 it stays a single-line input.
   */
  lines?: number;
  /**
   * Left undefined for a field without a message. The check is for null, so an empty string here
   * would still mark the field as wrong, with no message under it.
   */
  error?: string;
}) {
  return (
    <TextField
      label={label}
      value={controller.text}
      onChange={(e) => onChanged(controller, e.target.value)}
      multiline={lines > 1}
      maxRows={lines > 1 ? lines : undefined}
      error={error != null}
      helperText={error}
      fullWidth
      slotProps={{
        input: { startAdornment: <Box sx={{ mr: 1, display: 'flex', color: 'grey.400' }}>{icon}</Box> },
        htmlInput: { inputMode: keyboard },
      }}
    />
  );
}

export interface EditFormProps {
  name: TextEditingController;
  email: TextEditingController;
  phone: TextEditingController;
  city: TextEditingController;
  bio: TextEditingController;
  /** The messages under the fields, set by the checks when saving. */
  errors: Partial<Record<FormField, string>>;
  /**
   * Disables Cancel and Save while a save runs, and puts a spinner in place of the save label.
   */
  isSaving: boolean;
  /**
   * Takes the controller itself as the mark of which field changed, so the receiver needs no field
   * name.
   */
  onFieldChanged: (controller: TextEditingController, text: string) => void;
  onCancel: () => void;
  onSave: () => void;
}

/**
 * noValidate turns off the browser's own checks, so the messages shown are the ones in errors.
 * Submitting is cancelled because the browser would otherwise load the page anew; saving runs from
 * the button's click. City and bio are given no error, so no message can appear under them.
 */
function EditForm(s: EditFormProps) {
  const e = s.errors;
  const onChanged = s.onFieldChanged;
  return (
    <Stack spacing={2} sx={{ mt: 2 }} component="form" noValidate onSubmit={(ev) => ev.preventDefault()}>
      <FormTextField onChanged={onChanged} label={T.fullName} controller={s.name} icon={<PersonIcon />} error={e.name} />
      <FormTextField onChanged={onChanged} label={T.emailAddress} controller={s.email} icon={<EmailIcon />} keyboard="email" error={e.email} />
      <FormTextField onChanged={onChanged} label={T.phoneNumber} controller={s.phone} icon={<PhoneIcon />} keyboard="tel" error={e.phone} />
      <FormTextField onChanged={onChanged} label={T.city} controller={s.city} icon={<LocationCityIcon />} />
      <FormTextField onChanged={onChanged} label={T.bio} controller={s.bio} icon={<InfoIcon />} lines={3} />
      <Stack direction="row" spacing={2}>
        <Button variant="outlined" fullWidth disabled={s.isSaving} onClick={s.onCancel}>
          {T.cancel}
        </Button>
        <Button variant="contained" fullWidth disabled={s.isSaving} onClick={s.onSave}>
          {s.isSaving ? <CircularProgress size={20} color="inherit" /> : T.saveChanges}
        </Button>
      </Stack>
    </Stack>
  );
}

const BANNER_TEXTS = { title: T.bannerTitle, stale: T.stale, retry: T.retry, noAge: T.bannerNoAge };
const LAUNCH_TEXTS: OfflineLaunchTexts = { heading: T.offlineTitle, withCopy: T.offlineWithSnapshot, withoutCopy: T.offlineWithoutSnapshot, feed: T.profileFeed, feedValue: T.waitingForNetwork, copy: T.lastSnapshot, notSaved: T.notSavedYet, savedOnDevice: T.savedOnDevice, tryAgain: T.tryAgain };

const BANNER_LOOK: OfflineBannerLook = {
  card: { bgcolor: '#3e2723', p: 1.5, mt: 2, borderRadius: 1, boxShadow: 1 },
  iconColour: 'warning.light',
  title: { fontWeight: 'bold' },
  pill: { px: 1, borderRadius: 4, bgcolor: 'warning.main', color: 'warning.contrastText', fontSize: 13, lineHeight: '24px' },
  detail: { fontSize: 12, color: 'grey.300' },
  keepMounted: true,
};

function ProfileOfflineBanner({ offline, onRetry }: { offline: OfflineState; onRetry: () => void }) {
  return <OfflineBanner offline={offline} texts={BANNER_TEXTS} onRetry={onRetry} testId="offline-banner" look={BANNER_LOOK} />;
}

const LAUNCH_LOOK: OfflineLaunchLook = {
  page: { m: 2 },
  card: { bgcolor: CARD, p: 3, textAlign: 'center', borderRadius: 1, boxShadow: 1 },
  badge: { width: 64, height: 64, borderRadius: '50%', bgcolor: 'rgba(255,152,0,0.15)', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', mb: 2 },
  icon: <WifiOffIcon sx={{ color: 'warning.light', fontSize: 32 }} />,
  heading: { fontWeight: 'bold' },
  headingElement: 'h6',
  line: { color: 'grey.400', my: 1 },
  tiles: { display: 'flex', gap: 1, my: 2, textAlign: 'left' },
  tile: { flex: 1, bgcolor: 'rgba(255,255,255,0.05)', borderRadius: 1, p: 1.5 },
  tileLabel: { fontSize: 12, color: 'grey.400' },
  tileValue: { fontWeight: 'bold' },
  plainButton: true,
};

function ProfileOfflineLaunchView({ offline, onRetry }: { offline: OfflineState; onRetry: () => void }) {
  return <OfflineLaunchView offline={offline} texts={LAUNCH_TEXTS} icons={[null, null]} testId="profile-offline-launch" onTryAgain={onRetry} look={LAUNCH_LOOK} />;
}

function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', mt: 8, px: 3, textAlign: 'center' }}>
      <ErrorOutlineIcon sx={{ color: 'error.main', fontSize: 56 }} />
      <Typography data-testid="profile-error">{message}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {T.retry}
      </Button>
    </Stack>
  );
}

export interface ProfileBodyProps {
  isLoading: boolean;
  /**
   * True when there is an account record, fresh or from the saved copy; a player record alone does
   * not count.
   */
  hasProfile: boolean;
  offline: OfflineState & { readonly online: boolean };
  errorMessage: string;
  isEditing: boolean;
  header: ProfileHeaderProps;
  view: ViewProfileProps;
  form: EditFormProps;
  /** Loads the profile again. */
  onRetry: () => void;
  onLogout: () => void;
}

export function ProfileBody(s: ProfileBodyProps) {
  // Comes first because the other flags are not settled during a load: at the start there is no
  // profile and no message yet, and without this check an empty profile page could be drawn. A
  // reload also passes through here, so the spinner replaces a profile already shown.
  if (s.isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60dvh' }}>
        <CircularProgress />
      </Box>
    );
  }
  // Tested before the error because a load that fails offline leaves a message as well. With no
  // profile, online false and a message set, the launch view appears; with online true the same
  // message goes to ErrorView below.
  if (!s.hasProfile && !s.offline.online) return <ProfileOfflineLaunchView offline={s.offline} onRetry={s.onRetry} />;
  // While a saved copy is shown, the message does not take over the page, so the copy stays
  // readable. Without a copy the error replaces the whole body, even if an earlier profile is
  // still held.
  if (s.errorMessage !== '' && !s.offline.showingCopy) return <ErrorView message={s.errorMessage} onRetry={s.onRetry} />;
  // Banner and header keep their place in both modes; isEditing swaps the part below them. The
  // logout button belongs to the viewing branch, so it is not offered during editing. hasProfile
  // may still be false here, when online without a message, so the parts drawn must cope with a
  // null user.
  return (
    <Box sx={{ px: 2, pb: 4 }}>
      <ProfileOfflineBanner offline={s.offline} onRetry={s.onRetry} />
      <ProfileHeader {...s.header} />
      {s.isEditing ? (
        <EditForm {...s.form} />
      ) : (
        <>
          <ViewProfile {...s.view} />
          <Button
            variant="outlined"
            color="error"
            fullWidth
            startIcon={<LogoutIcon />}
            onClick={s.onLogout}
            sx={{ mt: 3, py: 1.5 }}
          >
            {T.logoutAccount}
          </Button>
        </>
      )}
    </Box>
  );
}
