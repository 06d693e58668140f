// The profile page's texts, the keys and limits it works with, and the names of its dialogs.

export const PROFILE_IMAGE_URL_KEY = 'profile_image_url';
/**
 * A prefix and not a complete key: the trailing underscore is where the rest is joined on.
 * Changing it would leave copies already stored under the old text unfound.
 */
export const SNAPSHOT_KEY_PREFIX = 'user_profile_snapshot_';
export const REQUEST_TIMEOUT_MS = 10_000;
export const UPLOAD_TIMEOUT_MS = 30_000;
export const PICK_QUALITY = 80;
/** A snack bar that stays until its action is used or another takes its place. */
export const STICKY_SNACK_MS = 2 ** 31 - 1;
export const PENDING_IMAGE_NOTICE_MS = 5000;

/**
 * `as const` makes a misspelt entry or an assignment a type error, but it doesn't freeze the
 * object at run time. Entries whose name ends in `Prefix` close with a colon and a space because
 * the cause is joined straight on, as in "Crop failed: " plus the reason.
 */
export const PROFILE_TEXTS = {
  title: 'My Profile',
  offlineNoProfile: 'No internet connection. Connect to the internet to load profile details.',
  offlineShowingSaved: 'No internet connection. Showing last saved profile.',
  failedToLoad: 'Failed to load profile',
  invalidResponse: 'Invalid profile response from server',
  restored: 'Internet restored.',
  restoredRefreshed: 'Internet restored. Profile refreshed.',
  offlineTitle: 'Profile is offline',
  offlineWithSnapshot: 'Reconnect to refresh the latest profile details, or keep using the last saved snapshot.',
  offlineWithoutSnapshot: 'Connect to the internet to load player and profile details.',
  profileFeed: 'Profile Feed',
  waitingForNetwork: 'Waiting for network',
  lastSnapshot: 'Last Snapshot',
  notSavedYet: 'Not saved yet',
  savedOnDevice: 'Saved on device',
  tryAgain: 'Try Again',
  retry: 'Retry',
  bannerTitle: 'Offline profile snapshot active',
  stale: 'STALE',
  bannerNoAge: 'Showing the last saved profile until the network returns.',
  userName: 'User Name',
  locationNotSet: 'Location not set',
  followers: 'Followers',
  following: 'Following',
  cricketStatistics: 'Cricket Statistics',
  playerDetails: 'Player Details',
  personalInformation: 'Personal Information',
  followerAlerts: 'Follower Alerts',
  followerAlertsLine: 'Choose what player updates should reach followers and your watchlist.',
  followingFootnote: 'You will receive alerts for this player based on the selected rules.',
  notFollowingFootnote: 'Follow this player to start receiving alerts for milestones and awards.',
  logoutAccount: 'Logout Account',
  logout: 'Logout',
  logoutQuestion: 'Are you sure you want to logout?',
  no: 'No',
  yesLogout: 'Yes, Logout',
  fullName: 'Full Name',
  emailAddress: 'Email Address',
  phoneNumber: 'Phone Number',
  city: 'City',
  bio: 'Bio',
  cancel: 'Cancel',
  saveChanges: 'Save Changes',
  nameRequired: 'Name is required',
  emailRequired: 'Email is required',
  enterValidEmail: 'Enter valid email',
  enterValidPhone: 'Enter valid phone number',
  chooseFromGallery: 'Choose from gallery',
  takePhoto: 'Take a photo',
  cropIncomplete: 'Image crop complete nahi hui. Dobara try karo.',
  cropFailedPrefix: 'Crop failed: ',
  cropNotProcessed: 'Cropped image process nahi ho payi. Dobara try karo.',
  cropAndUse: 'Crop & Use',
  pickErrorPrefix: 'Error picking image: ',
  uploadTitle: 'Update Profile Picture?',
  uploadQuestion: 'Do you want to upload the selected image as your profile picture?',
  upload: 'Upload',
  updated: 'Profile updated successfully',
  pendingImageNotice:
    'Image locally preview ho rahi hai, lekin server wali image abhi accessible nahi hui. Yeh backend upload/path issue ho sakta hai.',
  noValidJson: 'No valid JSON response from server',
  details: 'Details',
  serverResponseRaw: 'Server response (raw)',
  serverResponse: 'Server response',
  close: 'Close',
} as const;

/**
 * `field` has to stay a literal for the type below: without `as const` it would widen to `string`,
 * and any text would pass as a field name. A row added here extends that type by itself.
 */
export const FOLLOWER_SWITCHES = [
  { title: 'Player milestone alerts', subtitle: 'Fifties, centuries and key bowling spells', field: 'playerMilestoneFollowerAlerts' },
  { title: 'Award alerts', subtitle: 'Player of the match and best performer updates', field: 'playerAwardFollowerAlerts' },
  { title: 'Lineup and selection alerts', subtitle: 'Notify when this player is selected or listed as impact player', field: 'playerLineupFollowerAlerts' },
] as const;

/**
 * Indexing the tuple with `number` gives the union of its row types, and `['field']` picks that
 * property from each, so the result is the three field names in the rows above.
 */
export type FollowerAlertField = (typeof FOLLOWER_SWITCHES)[number]['field'];

/** Names of the dialogs and sheets this page opens. */
export const PROFILE_OVERLAYS = {
  logout: 'profile_logout_confirm',
  imageSource: 'profile_image_source',
  crop: 'profile_crop',
  uploadConfirm: 'profile_upload_confirm',
  rawReply: 'profile_raw_reply',
  replyDetails: 'profile_reply_details',
} as const;

/**
 * These are the fields that have validation messages in `PROFILE_TEXTS`. City and bio have labels
 * there but no message, and aren't part of this union.
 */
export type FormField = 'name' | 'email' | 'phone';

/** What the crop editor reports. */
export type CropReport = { kind: 'success'; bytes: Uint8Array } | { kind: 'failure'; cause: string };

export interface UserProfileScreenProps {
  /**
   * A number here, although the saved-copies test stores the `user_id` preference as the text '7'
   * and opens the page with 7.
   */
  userId: number;
}

