// The signed-in user's profile page: the account and player records from the service with an
// offline snapshot, the follower-alert switches, logout, and editing with a new photo. The state
// and its operations are in state.ts (the records in records_state.ts), the views of its body and
// its dialogs beside it; the body is drawn from a props record built here.

import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EditIcon from '@mui/icons-material/Edit';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { useScreenState } from '../../ui/screen_state';
import { ProfileBody, type ProfileBodyProps } from './page_views';
import { _UserProfileScreenState } from './state';
import { PROFILE_TEXTS as T, type UserProfileScreenProps } from './texts';

export function UserProfileScreen(props: UserProfileScreenProps) {
  const s = useScreenState(_UserProfileScreenState, props);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => s._onBack()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {T.title}
          </Typography>
          {!s._isEditing && !s._isLoading && (
            <IconButton color="inherit" aria-label="Edit profile" onClick={() => s._startEditing()}>
              <EditIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => s._loadData()}>
          <ProfileBody {...bodyProps(s)} />
        </PullToRefresh>
      </Box>
    </Box>
  );
}

/** What the page's body draws, read from the state, and what its buttons call. */
function bodyProps(s: _UserProfileScreenState): ProfileBodyProps {
  const user = s._userData;
  const player = s._playerData;
  return {
    isLoading: s._isLoading,
    hasProfile: user != null,
    offline: s._offline,
    errorMessage: s._errorMessage,
    isEditing: s._isEditing,
    header: {
      user,
      player,
      isSaving: s._isSaving,
      uploadProgress: s._uploadProgress,
      pendingImageBytes: s._pendingImageBytes,
      resolvePhotoUrl: (value) => s._resolveProfileImageUrl(value),
      onPickImage: () => void s._pickImage(),
    },
    view: { user, player, settings: s._settings, isFollowingPlayer: s._isFollowingPlayer, onToggleAlert: (field, value) => void s._toggleFollowerAlert(field, value) },
    form: {
      name: s.nameController,
      email: s.emailController,
      phone: s.phoneController,
      city: s.cityController,
      bio: s.bioController,
      errors: s._fieldErrors,
      isSaving: s._isSaving,
      onFieldChanged: (controller, text) => s._onFieldChanged(controller, text),
      onCancel: () => s._cancelEditing(),
      onSave: () => void s.updateProfile(),
    },
    onRetry: () => void s._loadData(),
    onLogout: () => void s._showLogoutConfirmation(),
  };
}
