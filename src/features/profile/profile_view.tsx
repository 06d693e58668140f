// The profile as it is shown (not edited): the header with the photo, name, city and follow
// counts, the player's statistics and details with the follower-alert switches, and the
// personal information.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import BoltIcon from '@mui/icons-material/Bolt';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CampaignIcon from '@mui/icons-material/Campaign';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import TrackChangesIcon from '@mui/icons-material/TrackChanges';
import { CARD, DefaultAvatar, MemoryPhoto, NetworkPhoto } from './photos';
import type { AppSettings } from '../../services/app_preferences_service';
import type { PlayerProfile, UserProfile } from '../../util/profile_record';
import { FOLLOWER_SWITCHES, PROFILE_TEXTS as T, type FollowerAlertField } from './texts';

export interface ProfileHeaderProps {
  /**
   * Null until an account record is loaded or restored; the header then falls back to a default
   * name, city line and avatar.
   */
  user: UserProfile | null;
  /**
   * Used in the header just for the follow counts, when the account record lacks them.
   */
  player: PlayerProfile | null;
  isSaving: boolean;
  /** The share of the photo sent so far, 0 to 1. */
  uploadProgress: number;
  /** The photo picked and cropped, not yet sent. */
  pendingImageBytes: Uint8Array | null;
  /**
   * Called when there is a stored photo and no picked one waiting; turns the stored value, which
   * may be a bare path, into a full address.
   */
  resolvePhotoUrl: (value: unknown) => string;
  onPickImage: () => void;
}

/**
 * A picked photo wins over the stored one, and the stored one over the default avatar, so the new
 * picture is visible while it is being sent. While isSaving, a dark layer covers the photo: it
 * holds a plain spinner until some progress is reported, then a ring with the percentage. The
 * photo and the camera badge are both buttons for onPickImage, and both are disabled during a
 * save.
 */
export function ProfileHeader(s: ProfileHeaderProps) {
  const user = s.user;
  // A missing photo and an empty one both become '', so a single test covers them.
  const photo = user?.profile_image ?? '';
  const hasPhoto = photo !== '';
  // Rounded for the label; the ring gets the unrounded share. At 0.426 the label says 43% and the
  // ring stands at 42.6. A first report of 0.004 already brings up the ring, with 0% in it.
  const percent = Math.round(s.uploadProgress * 100);
  // The account's count comes first, then the player's, then '0'. The fallback happens on null or
  // undefined, so a '0' in the account record is kept even if the player record says '12'.
  const followers = user?.followers_count ?? s.player?.followers_count ?? '0';
  const following = user?.following_count ?? s.player?.following_count ?? '0';
  return (
    <Stack sx={{ alignItems: 'center', pt: 3, pb: 2 }} spacing={1}>
      <Box sx={{ position: 'relative', width: 130, height: 130 }}>
        <Box
          component="button"
          type="button"
          aria-label="Change profile photo"
          disabled={s.isSaving}
          onClick={s.onPickImage}
          sx={{ p: 0, width: 130, height: 130, borderRadius: '50%', border: '3px solid #fff', overflow: 'hidden', cursor: 'pointer', bgcolor: CARD }}
          data-testid="profile-photo"
        >
          {s.pendingImageBytes ? (
            <MemoryPhoto bytes={s.pendingImageBytes} />
          ) : hasPhoto ? (
            <NetworkPhoto url={s.resolvePhotoUrl(photo)} />
          ) : (
            <DefaultAvatar />
          )}
        </Box>
        {s.isSaving && (
          <Box
            sx={{ position: 'absolute', inset: 0, borderRadius: '50%', bgcolor: 'rgba(0,0,0,0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            data-testid="upload-progress"
          >
            {s.uploadProgress > 0 ? (
              <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <CircularProgress variant="determinate" value={s.uploadProgress * 100} size={64} />
                <Typography sx={{ position: 'absolute', fontWeight: 'bold' }}>{`${percent}%`}</Typography>
              </Box>
            ) : (
              <CircularProgress size={48} />
            )}
          </Box>
        )}
        <IconButton
          aria-label="Take or choose a photo"
          disabled={s.isSaving}
          onClick={s.onPickImage}
          sx={{ position: 'absolute', right: 0, bottom: 0, bgcolor: 'primary.main', '&:hover': { bgcolor: 'primary.dark' } }}
          size="small"
        >
          <CameraAltIcon fontSize="small" />
        </IconButton>
      </Box>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 'bold' }} data-testid="profile-name">
        {user?.name ?? T.userName}
      </Typography>
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: 'grey.400' }}>
        <LocationOnIcon fontSize="small" />
        <Typography data-testid="profile-city">{user?.city ?? T.locationNotSet}</Typography>
      </Stack>
      <Stack direction="row" spacing={3} sx={{ alignItems: 'center', pt: 1 }} divider={<Divider orientation="vertical" flexItem />}>
        <FollowStat label={T.followers} value={followers} />
        <FollowStat label={T.following} value={following} />
      </Stack>
    </Stack>
  );
}

/**
 * The value is text and is shown as it comes, without grouping or shortening. The minimum width
 * keeps the two counts from crowding together when the numbers are short.
 */
function FollowStat({ label, value }: { label: string; value: string }) {
  return (
    <Stack sx={{ alignItems: 'center', minWidth: 80 }}>
      <Typography variant="h6" component="p" sx={{ fontWeight: 'bold' }}>
        {value}
      </Typography>
      <Typography variant="caption" sx={{ color: 'grey.400' }}>
        {label}
      </Typography>
    </Stack>
  );
}

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 'bold', mt: 3, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Equal flex shares the row's width between the cards, and the aspect ratio of 1 makes the height
 * follow that width, so the three cards come out as equal squares.
 */
function StatCard({ label, value, icon }: { label: string; value: string; icon: ReactNode }) {
  return (
    <Card sx={{ flex: 1, aspectRatio: '1', bgcolor: CARD, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}>
      {icon}
      <Typography variant="h5" component="div" sx={{ fontWeight: 'bold' }}>
        {value}
      </Typography>
      <Typography variant="caption" sx={{ color: 'grey.400' }}>
        {label}
      </Typography>
    </Card>
  );
}

/**
 * Label and value split the width 2 to 3. A long value such as an e-mail address may have no space
 * to wrap at, so it is allowed to break inside a word instead of running out of the card.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Card sx={{ bgcolor: CARD, display: 'flex', px: 2, py: 1.5, mb: 1 }}>
      <Typography sx={{ flex: 2, color: 'grey.400' }}>{label}</Typography>
      <Typography sx={{ flex: 3, textAlign: 'right', wordBreak: 'break-word' }}>{value}</Typography>
    </Card>
  );
}

export interface ViewProfileProps {
  user: UserProfile | null;
  player: PlayerProfile | null;
  settings: AppSettings;
  /**
   * Chooses the footnote under the switches; it does not hide or disable them.
   */
  isFollowingPlayer: boolean;
  /**
   * Receives the value the user asked for. The switch is drawn from settings, so it changes
   * position once the settings passed in have changed.
   */
  onToggleAlert: (field: FollowerAlertField, value: boolean) => void;
}

/**
 * The rows come from FOLLOWER_SWITCHES, and one field name serves as row key, as index into
 * settings and as the argument of onToggleAlert. The last two must agree, or a switch would show
 * one setting and change another.
 */
function FollowerAlertsCard({ s }: { s: ViewProfileProps }) {
  return (
    <Card sx={{ bgcolor: CARD, p: 2, mt: 2 }}>
      <Typography sx={{ fontWeight: 'bold' }}>{T.followerAlerts}</Typography>
      <Typography variant="body2" sx={{ color: 'grey.400', mb: 1 }}>
        {T.followerAlertsLine}
      </Typography>
      {FOLLOWER_SWITCHES.map((sw) => (
        <Stack key={sw.field} direction="row" sx={{ alignItems: 'center', py: 0.5 }}>
          <Box sx={{ flex: 1 }}>
            <Typography>{sw.title}</Typography>
            <Typography variant="caption" sx={{ color: 'grey.400' }}>
              {sw.subtitle}
            </Typography>
          </Box>
          <Switch
            checked={s.settings[sw.field]}
            onChange={(_e, v) => s.onToggleAlert(sw.field, v)}
            slotProps={{ input: { 'aria-label': sw.title } }}
          />
        </Stack>
      ))}
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1, color: 'grey.400' }}>
        <CampaignIcon fontSize="small" />
        <Typography variant="caption">{s.isFollowingPlayer ? T.followingFootnote : T.notFollowingFootnote}</Typography>
      </Stack>
    </Card>
  );
}

/**
 * The statistics, details and alert switches need a player record whose isPlayer is exactly true;
 * otherwise they are left out and the personal information stands alone. Fallbacks apply on null
 * or undefined: '0' for a statistic, wording of their own for team and bio, '-' for the other
 * details. An empty string does not count as missing and would be shown blank.
 */
export function ViewProfile(s: ViewProfileProps) {
  const { user, player } = s;
  return (
    <Box>
      {player?.isPlayer === true && (
        <>
          <SectionTitle>{T.cricketStatistics}</SectionTitle>
          <Stack direction="row" spacing={1}>
            <StatCard label="Matches" value={player.total_matches ?? '0'} icon={<SportsCricketIcon color="primary" />} />
            <StatCard label="Runs" value={player.total_runs ?? '0'} icon={<BoltIcon color="warning" />} />
            <StatCard label="Wickets" value={player.total_wickets ?? '0'} icon={<TrackChangesIcon color="error" />} />
          </Stack>
          <SectionTitle>{T.playerDetails}</SectionTitle>
          <DetailRow label="🏏 Role" value={player.role ?? '-'} />
          <DetailRow label="👕 Jersey No." value={player.jersey_number ?? '-'} />
          <DetailRow label="🏆 Team" value={player.team_name ?? 'Free Agent'} />
          <FollowerAlertsCard s={s} />
        </>
      )}
      <SectionTitle>{T.personalInformation}</SectionTitle>
      <DetailRow label="📧 Email" value={user?.email ?? '-'} />
      <DetailRow label="📱 Phone" value={user?.phone ?? '-'} />
      <DetailRow label="👤 Bio" value={user?.bio ?? 'No bio added yet.'} />
      <DetailRow label="📅 Joined" value={user?.created_at ?? '-'} />
    </Box>
  );
}
