// The signed-in user's profile page: the account and player records from the service with an
// offline snapshot, the follower-alert switches, logout, and editing with a new photo. The state
// and its operations are in user_profile/state.ts, the views of its body and dialogs beside it.

import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EditIcon from '@mui/icons-material/Edit';
import { PullToRefresh } from '../../ui/pull_to_refresh';
import { useScreenState } from '../../ui/screen_state';
import { ProfileBody } from './page_views';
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
          <ProfileBody s={s} />
        </PullToRefresh>
      </Box>
    </Box>
  );
}
