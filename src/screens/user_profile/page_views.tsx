// The page's body in each of its states: the spinner, the offline start without a profile, the
// error, and the profile (with the offline banner) shown or edited.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Fade from '@mui/material/Fade';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import EmailIcon from '@mui/icons-material/Email';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InfoIcon from '@mui/icons-material/Info';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import type { TextEditingController } from '../../ui/text_controller';
import { CARD } from './photos';
import { ProfileHeader, ViewProfile } from './profile_view';
import type { _UserProfileScreenState } from './state';
import { PROFILE_TEXTS as T } from './texts';

/**
 * A controlled input with no state of its own: it shows `controller.text` and hands each change,
 * together with its controller, to `_onFieldChanged`. A typed character therefore stays visible
 * only once that handler has updated the text and the screen has rendered again.
 */
function FormTextField({
  s,
  label,
  controller,
  icon,
  keyboard = 'text',
  lines = 1,
  error,
}: {
  s: _UserProfileScreenState;
  label: string;
  controller: TextEditingController;
  icon: ReactNode;
  /** The on-screen keyboard to offer; the field itself stays plain text, so what is typed is kept as typed. */
  keyboard?: 'text' | 'email' | 'tel';
  /**
   * Any value above 1 makes the field multiline, growing with its text up to that many rows and
   * then scrolling; the bio passes 3. At 1 no row limit is passed, as the input is a single line.
   */
  lines?: number;
  /**
   * Undefined means no error. The test is `!= null`, so an empty string would still mark the field
   * as wrong, just without a text below it.
   */
  error?: string;
}) {
  return (
    <TextField
      label={label}
      value={controller.text}
      onChange={(e) => s._onFieldChanged(controller, e.target.value)}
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

/**
 * Submitting the form is only cancelled, which keeps the browser from reloading the page; saving
 * starts from the button's `updateProfile`. Both buttons are disabled while `_isSaving`, so a
 * second click can't start another save and the edit can't be cancelled halfway through one.
 */
function EditForm({ s }: { s: _UserProfileScreenState }) {
  // `noValidate` turns the browser's own checks off, so the messages come from here. Only name,
  // email and phone are read: an error stored for the city or bio would not appear.
  const e = s._fieldErrors;
  return (
    <Stack spacing={2} sx={{ mt: 2 }} component="form" noValidate onSubmit={(ev) => ev.preventDefault()}>
      <FormTextField s={s} label={T.fullName} controller={s.nameController} icon={<PersonIcon />} error={e.name} />
      <FormTextField s={s} label={T.emailAddress} controller={s.emailController} icon={<EmailIcon />} keyboard="email" error={e.email} />
      <FormTextField s={s} label={T.phoneNumber} controller={s.phoneController} icon={<PhoneIcon />} keyboard="tel" error={e.phone} />
      <FormTextField s={s} label={T.city} controller={s.cityController} icon={<LocationCityIcon />} />
      <FormTextField s={s} label={T.bio} controller={s.bioController} icon={<InfoIcon />} lines={3} />
      <Stack direction="row" spacing={2}>
        <Button variant="outlined" fullWidth disabled={s._isSaving} onClick={() => s._cancelEditing()}>
          {T.cancel}
        </Button>
        <Button variant="contained" fullWidth disabled={s._isSaving} onClick={() => void s.updateProfile()}>
          {s._isSaving ? <CircularProgress size={20} color="inherit" /> : T.saveChanges}
        </Button>
      </Stack>
    </Stack>
  );
}

/**
 * Stays mounted while hidden, so that `Collapse` and `Fade` can animate the way out as well as the
 * way in; rendering it conditionally would cut the exit short. Both take 280 ms, so height and
 * opacity finish together. A test must check visibility, not whether the element exists.
 */
function OfflineBanner({ s }: { s: _UserProfileScreenState }) {
  // May be empty; `||` then picks the text without an age, which `??` would not do for an empty
  // string.
  const age = s._offline.ageLabel();
  return (
    <Collapse in={s._offline.showingCopy} timeout={280}>
      <Fade in={s._offline.showingCopy} timeout={280}>
      <Card sx={{ bgcolor: '#3e2723', p: 1.5, mt: 2, display: 'flex', alignItems: 'center', gap: 1.5 }} data-testid="offline-banner">
        <CloudOffIcon sx={{ color: 'warning.light' }} />
        <Box sx={{ flex: 1 }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <Typography sx={{ fontWeight: 'bold' }}>{T.bannerTitle}</Typography>
            {s._offline.isStale() && <Chip label={T.stale} size="small" color="warning" />}
          </Stack>
          <Typography variant="caption" sx={{ color: 'grey.300' }}>
            {age || T.bannerNoAge}
          </Typography>
        </Box>
        <Button size="small" onClick={() => void s._loadData()}>
          {T.retry}
        </Button>
      </Card>
      </Fade>
    </Collapse>
  );
}

/**
 * `flex: 1` lets tiles placed side by side share the row's width.
 */
function InfoTile({ title, value }: { title: string; value: string }) {
  return (
    <Box sx={{ flex: 1, bgcolor: 'rgba(255,255,255,0.05)', borderRadius: 1, p: 1.5 }}>
      <Typography variant="caption" sx={{ color: 'grey.400' }}>
        {title}
      </Typography>
      <Typography sx={{ fontWeight: 'bold' }}>{value}</Typography>
    </Box>
  );
}

function OfflineLaunchView({ s }: { s: _UserProfileScreenState }) {
  // The snapshot tile has three outcomes: no copy gives `notSavedYet`, a copy with an age label
  // shows that label, and a copy whose label is empty gives `savedOnDevice`.
  const age = s._offline.ageLabel();
  return (
    <Card sx={{ bgcolor: CARD, m: 2, p: 3, textAlign: 'center' }}>
      <Box sx={{ width: 64, height: 64, borderRadius: '50%', bgcolor: 'rgba(255,152,0,0.15)', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', mb: 2 }}>
        <WifiOffIcon sx={{ color: 'warning.light', fontSize: 32 }} />
      </Box>
      <Typography variant="h6" sx={{ fontWeight: 'bold' }}>
        {T.offlineTitle}
      </Typography>
      <Typography sx={{ color: 'grey.400', my: 1 }}>{s._offline.hasCopy ? T.offlineWithSnapshot : T.offlineWithoutSnapshot}</Typography>
      <Stack direction="row" spacing={1} sx={{ my: 2, textAlign: 'left' }}>
        <InfoTile title={T.profileFeed} value={T.waitingForNetwork} />
        <InfoTile title={T.lastSnapshot} value={!s._offline.hasCopy ? T.notSavedYet : age || T.savedOnDevice} />
      </Stack>
      <Button variant="contained" fullWidth onClick={() => void s._loadData()}>
        {T.tryAgain}
      </Button>
    </Card>
  );
}

/**
 * Shows `_errorMessage` as it stands; `ProfileBody` comes here only when it isn't empty.
 */
function ErrorView({ s }: { s: _UserProfileScreenState }) {
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', mt: 8, px: 3, textAlign: 'center' }}>
      <ErrorOutlineIcon sx={{ color: 'error.main', fontSize: 56 }} />
      <Typography data-testid="profile-error">{s._errorMessage}</Typography>
      <Button variant="contained" onClick={() => void s._loadData()}>
        {T.retry}
      </Button>
    </Stack>
  );
}

/**
 * The order of the checks decides the view. Loading comes first, so a message or missing data left
 * from an earlier attempt doesn't show while a load runs.
 */
export function ProfileBody({ s }: { s: _UserProfileScreenState }) {
  if (s._isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60dvh' }}>
        <CircularProgress />
      </Box>
    );
  }
  // Must precede the error check: offline with no profile and a message set, the user gets the
  // offline card, not the error. With null data but online, control moves on to the next check.
  if (s._userData == null && !s._offline.online) return <OfflineLaunchView s={s} />;
  // A message doesn't replace a saved copy on display: with `showingCopy` true the profile stays
  // under its banner, with it false the error takes the whole body, even during editing.
  if (s._errorMessage !== '' && !s._offline.showingCopy) return <ErrorView s={s} />;
  // Banner and header stay in both modes. The logout button belongs to the viewing branch, so it
  // isn't offered while the form is open.
  return (
    <Box sx={{ px: 2, pb: 4 }}>
      <OfflineBanner s={s} />
      <ProfileHeader s={s} />
      {s._isEditing ? (
        <EditForm s={s} />
      ) : (
        <>
          <ViewProfile s={s} />
          <Button
            variant="outlined"
            color="error"
            fullWidth
            startIcon={<LogoutIcon />}
            onClick={() => void s._showLogoutConfirmation()}
            sx={{ mt: 3, py: 1.5 }}
          >
            {T.logoutAccount}
          </Button>
        </>
      )}
    </Box>
  );
}
