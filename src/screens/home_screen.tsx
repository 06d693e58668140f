import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useScreenContext } from '../ui/screen_state';
import { readInt } from '../util/read';
import { PlaceholderScreen } from './placeholder';
import { onDemand } from '../widgets/on_demand';

const UserProfileScreen = onDemand(() => import('./user_profile').then((m) => m.UserProfileScreen));

export type HomeScreenProps = Record<string, never>;

export function HomeScreen(props: HomeScreenProps) {
  const { navigator, platform } = useScreenContext();
  // The signed-in user's profile, opened with the stored user id.
  const openProfile = async () => {
    let userId = 0;
    try {
      userId = readInt(await platform.preferences.getString('user_id'), 0);
    } catch {
      // A user id stored as another kind reads as none.
    }
    void navigator.push(() => <UserProfileScreen userId={userId} />, { name: null });
  };
  return (
    <Box>
      <PlaceholderScreen name="Home" args={{ ...props }} />
      <Box sx={{ px: 2 }}>
        <Button variant="outlined" onClick={() => void openProfile()}>
          My Profile
        </Button>
      </Box>
    </Box>
  );
}
