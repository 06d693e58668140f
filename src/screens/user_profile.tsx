// The signed-in user's profile page: the account and player records from the service with an
// offline snapshot, the follower-alert switches, logout, and editing with a new photo.

import { lazy, Suspense, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Fade from '@mui/material/Fade';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BoltIcon from '@mui/icons-material/Bolt';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CampaignIcon from '@mui/icons-material/Campaign';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import EditIcon from '@mui/icons-material/Edit';
import EmailIcon from '@mui/icons-material/Email';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InfoIcon from '@mui/icons-material/Info';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import TrackChangesIcon from '@mui/icons-material/TrackChanges';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { scriptUrl, serviceBaseUrl } from '../config/api_config';
import type { ConnectionKind } from '../platform/connectivity';
import type { ImageSource, PixelArea } from '../platform/images';
import { AppPreferencesService, AppSettings } from '../services/app_preferences_service';
import { authHeaders, signOut } from '../services/session';
import { findOverlay, showDialog, showFullScreenDialog, showModalBottomSheet } from '../ui/dialogs';
import type { SnackBar } from '../ui/messenger';
import { PullToRefresh } from '../ui/pull_to_refresh';
import { ScreenState, useScreenState } from '../ui/screen_state';
import { TextEditingController } from '../ui/text_controller';
import { localIsoTime } from '../util/local_time';
import { isStringKeyedMap, textOf } from '../util/read';
import { isSnapshotStale, snapshotAgeLabel } from '../util/snapshot_age';
import { EMAIL_PATTERN } from './login_screen';
import { errorText } from '../util/read';

/**
 * A decoded JSON object whose values are unchecked, so code goes through `shown`, `textOf` or a
 * type test before it relies on one.
 */
type JsonMap = Record<string, unknown>;

/**
 * Both reads and the update go to this one script; the `action` parameter tells them apart.
 */
export const PROFILE_SCRIPT = 'profile_api.php';
/**
 * Preference key for the resolved address of the user's photo, written after a profile load that
 * brings one and again once a newly uploaded photo answers.
 */
export const PROFILE_IMAGE_URL_KEY = 'profile_image_url';
/**
 * The user id is appended, so id 7 is stored under `user_profile_snapshot_7` and different users
 * on one device keep separate snapshots.
 */
export const SNAPSHOT_KEY_PREFIX = 'user_profile_snapshot_';
/**
 * Limit for the two record reads and for the check that a new photo's address answers.
 */
export const REQUEST_TIMEOUT_MS = 10_000;
/**
 * Longer than the limit of a read, because an update may carry a picture.
 */
export const UPLOAD_TIMEOUT_MS = 30_000;
/**
 * The first load waits for this lookup before it chooses between service and snapshot, so a larger
 * value can keep a user without a snapshot longer on the spinner.
 */
export const HOST_LOOKUP_TIMEOUT_MS = 2000;
/**
 * Handed to the picker as its `quality` option, for gallery and camera alike.
 */
export const PICK_QUALITY = 80;
/** A snack bar that stays until its action is used or another takes its place. */
export const STICKY_SNACK_MS = 2 ** 31 - 1;
export const PENDING_IMAGE_NOTICE_MS = 5000;

/**
 * Wording shared by the page's state and its views. The two entries ending in `Prefix` close with
 * a space because an error text is appended directly. `as const` makes the entries read-only to
 * the type checker.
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

const T = PROFILE_TEXTS;

/**
 * Drives the alert rows, in this order. `field` names a boolean of AppSettings: a row reads its
 * position from it and writes it back through copyWith, so a new entry needs a matching setting.
 */
export const FOLLOWER_SWITCHES = [
  { title: 'Player milestone alerts', subtitle: 'Fifties, centuries and key bowling spells', field: 'playerMilestoneFollowerAlerts' },
  { title: 'Award alerts', subtitle: 'Player of the match and best performer updates', field: 'playerAwardFollowerAlerts' },
  { title: 'Lineup and selection alerts', subtitle: 'Notify when this player is selected or listed as impact player', field: 'playerLineupFollowerAlerts' },
] as const;

/**
 * Derived from the table, so a new row widens this union without a second edit. It depends on the
 * table's `as const`; without that the type would be plain `string`.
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
 * The fields that have checks. City and bio are accepted as typed and so need no place for a
 * message.
 */
export type FormField = 'name' | 'email' | 'phone';

/** What the crop editor reports. */
export type CropReport = { kind: 'success'; bytes: Uint8Array } | { kind: 'failure'; cause: string };

export interface UserProfileScreenProps {
  /**
   * Selects the records to fetch and update, the snapshot's key, the follow lookup and the name of
   * an uploaded file.
   */
  userId: number;
}


/** The text of a record's value, or `fallback` when the key is missing or null. */
function shown(record: JsonMap | null | undefined, key: string, fallback: string): string {
  // Only null and undefined take the fallback. A 0 or an empty string counts as present and goes
  // to textOf, so an empty city does not bring up "Location not set".
  const v = record?.[key];
  return v === null || v === undefined ? fallback : textOf(v);
}

/**
 * Thrown by the update for a status outside 200 to 299, so that it ends in the same catch as a
 * network error. Status 500 gives the message `HTTP 500`.
 */
class HttpStatusError extends Error {
  constructor(status: number) {
    super(`HTTP ${status}`);
  }
}

/** The crop dialog's own state: its area from the editor, its cropping flag, and how it closes. */
export class _CropDialogController {
  /**
   * True from the press of "Crop & Use" until a failed attempt ends; it blocks a second run and
   * disables both buttons. After a success it stays true, since the dialog closes.
   */
  cropping = false;
  /**
   * Null until the editor reports a frame; without one the crop button is disabled and runCrop
   * returns null.
   */
  area: PixelArea | null = null;
  /**
   * Does nothing until _showCropDialog installs the real function, which needs the overlay entry
   * and so can be made only after the dialog has been opened.
   */
  close: (result: Uint8Array | null) => void = () => {};
  private listeners = new Set<() => void>();

  /**
   * Keeps the picked bytes so that a failed crop can be tried again on the same picture, and the
   * page, which supplies the platform, the messenger and the check of the result.
   */
  constructor(
    readonly bytes: Uint8Array,
    private readonly page: _UserProfileScreenState,
  ) {}

  /**
   * An arrow property keeps `this` bound when React is handed the bare function. Its identity also
   * stays the same between renders, so useSyncExternalStore does not resubscribe on each redraw.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    // The unsubscribe function; `void` drops the boolean that `delete` returns.
    return () => void this.listeners.delete(l);
  };

  /**
   * useSyncExternalStore compares snapshots by identity, while this object is changed in place, so
   * a counter stands for its state. A field changed without a call to `changed` does not redraw
   * the dialog.
   */
  private version = 0;
  getVersion = () => this.version;

  private changed(): void {
    // The counter has to move before the listeners run: React reads it again in the callback and
    // skips the redraw if the number is the same.
    this.version++;
    // Walks a copy, so a listener that is added or removed during the round does not disturb it.
    for (const l of [...this.listeners]) l();
  }

  /** The editor's frame, reported whenever it settles; "Crop & Use" waits for the first one. */
  setArea(area: PixelArea): void {
    // Going from no area to an area enables the crop button and needs a redraw. Later frames
    // change nothing visible in the dialog's own buttons, so they are stored silently and read
    // when the crop starts.
    const first = this.area == null;
    this.area = area;
    if (first) this.changed();
  }

  /**
   * Closing with null ends in _pickImage's "crop not completed" message, and no picture becomes
   * pending.
   */
  cancel(): void {
    this.close(null);
  }

  /** Asks the editor for the cropped picture; the dialog closes with it, or stays open for another try. */
  async cropAndUse(): Promise<void> {
    // Tested and set before the first await, so two quick presses cannot start two crops.
    if (this.cropping) return;
    this.cropping = true;
    this.changed();
    const report = await this.runCrop();
    // A thrown crop, a missing area and an empty picture all come back as null here. The report is
    // looked at again further down just to choose the message.
    const bytes = this.page._extractCroppedBytes(report);
    if (bytes) {
      this.close(bytes);
      return;
    }
    // Cleared on failure only, which makes the buttons usable for another try on the same picture.
    this.cropping = false;
    this.changed();
    // A thrown error is shown with its cause; a null report or an empty picture has none and gets
    // the general text.
    const message = report?.kind === 'failure' ? T.cropFailedPrefix + report.cause : T.cropNotProcessed;
    this.page.context.messenger.showSnackBar({ message });
  }

  /**
   * Turns a thrown crop error into a report. If the error escaped instead, cropAndUse would not
   * reach the line that clears `cropping`, and the dialog's buttons would stay disabled.
   */
  private async runCrop(): Promise<CropReport | null> {
    if (!this.area) return null;
    try {
      return { kind: 'success', bytes: await this.page.context.platform.images.crop(this.bytes, this.area) };
    } catch (e) {
      return { kind: 'failure', cause: errorText(e) };
    }
  }
}

/**
 * Holds the page's state and logic; the views below read its fields and call its methods, and
 * setState asks for a redraw. The records come from the service or from the stored snapshot.
 * `_isLoading`, `_isOnline`, `_showingSnapshot` and `_errorMessage` together decide which view
 * ProfileBody picks, so they have to be changed in step.
 */
export class _UserProfileScreenState extends ScreenState<UserProfileScreenProps> {
  /**
   * Null until a snapshot or the service supplies a record. A failed load leaves the previous
   * record in place, which lets the page go on showing it.
   */
  _userData: JsonMap | null = null;
  /**
   * Optional: a failure to load it is logged at most and does not count as a failed page.
   */
  _playerData: JsonMap | null = null;
  /**
   * Starts true, so the first render shows the spinner and not a profile full of fallback texts.
   */
  _isLoading = true;
  /**
   * While true, updateProfile and _pickImage return at once, and the photo and form buttons are
   * disabled.
   */
  _isSaving = false;
  /**
   * Empty means no error. It also carries the offline notice while a snapshot is on screen, where
   * ProfileBody does not turn it into the error view.
   */
  _errorMessage = '';
  _isEditing = false;
  /**
   * The cropped picture that is not yet confirmed on the server. It is shown in place of the
   * stored photo and sent with the next update, until a cancel or a reachable server photo clears
   * it.
   */
  _pendingImageBytes: Uint8Array | null = null;
  /**
   * A fraction from 0 to 1; at 0 the header shows a plain spinner, above it a ring with a
   * percentage.
   */
  _uploadProgress = 0;
  /**
   * The defaults hold until the stored settings arrive, and remain if reading them fails.
   */
  _settings: AppSettings = AppSettings.defaults;
  _isFollowingPlayer = false;
  /**
   * The unsubscribe function handed back by the platform; null when nothing is being listened to.
   */
  _connectivitySubscription: (() => void) | null = null;
  /**
   * Marks the record on screen as saved data. It opens the offline banner and keeps ProfileBody
   * from replacing the page with the error view.
   */
  _showingSnapshot = false;
  /**
   * Set once a snapshot has been restored or written by this page; it chooses the wording of the
   * offline card.
   */
  _hasSnapshot = false;
  /**
   * The snapshot's local time as text, or empty when none is known; the age label and the stale
   * check work from it.
   */
  _snapshotSavedAt = '';
  /**
   * Assumed true until the first lookup has answered. _onConnectivityChanged ignores events that
   * agree with it, so a wrong value here would swallow a real change.
   */
  _isOnline = true;
  nameController = new TextEditingController();
  emailController = new TextEditingController();
  phoneController = new TextEditingController();
  cityController = new TextEditingController();
  bioController = new TextEditingController();
  get _imagePicker() {
    return this.context.platform.images;
  }
  /** The edit form's messages under its fields, set by the checks when saving. */
  _fieldErrors: Partial<Record<FormField, string>> = {};
  /** The crop dialog while it is open. */
  _cropDialog: _CropDialogController | null = null;
  /** The sticky failure bar of the last refused update. */
  _failureBar: SnackBar | null = null;

  /**
   * Listens for connectivity before the first load starts, so a change during that load is
   * noticed. The load and the preferences run side by side and may finish in either order; they
   * write to separate fields.
   */
  override initState(): void {
    this.nameController = new TextEditingController();
    this.emailController = new TextEditingController();
    this.phoneController = new TextEditingController();
    this.cityController = new TextEditingController();
    this.bioController = new TextEditingController();
    this._listenToConnectivityChanges();
    void this._prepareInitialLoad();
    void this._loadPreferences();
  }

  override dispose(): void {
    // Ended first, so that no connectivity event arrives at a page whose controllers are already
    // released.
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
    // The failure bar waits for its "Details" and belongs to this page: it leaves with it, so
    // it cannot hold back every later message of the app.
    if (this._failureBar) this.context.messenger.dismiss(this._failureBar);
    this._failureBar = null;
    for (const c of this._controllers()) c.dispose();
  }

  /**
   * The list that dispose walks. A new form controller has to be added here too, or it is not
   * released.
   */
  private _controllers(): TextEditingController[] {
    return [this.nameController, this.emailController, this.phoneController, this.cityController, this.bioController];
  }

  private get _log() {
    return this.context.platform.log;
  }

  /**
   * Put together on each use, so it follows whatever serviceBaseUrl returns at that moment.
   */
  get _profileUrl(): string {
    return scriptUrl(serviceBaseUrl(), PROFILE_SCRIPT);
  }

  /**
   * Overwrites the five form texts from a record; missing values become empty, and a null record
   * empties the whole form. Text typed but not saved is lost, which is what _cancelEditing relies
   * on.
   */
  _fillControllers(record: JsonMap | null): void {
    const text = (key: string) => shown(record, key, '');
    this.nameController.text = text('name');
    this.emailController.text = text('email');
    this.phoneController.text = text('phone');
    this.cityController.text = text('city');
    this.bioController.text = text('bio');
  }

  // -------------------------------------------------------------------------
  // Loading, snapshot and connectivity

  async _loadPreferences(): Promise<void> {
    try {
      const settings = await AppPreferencesService.loadSettings();
      const following = await AppPreferencesService.isFollowingPlayer(this.widget.userId);
      // Applied in one step after both reads have succeeded, so a failure of either leaves
      // settings and follow state at their starting values.
      this.setState(() => {
        this._settings = settings;
        this._isFollowingPlayer = following;
      });
    } catch (e) {
      this._log.debug(`Could not load profile preferences: ${e}`);
    }
  }

  /**
   * Restores the snapshot first, so there is something to show while the host is looked up.
   * Online, a full load then replaces it; offline, the page settles on the snapshot or, without
   * one, on the offline card.
   */
  async _prepareInitialLoad(): Promise<void> {
    await this._restoreSnapshot();
    const online = await this._hasInternetConnection();
    // The user may have left the page during the lookup.
    if (!this.mounted) return;
    this._isOnline = online;
    if (online) {
      await this._loadData();
      return;
    }
    this.setState(() => {
      this._isLoading = false;
      // The record is still null here when no snapshot could be restored. Together with
      // `_isOnline` being false, that leads ProfileBody to the offline card.
      if (this._userData == null) {
        this._errorMessage = T.offlineNoProfile;
      } else {
        this._showingSnapshot = true;
        this._errorMessage = T.offlineShowingSaved;
      }
    });
  }

  /**
   * Asks for the service's own host rather than for a network in general. A lookup that throws
   * counts as offline, so the caller gets a plain yes or no.
   */
  async _hasInternetConnection(): Promise<boolean> {
    try {
      return await this.context.platform.connectivity.lookupHost(serviceBaseUrl(), HOST_LOOKUP_TIMEOUT_MS);
    } catch {
      return false;
    }
  }

  /**
   * A second call replaces the earlier subscription instead of adding to it. `last` drops repeated
   * reports of one kind; a switch between two kinds that are both online passes it and is dropped
   * by the comparison in _onConnectivityChanged.
   */
  _listenToConnectivityChanges(): void {
    this._connectivitySubscription?.();
    let last: ConnectionKind | null = null;
    this._connectivitySubscription = this.context.platform.connectivity.onChange((kind) => {
      if (kind === last) return;
      last = kind;
      void this._onConnectivityChanged(kind !== 'none');
    });
  }

  /**
   * Handles a real change between offline and online. Coming back reloads if there is no record or
   * the snapshot is stale; otherwise the record is taken as current and the banner goes. Going
   * offline marks a record in memory as saved data.
   */
  async _onConnectivityChanged(online: boolean): Promise<void> {
    if (!this.mounted || online === this._isOnline) return;
    // Set before the reload, so another online event that arrives during the await is seen as no
    // change and does not start a second load.
    this._isOnline = online;
    const { messenger } = this.context;
    if (online && (this._userData == null || this._isSnapshotStale())) {
      await this._loadData();
      // The load can outlast the page; the messages below belong to a page that is still open.
      if (!this.mounted) return;
      // Takes down the bar on screen first, since a bar that is showing can hold back the next
      // one.
      messenger.hideCurrentSnackBar();
      messenger.showSnackBar({ message: T.restoredRefreshed });
    } else if (online) {
      this.setState(() => {
        this._showingSnapshot = false;
        this._errorMessage = '';
      });
      messenger.hideCurrentSnackBar();
      messenger.showSnackBar({ message: T.restored });
    } else if (this._userData != null) {
      this.setState(() => {
        this._showingSnapshot = true;
        this._errorMessage = T.offlineShowingSaved;
      });
    }
  }

  /** Loads both records; also the pull-to-refresh and every "Retry" and "Try Again". */
  async _loadData(): Promise<void> {
    // The old error has to go before the requests start, because a message that is present
    // afterwards is the sign that this load failed.
    this.setState(() => {
      this._isLoading = true;
      this._errorMessage = '';
    });
    // The two requests run side by side and catch their own errors, so this waits for both. Only
    // the user request writes an error message; a player request that fails alone still leaves a
    // successful load.
    await Promise.all([this.fetchUserProfile(), this.fetchPlayerProfile()]);
    if (!this.mounted) return;
    // Both tests are needed: when a reload fails, the old record is still there, and only the
    // message tells of the failure.
    if (this._userData == null || this._errorMessage !== '') {
      // The general text covers a reply that reported success but brought no record, which leaves
      // the message empty.
      await this._handleLoadFailure(this._errorMessage || T.failedToLoad);
      return;
    }
    this.setState(() => {
      this._isLoading = false;
      this._showingSnapshot = false;
      this._isOnline = true;
    });
    // Not awaited: the page is ready without it, and errors while storing are caught inside.
    void this._persistSnapshot();
  }

  /**
   * The one request behind both reads, which differ just in `action`. It catches nothing itself;
   * the two callers wrap it in a try and decide what a failure means.
   */
  private async _getProfile(action: string) {
    const { platform } = this.context;
    return platform.http.get(this._profileUrl, {
      query: [
        ['action', action],
        ['user_id', String(this.widget.userId)],
      ],
      headers: await authHeaders(platform),
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
  }

  /**
   * Gives null for an empty body, for text that is not JSON and for a literal `null`, so a caller
   * can turn down an unusable reply with a single test and needs no try of its own for parsing.
   */
  _tryDecodeJson(body: string): unknown {
    const text = body.trim();
    if (text === '') return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  /**
   * Puts the user record and the form texts in place, or leaves the reason for the failure in
   * `_errorMessage`. _loadData learns the outcome from those fields, not from a return value.
   */
  async fetchUserProfile(): Promise<void> {
    try {
      const res = await this._getProfile('get_user_profile');
      // An answer shows that the service was reached, even if its content is turned down below.
      // ProfileBody then prefers the error view to the offline card.
      this._isOnline = true;
      const json = this._tryDecodeJson(res.body);
      if (!isStringKeyedMap(json)) {
        this._errorMessage = T.invalidResponse;
        this.setState();
        return;
      }
      // From here on the page's record and form are changed, which makes sense only while it is
      // open.
      if (!this.mounted) return;
      if (json.status !== 'success') {
        // The service's own explanation wins over the general text when it sent one.
        this.setState(() => (this._errorMessage = json.message == null ? T.failedToLoad : textOf(json.message)));
        return;
      }
      // Missing and null data are treated alike as "no record". Another value that is not a record
      // is thrown, so the catch below turns it into the page's error message.
      const data = json.data ?? null;
      if (data !== null && !isStringKeyedMap(data)) throw new TypeError(`The profile's data is not a record: ${textOf(data)}`);
      this.setState(() => {
        this._userData = data;
        // Refilled together with the record, so the editor opens with the values that the page
        // shows.
        this._fillControllers(data);
      });
      const image = data?.profile_image;
      if (image != null && textOf(image) !== '') {
        const url = this._resolveProfileImageUrl(image);
        // The full address is stored rather than the path, so a reader of the preference does not
        // have to resolve it.
        if (url !== '') await this.context.platform.preferences.setString(PROFILE_IMAGE_URL_KEY, url);
      }
    } catch (e) {
      if (this.mounted) this.setState(() => (this._errorMessage = 'Error: ' + errorText(e)));
    }
  }

  /**
   * The counterpart for the player data. It writes no error message and keeps the old
   * `_playerData` on failure, because the account part of the page can be shown without it.
   */
  async fetchPlayerProfile(): Promise<void> {
    try {
      const res = await this._getProfile('get_player_profile');
      const json = this._tryDecodeJson(res.body);
      if (!isStringKeyedMap(json)) {
        this._log.debug(`Player profile response empty/invalid for user ${this.widget.userId}`);
        return;
      }
      if (!this.mounted) return;
      // A refusal is not treated as an error; the player sections stay as they were.
      if (json.status !== 'success') return;
      const data = json.data ?? null;
      if (data !== null && !isStringKeyedMap(data)) throw new TypeError(`The player data is not a record: ${textOf(data)}`);
      // A successful reply without data sets null and so removes the player sections.
      this.setState(() => (this._playerData = data));
    } catch (e) {
      this._log.debug(`Error fetching player profile: ${e}`);
    }
  }

  /**
   * Decides what remains on screen after a failed load. A record in memory stays and is marked as
   * saved data; without one the stored snapshot is tried, and if that fails too, the message is
   * left for ProfileBody.
   */
  async _handleLoadFailure(message: string): Promise<void> {
    if (this._userData == null) {
      // The message goes along into the restore, so that it is set in the same redraw as the
      // restored data.
      const restored = await this._restoreSnapshot({ fallbackMessage: message });
      // A successful restore has already ended the loading state, so only the failed case is left
      // to finish here.
      if (!restored && this.mounted) {
        this.setState(() => {
          this._isLoading = false;
          this._errorMessage = message;
        });
      }
      return;
    }
    this.setState(() => {
      this._isLoading = false;
      // Without this flag ProfileBody would answer the message with the error view and hide the
      // record.
      this._showingSnapshot = true;
      this._errorMessage = message;
    });
  }

  _snapshotCacheKey(): string {
    return SNAPSHOT_KEY_PREFIX + String(this.widget.userId);
  }

  /**
   * Returns whether a usable snapshot was found. Missing, empty, unparsable or wrongly shaped text
   * gives false and leaves the page's fields alone. A snapshot without player data is accepted,
   * one without user data is not.
   */
  async _restoreSnapshot(opts: { fallbackMessage?: string } = {}): Promise<boolean> {
    try {
      const text = await this.context.platform.preferences.getString(this._snapshotCacheKey());
      if (text == null || text === '') return false;
      const json: unknown = JSON.parse(text);
      if (!isStringKeyedMap(json) || !isStringKeyedMap(json.userData)) return false;
      // A usable snapshot exists, but the page has gone, so its state is left as it is.
      if (!this.mounted) return true;
      const userData = { ...json.userData };
      const playerData = isStringKeyedMap(json.playerData) ? { ...json.playerData } : null;
      this.setState(() => {
        this._userData = userData;
        this._playerData = playerData;
        this._fillControllers(userData);
        this._hasSnapshot = true;
        this._showingSnapshot = true;
        // A snapshot without a time gets the empty string, the same value as before a snapshot is
        // known.
        this._snapshotSavedAt = json.savedAt == null ? '' : textOf(json.savedAt);
        // On the first load no message is passed, and the current one is kept.
        if (opts.fallbackMessage != null) this._errorMessage = opts.fallbackMessage;
        // Ends the spinner as soon as saved data is there, so the page can be read while the host
        // lookup is still running.
        this._isLoading = false;
      });
      return true;
    } catch (e) {
      this._log.debug(`Could not restore profile snapshot: ${e}`);
      return false;
    }
  }

  /**
   * Stores both records and the time as one text under one key, so they cannot get out of step.
   * The fields in memory follow after the write has succeeded; after a failed write they still
   * describe the older snapshot.
   */
  async _persistSnapshot(): Promise<void> {
    try {
      // Taken once, so the stored time and the one kept in memory are the same.
      const savedAt = localIsoTime();
      const value = JSON.stringify({ userData: this._userData, playerData: this._playerData, savedAt });
      await this.context.platform.preferences.setString(this._snapshotCacheKey(), value);
      this.setState(() => {
        this._hasSnapshot = true;
        this._snapshotSavedAt = savedAt;
      });
    } catch (e) {
      this._log.debug(`Could not persist profile snapshot: ${e}`);
    }
  }

  _isSnapshotStale(): boolean {
    return isSnapshotStale(this._snapshotSavedAt);
  }

  _snapshotAgeLabel(): string {
    return snapshotAgeLabel(this._snapshotSavedAt);
  }

  /** A photo value as an address: absolute ones as they are, paths under the service's base address. */
  _resolveProfileImageUrl(value: unknown): string {
    // Trimmed first, so a value of blanks also resolves to the empty string, which callers take as
    // "no address".
    const text = value === null || value === undefined ? '' : textOf(value).trim();
    if (text === '') return '';
    if (text.startsWith('http://') || text.startsWith('https://')) return text;
    // Backslashes become slashes before the `../` step, so both spellings are caught:
    // `../uploads/a.jpg` turns into `/uploads/a.jpg`.
    let p = text.replaceAll('\\', '/').replaceAll('../', '/');
    // A bare `uploads/a.jpg` gets its leading slash here; without it the path would run into the
    // base address.
    if (!p.startsWith('/')) p = '/' + p;
    // One trailing slash of the base is dropped, since the path brings its own and two would meet
    // otherwise.
    return serviceBaseUrl().replace(/\/$/, '') + p;
  }

  /** Stores the service's photo address once it answers, and lets it replace the local preview. */
  async _refreshCachedProfileImage(): Promise<void> {
    // Works on the record as it was fetched again after the update, so fetchUserProfile has to
    // have finished before this call.
    const url = this._resolveProfileImageUrl(this._userData?.profile_image);
    if (url === '' || !this.mounted) return;
    let status: number;
    try {
      status = (await this.context.platform.http.get(url, { timeoutMs: REQUEST_TIMEOUT_MS })).status;
    } catch {
      // No answer: the local preview stays, and _onUpdateAccepted then shows the pending notice.
      return;
    }
    // The picture must really be served before the preview goes; otherwise the header would swap a
    // good preview for the default avatar that NetworkPhotoInner shows after a failed load.
    if (status !== 200) {
      this._log.debug(`Profile image not reachable yet: ${status} ${url}`);
      return;
    }
    await this.context.platform.preferences.setString(PROFILE_IMAGE_URL_KEY, url);
    // With the preview gone, ProfileHeader falls through to the photo from the network.
    this.setState(() => (this._pendingImageBytes = null));
  }

  // -------------------------------------------------------------------------
  // Top bar, follower alerts and logout

  _onBack(): void {
    const nav = this.context.navigator;
    // With nothing beneath this page there is nothing to go back to, so the home page takes its
    // place.
    if (nav.canPop()) nav.pop();
    else void nav.pushReplacementNamed('/home');
  }

  /**
   * Nothing is copied into the form here; it was filled when the record was loaded or restored.
   */
  _startEditing(): void {
    this.setState(() => (this._isEditing = true));
  }

  /**
   * Moves the switch before the write starts, so it responds without waiting for the storage.
   */
  async _saveFollowerSettings(settings: AppSettings): Promise<void> {
    this.setState(() => (this._settings = settings));
    try {
      await AppPreferencesService.saveSettings(settings);
    } catch {
      // Not reported: the switch keeps its position while the page is shown.
    }
  }

  /**
   * The computed key lets one handler serve the three switches: turning on award alerts copies the
   * settings with `playerAwardFollowerAlerts` set to true and leaves the others as they are.
   */
  _toggleFollowerAlert(field: FollowerAlertField, value: boolean): Promise<void> {
    return this._saveFollowerSettings(this._settings.copyWith({ [field]: value }));
  }

  async _showLogoutConfirmation(): Promise<void> {
    const confirmed = await showDialog<boolean>(this.context.navigator, {
      name: PROFILE_OVERLAYS.logout,
      builder: (close) => <LogoutDialog close={close} />,
    });
    // Strictly true, so "No" and a dialog that closes without an answer both keep the user signed
    // in.
    if (confirmed === true) await this.logout();
  }

  /**
   * A failure while signing out is logged and does not stop the way to the login page.
   */
  async logout(): Promise<void> {
    try {
      await signOut(this.context.platform);
    } catch (e) {
      this._log.debug(`Logout could not clear everything: ${e}`);
    }
    // The predicate answers false for whichever route it is asked about, so no earlier page is
    // kept beneath the login page.
    if (this.mounted) void this.context.navigator.pushNamedAndRemoveUntil('/login', () => false);
  }

  // -------------------------------------------------------------------------
  // Editing and the photo upload

  _cancelEditing(): void {
    // Undoes an edit without a request: the picture waiting for upload goes too, and the fields
    // return to the record in memory.
    this.setState(() => {
      this._isEditing = false;
      this._pendingImageBytes = null;
      this._fieldErrors = {};
      this._fillControllers(this._userData);
    });
  }

  /**
   * The fields are controlled by React, so a typed character appears only once the controller
   * holds it and the page has been redrawn.
   */
  _onFieldChanged(controller: TextEditingController, text: string): void {
    this.setState(() => (controller.text = text));
  }

  /** The form's checks, on the text as typed; their messages show under the fields. */
  _validateForm(): boolean {
    // Built anew on each check, so the message of a field that has been corrected disappears.
    const errors: Partial<Record<FormField, string>> = {};
    const email = this.emailController.text;
    if (this.nameController.text === '') errors.name = T.nameRequired;
    if (email === '') errors.email = T.emailRequired;
    else if (!EMAIL_PATTERN.test(email)) errors.email = T.enterValidEmail;
    // Counts characters, not digits: 9 are refused and 10 pass, with spaces or a plus sign
    // included in the count.
    if (this.phoneController.text.length < 10) errors.phone = T.enterValidPhone;
    this.setState(() => (this._fieldErrors = errors));
    return Object.keys(errors).length === 0;
  }

  /**
   * Goes through source sheet, picker and crop dialog in turn and keeps the result as the pending
   * picture. Outside the editor it then offers the upload at once; in the editor the picture waits
   * for "Save Changes".
   */
  async _pickImage(): Promise<void> {
    if (this._isSaving) return;
    const { navigator, messenger } = this.context;
    try {
      const source = await showModalBottomSheet<ImageSource>(navigator, {
        name: PROFILE_OVERLAYS.imageSource,
        builder: (close) => <ImageSourceSheet close={close} />,
      });
      // Leaving the sheet or the picker without a choice ends the flow silently, unlike giving up
      // in the crop dialog, which shows a message.
      if (!source || !this.mounted) return;
      const picked = await this._imagePicker.pickImage(source, { quality: PICK_QUALITY });
      if (!picked || !this.mounted) return;
      const cropped = await this._showCropDialog(picked.bytes);
      // Checked after each step, because the user can spend a long time in the sheet, picker or
      // dialog.
      if (!this.mounted) return;
      if (!cropped) {
        messenger.showSnackBar({ message: T.cropIncomplete });
        return;
      }
      this.setState(() => (this._pendingImageBytes = cropped));
      if (!this._isEditing) await this._showUploadConfirmDialog();
    } catch (e) {
      if (this.mounted) messenger.showSnackBar({ message: T.pickErrorPrefix + errorText(e) });
    }
  }

  /**
   * Resolves with the cropped bytes, or with null when the dialog was cancelled.
   */
  async _showCropDialog(bytes: Uint8Array): Promise<Uint8Array | null> {
    const nav = this.context.navigator;
    const controller = new _CropDialogController(bytes, this);
    this._cropDialog = controller;
    // The promise is kept and awaited further down, because the overlay entry has to be looked up
    // and tied to the controller while the dialog is open.
    const result = showFullScreenDialog<Uint8Array>(nav, {
      name: PROFILE_OVERLAYS.crop,
      dismissible: false,
      builder: () => <CropDialogView controller={controller} />,
    });
    const entry = findOverlay(nav, PROFILE_OVERLAYS.crop);
    controller.close = (r) => {
      // Removes this dialog's own entry rather than whatever lies on top, and has no effect once
      // the entry is inactive. Null becomes undefined, the overlay's "no result".
      if (entry?.active) nav.remove(entry, r ?? undefined);
    };
    const cropped = await result;
    // The comparison leaves the field alone if it already refers to a newer dialog.
    if (this._cropDialog === controller) this._cropDialog = null;
    return cropped ?? null;
  }

  /**
   * Takes `unknown` and tests the shape at run time. A success with zero bytes is turned down as
   * well, since it could be neither shown nor uploaded.
   */
  _extractCroppedBytes(report: unknown): Uint8Array | null {
    const r = report as Partial<CropReport> | null;
    if (r?.kind === 'success' && r.bytes instanceof Uint8Array && r.bytes.length > 0) return r.bytes;
    if (r?.kind === 'failure') this._log.debug(`Crop failed: ${r.cause}`);
    return null;
  }

  async _showUploadConfirmDialog(): Promise<void> {
    const choice = await showDialog<'upload' | 'cancel'>(this.context.navigator, {
      name: PROFILE_OVERLAYS.uploadConfirm,
      builder: (close) => <UploadConfirmDialog close={close} />,
    });
    // Cancel discards the picture. A dialog that closes without one of the two answers leaves it
    // pending, and it goes out with the next update.
    if (choice === 'cancel') this.setState(() => (this._pendingImageBytes = null));
    else if (choice === 'upload') await this.updateProfile();
  }

  /**
   * Shows a reply exactly as received. `close` is wrapped so that the button's click event is not
   * passed on as the dialog's result.
   */
  _showReplyDialog(name: string, title: string, raw: string, dismissible: boolean): Promise<unknown> {
    return showDialog(this.context.navigator, {
      name,
      dismissible,
      builder: (close) => <RawReplyDialog title={title} raw={raw} close={() => close()} />,
    });
  }

  /** Sends the form's fields, and the pending picture if any, as one multipart update. */
  async updateProfile(): Promise<void> {
    // One update at a time; the flag is set further down before the first await, so a second press
    // ends here.
    if (this._isSaving) return;
    // The checks apply to the open form. For a photo uploaded from the plain page their messages
    // would have no fields to appear under.
    if (this._isEditing && !this._validateForm()) return;
    const { platform, messenger } = this.context;
    // A new attempt takes the place of the last one's failure bar.
    if (this._failureBar) messenger.dismiss(this._failureBar);
    this._failureBar = null;
    this.setState(() => {
      this._isSaving = true;
      this._uploadProgress = 0;
    });
    try {
      const userId = String(this.widget.userId);
      // The texts go along even when just the photo has changed; they then hold what the last load
      // or restore put into the controllers.
      const fields = {
        action: 'update_user_profile',
        user_id: userId,
        name: this.nameController.text.trim(),
        email: this.emailController.text.trim(),
        phone: this.phoneController.text.trim(),
        city: this.cityController.text.trim(),
        bio: this.bioController.text.trim(),
      };
      // Read once, so the picture that is tested is also the one that is sent.
      const pending = this._pendingImageBytes;
      // Without a pending picture the list is empty and no file part is sent. User id and time in
      // milliseconds make up the filename, so a later attempt gets a new name.
      const files = pending
        ? [{ field: 'profile_image', filename: `profile_${userId}_${Date.now()}.jpg`, contentType: 'image/jpeg', bytes: pending }]
        : [];
      const res = await platform.http.upload(this._profileUrl, fields, files, {
        headers: await authHeaders(platform),
        timeoutMs: UPLOAD_TIMEOUT_MS,
        onProgress: (sent, total) => {
          // Without a usable total there is no fraction to compute, so the report is skipped and
          // the display stays as it was.
          if (total <= 0) return;
          // 512 of 2048 bytes gives 0.25, shown as 25%. The cap keeps the ring at 100% if more is
          // reported as sent than the total.
          this._uploadProgress = Math.min(1, sent / total);
          this.setState();
        },
      });
      // Tested before the body is read, so an error page does not reach the reply dialog; the
      // catch below reports the status.
      if (res.status < 200 || res.status > 299) throw new HttpStatusError(res.status);
      const raw = res.body;
      let reply: JsonMap | null = null;
      let decoded: unknown;
      // Kept apart from `decoded`, because a value such as null is valid JSON: it must count as a
      // wrong reply, not as an unreadable one.
      let readable = true;
      try {
        decoded = JSON.parse(raw);
      } catch {
        readable = false;
      }
      if (readable) {
        // JSON of the wrong shape goes to the catch together with its text. A body that is not
        // JSON continues with `reply` null and is shown raw.
        if (!isStringKeyedMap(decoded)) throw new TypeError(`Unexpected reply from server: ${raw}`);
        reply = decoded;
      }
      this._log.debug(`Profile upload HTTP ${res.status} response: ${raw}`);
      // The server has already answered by now; what is dropped for a closed page is just the
      // reporting.
      if (!this.mounted) return;
      // Not awaited, so the failure bar below is put up while the dialog is open.
      if (reply == null) void this._showReplyDialog(PROFILE_OVERLAYS.rawReply, T.serverResponseRaw, raw, false);
      if (reply?.status === 'success') {
        await this._onUpdateAccepted(reply);
        return;
      }
      this.setState(() => {
        this._isSaving = false;
        this._uploadProgress = 0;
      });
      // The general text covers an unreadable reply as well as a readable one that carries no
      // message.
      const message = reply && reply.message != null ? textOf(reply.message) : T.noValidJson;
      // Remembered because the bar does not run out in practice: the next attempt or dispose has
      // to take it down.
      this._failureBar = messenger.showSnackBar({
        message,
        color: 'red',
        durationMs: STICKY_SNACK_MS,
        action: { label: T.details, onPressed: () => void this._showReplyDialog(PROFILE_OVERLAYS.replyDetails, T.serverResponse, raw, true) },
      });
    } catch (e) {
      // Assigned outside setState, so the lock is released whether or not the page is still open.
      // The typed texts and the pending picture are kept for another try.
      this._isSaving = false;
      this._uploadProgress = 0;
      if (this.mounted) {
        this.setState();
        messenger.showSnackBar({ message: 'Error: ' + errorText(e), color: 'red' });
      }
    }
  }

  /**
   * Ends editing and then fetches both records again, so the page shows what the service holds
   * rather than what was typed. The order matters: the photo check needs the address from the
   * refetched record.
   */
  private async _onUpdateAccepted(reply: JsonMap): Promise<void> {
    const { messenger } = this.context;
    messenger.showSnackBar({ message: reply.message == null ? T.updated : textOf(reply.message), color: 'green' });
    this.setState(() => {
      this._isEditing = false;
      this._isSaving = false;
      this._uploadProgress = 0;
      this._fieldErrors = {};
      // A record in the reply is shown at once; without one the old record stays until the fetch
      // below.
      if (isStringKeyedMap(reply.data)) this._userData = reply.data;
    });
    await this.fetchUserProfile();
    await this.fetchPlayerProfile();
    await this._refreshCachedProfileImage();
    // A picture that is still pending here was not confirmed by _refreshCachedProfileImage, so the
    // user is told that the preview is local. An update without a picture skips this.
    if (this.mounted && this._pendingImageBytes) messenger.showSnackBar({ message: T.pendingImageNotice, durationMs: PENDING_IMAGE_NOTICE_MS });
  }
}

// ---------------------------------------------------------------------------
// Views

const CARD = '#1e1e1e';
/**
 * The editor's code is fetched when a crop dialog first renders it, not with the page;
 * CropDialogView shows a spinner until then.
 */
const CropEditor = lazy(() => import('./user_profile_crop'));

/**
 * btoa takes a string with one character per byte, so the bytes are first turned into such a
 * string.
 */
function bytesToDataUrl(bytes: Uint8Array, type = 'image/jpeg'): string {
  let binary = '';
  // Works in pieces of 32768 bytes, because a call can take only so many arguments and spreading a
  // whole photo could throw a RangeError. 70000 bytes take three rounds: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${type};base64,${btoa(binary)}`;
}

/** A picture held in memory, encoded once per picture rather than on every redraw. */
function useDataUrl(bytes: Uint8Array): string {
  // The array's identity is the key: a new crop is a new array and is encoded again, while bytes
  // changed in place would go unnoticed.
  return useMemo(() => bytesToDataUrl(bytes), [bytes]);
}

function MemoryPhoto({ bytes }: { bytes: Uint8Array }) {
  const src = useDataUrl(bytes);
  return <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} data-testid="pending-photo" />;
}

/**
 * Only answers the question; signing out is left to the caller, which acts on true.
 */
function LogoutDialog({ close }: { close: (r?: boolean) => void }) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LogoutIcon color="error" />
        {T.logout}
      </DialogTitle>
      <DialogContent>
        <Typography>{T.logoutQuestion}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{T.no}</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          {T.yesLogout}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The value given to `close` goes to the picker unchanged as its source.
 */
function ImageSourceSheet({ close }: { close: (r?: ImageSource) => void }) {
  return (
    <List>
      <ListItemButton onClick={() => close('gallery')}>
        <ListItemIcon>
          <PhotoLibraryIcon />
        </ListItemIcon>
        <ListItemText primary={T.chooseFromGallery} />
      </ListItemButton>
      <ListItemButton onClick={() => close('camera')}>
        <ListItemIcon>
          <CameraAltIcon />
        </ListItemIcon>
        <ListItemText primary={T.takePhoto} />
      </ListItemButton>
    </List>
  );
}

/**
 * Answers with a word rather than a boolean, so the caller can tell Cancel from a dialog that
 * closed without an answer.
 */
function UploadConfirmDialog({ close }: { close: (r?: 'upload' | 'cancel') => void }) {
  return (
    <>
      <DialogTitle>{T.uploadTitle}</DialogTitle>
      <DialogContent>
        <Typography>{T.uploadQuestion}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close('cancel')}>{T.cancel}</Button>
        <Button variant="contained" onClick={() => close('upload')}>
          {T.upload}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The reply is rendered as text, so HTML from a server's error page appears as characters and is
 * not interpreted. Long lines wrap, and the content scrolls beyond 60% of the window's height.
 */
function RawReplyDialog({ title, raw, close }: { title: string; raw: string; close: () => void }) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent dividers sx={{ maxHeight: '60dvh' }}>
        <Typography component="pre" sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontFamily: 'monospace', fontSize: 13, m: 0 }}>
          {raw}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{T.close}</Button>
      </DialogActions>
    </>
  );
}

/**
 * Draws the controller's state and passes presses and frames back to it; it keeps no state of its
 * own, so the page can reach everything through the controller.
 */
function CropDialogView({ controller }: { controller: _CropDialogController }) {
  // Called for the redraw it causes; the version it returns is not needed, as the fields are read
  // directly below.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const image = useDataUrl(controller.bytes);
  const busy = controller.cropping;
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: 'rgba(0,0,0,0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ width: '95vw', height: '75dvh', bgcolor: 'background.paper', borderRadius: 2, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <Box sx={{ position: 'relative', flex: 1, bgcolor: '#000' }}>
          <Suspense fallback={<CircularProgress sx={{ position: 'absolute', top: '50%', left: '50%', ml: -2.5, mt: -2.5 }} />}>
            <CropEditor image={image} onArea={(a) => controller.setArea(a)} />
          </Suspense>
        </Box>
        <Stack direction="row" spacing={1} sx={{ p: 1.5, justifyContent: 'flex-end' }}>
          <Button disabled={busy} onClick={() => controller.cancel()}>
            {T.cancel}
          </Button>
          <Button variant="contained" disabled={busy || controller.area == null} onClick={() => void controller.cropAndUse()}>
            {busy ? <CircularProgress size={18} color="inherit" /> : T.cropAndUse}
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}

/**
 * Used both when there is no photo and when an address fails to load.
 */
function DefaultAvatar() {
  return (
    <Box sx={{ width: '100%', height: '100%', bgcolor: CARD, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <PersonIcon sx={{ fontSize: 72, color: 'grey.500' }} />
    </Box>
  );
}

function NetworkPhoto({ url }: { url: string }) {
  // Keyed by the address, so each address starts in its loading state.
  return <NetworkPhotoInner key={url} url={url} />;
}

function NetworkPhotoInner({ url }: { url: string }) {
  // A failure is final for this address: the image element is removed, so no further load event
  // can arrive until NetworkPhotoInner is mounted anew.
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  if (state === 'failed') return <DefaultAvatar />;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <img
        src={url}
        alt=""
        onLoad={() => setState('done')}
        onError={() => setState('failed')}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      {state === 'loading' && <CircularProgress size={20} sx={{ position: 'absolute', top: '50%', left: '50%', ml: '-10px', mt: '-10px' }} />}
    </Box>
  );
}

/**
 * Picks the picture in a fixed order: the pending one, the stored photo, the default avatar. The
 * photo itself and the small camera button start the same flow, and both are disabled during a
 * save.
 */
function ProfileHeader({ s }: { s: _UserProfileScreenState }) {
  const user = s._userData;
  const photo = user?.profile_image;
  // A value that is not text counts as no photo, as does an empty one.
  const hasPhoto = typeof photo === 'string' && photo !== '';
  const percent = Math.round(s._uploadProgress * 100);
  // The user record wins, then the player record, then 0. With no `followers_count` in the first
  // and 12 in the second, 12 is shown; a 0 in the first is a value and stays.
  const followers = shown(user, 'followers_count', shown(s._playerData, 'followers_count', '0'));
  const following = shown(user, 'following_count', shown(s._playerData, 'following_count', '0'));
  return (
    <Stack sx={{ alignItems: 'center', pt: 3, pb: 2 }} spacing={1}>
      <Box sx={{ position: 'relative', width: 130, height: 130 }}>
        <Box
          component="button"
          type="button"
          aria-label="Change profile photo"
          disabled={s._isSaving}
          onClick={() => void s._pickImage()}
          sx={{ p: 0, width: 130, height: 130, borderRadius: '50%', border: '3px solid #fff', overflow: 'hidden', cursor: 'pointer', bgcolor: CARD }}
          data-testid="profile-photo"
        >
          {s._pendingImageBytes ? (
            <MemoryPhoto bytes={s._pendingImageBytes} />
          ) : hasPhoto ? (
            <NetworkPhoto url={s._resolveProfileImageUrl(photo)} />
          ) : (
            <DefaultAvatar />
          )}
        </Box>
        {s._isSaving && (
          <Box
            sx={{ position: 'absolute', inset: 0, borderRadius: '50%', bgcolor: 'rgba(0,0,0,0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            data-testid="upload-progress"
          >
            {s._uploadProgress > 0 ? (
              <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <CircularProgress variant="determinate" value={s._uploadProgress * 100} size={64} />
                <Typography sx={{ position: 'absolute', fontWeight: 'bold' }}>{`${percent}%`}</Typography>
              </Box>
            ) : (
              <CircularProgress size={48} />
            )}
          </Box>
        )}
        <IconButton
          aria-label="Take or choose a photo"
          disabled={s._isSaving}
          onClick={() => void s._pickImage()}
          sx={{ position: 'absolute', right: 0, bottom: 0, bgcolor: 'primary.main', '&:hover': { bgcolor: 'primary.dark' } }}
          size="small"
        >
          <CameraAltIcon fontSize="small" />
        </IconButton>
      </Box>
      <Typography variant="h5" component="h2" sx={{ fontWeight: 'bold' }} data-testid="profile-name">
        {shown(user, 'name', T.userName)}
      </Typography>
      <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: 'grey.400' }}>
        <LocationOnIcon fontSize="small" />
        <Typography data-testid="profile-city">{shown(user, 'city', T.locationNotSet)}</Typography>
      </Stack>
      <Stack direction="row" spacing={3} sx={{ alignItems: 'center', pt: 1 }} divider={<Divider orientation="vertical" flexItem />}>
        <FollowStat label={T.followers} value={followers} />
        <FollowStat label={T.following} value={following} />
      </Stack>
    </Stack>
  );
}

function FollowStat({ label, value }: { label: string; value: string }) {
  return (
    <Stack sx={{ alignItems: 'center', minWidth: 80 }}>
      <Typography variant="h6" sx={{ fontWeight: 'bold' }}>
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
    <Typography variant="subtitle1" sx={{ fontWeight: 'bold', mt: 3, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Equal flex shares the row evenly among the cards, and the aspect ratio keeps them square at
 * whatever width results.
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
 * Label and value split the width 2 to 3. A long value such as an email address breaks inside the
 * word instead of running out of the card.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Card sx={{ bgcolor: CARD, display: 'flex', px: 2, py: 1.5, mb: 1 }}>
      <Typography sx={{ flex: 2, color: 'grey.400' }}>{label}</Typography>
      <Typography sx={{ flex: 3, textAlign: 'right', wordBreak: 'break-word' }}>{value}</Typography>
    </Card>
  );
}

/**
 * The switches show `_settings`, so a press becomes visible through the redraw in
 * _saveFollowerSettings. The footnote depends on the follow state read at the start, not on the
 * switches.
 */
function FollowerAlertsCard({ s }: { s: _UserProfileScreenState }) {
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
            checked={s._settings[sw.field]}
            onChange={(_e, v) => void s._toggleFollowerAlert(sw.field, v)}
            slotProps={{ input: { 'aria-label': sw.title } }}
          />
        </Stack>
      ))}
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1, color: 'grey.400' }}>
        <CampaignIcon fontSize="small" />
        <Typography variant="caption">{s._isFollowingPlayer ? T.followingFootnote : T.notFollowingFootnote}</Typography>
      </Stack>
    </Card>
  );
}

/**
 * The player sections, alert switches included, need `is_player` to be exactly true: a 1, the text
 * "true" or a missing player record hides them. The personal section is shown in each of these
 * cases.
 */
function ViewProfile({ s }: { s: _UserProfileScreenState }) {
  const user = s._userData;
  const player = s._playerData;
  return (
    <Box>
      {player?.is_player === true && (
        <>
          <SectionTitle>{T.cricketStatistics}</SectionTitle>
          <Stack direction="row" spacing={1}>
            <StatCard label="Matches" value={shown(player, 'total_matches', '0')} icon={<SportsCricketIcon color="primary" />} />
            <StatCard label="Runs" value={shown(player, 'total_runs', '0')} icon={<BoltIcon color="warning" />} />
            <StatCard label="Wickets" value={shown(player, 'total_wickets', '0')} icon={<TrackChangesIcon color="error" />} />
          </Stack>
          <SectionTitle>{T.playerDetails}</SectionTitle>
          <DetailRow label="🏏 Role" value={shown(player, 'role', '-')} />
          <DetailRow label="👕 Jersey No." value={shown(player, 'jersey_number', '-')} />
          <DetailRow label="🏆 Team" value={shown(player, 'team_name', 'Free Agent')} />
          <FollowerAlertsCard s={s} />
        </>
      )}
      <SectionTitle>{T.personalInformation}</SectionTitle>
      <DetailRow label="📧 Email" value={shown(user, 'email', '-')} />
      <DetailRow label="📱 Phone" value={shown(user, 'phone', '-')} />
      <DetailRow label="👤 Bio" value={shown(user, 'bio', 'No bio added yet.')} />
      <DetailRow label="📅 Joined" value={shown(user, 'created_at', '-')} />
    </Box>
  );
}

/**
 * Needs both the controller, which holds the text, and the page's state, whose redraw makes a
 * change visible.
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
   * Above 1 the field becomes a text area that grows with its content up to this many rows and
   * then scrolls.
   */
  lines?: number;
  /**
   * Left undefined when the field passed its check; a message both marks the field as wrong and
   * appears beneath it.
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
 * The browser's own submission is suppressed, so Enter in a field does not reload the page, and
 * `noValidate` leaves the checking to _validateForm. Saving goes through the button.
 */
function EditForm({ s }: { s: _UserProfileScreenState }) {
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
 * Stays in the tree while hidden, so that Collapse and Fade can animate its coming and going. The
 * stale chip and the age come from the snapshot's time, with a general line when there is no age
 * label.
 */
function OfflineBanner({ s }: { s: _UserProfileScreenState }) {
  const age = s._snapshotAgeLabel();
  return (
    <Collapse in={s._showingSnapshot} timeout={280}>
      <Fade in={s._showingSnapshot} timeout={280}>
      <Card sx={{ bgcolor: '#3e2723', p: 1.5, mt: 2, display: 'flex', alignItems: 'center', gap: 1.5 }} data-testid="offline-banner">
        <CloudOffIcon sx={{ color: 'warning.light' }} />
        <Box sx={{ flex: 1 }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <Typography sx={{ fontWeight: 'bold' }}>{T.bannerTitle}</Typography>
            {s._isSnapshotStale() && <Chip label={T.stale} size="small" color="warning" />}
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

/**
 * For a page with no record and no connection. The snapshot tile tells three cases apart: nothing
 * saved, a saved copy with a known age, and a saved copy without an age label.
 */
function OfflineLaunchView({ s }: { s: _UserProfileScreenState }) {
  const age = s._snapshotAgeLabel();
  return (
    <Card sx={{ bgcolor: CARD, m: 2, p: 3, textAlign: 'center' }}>
      <Box sx={{ width: 64, height: 64, borderRadius: '50%', bgcolor: 'rgba(255,152,0,0.15)', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', mb: 2 }}>
        <WifiOffIcon sx={{ color: 'warning.light', fontSize: 32 }} />
      </Box>
      <Typography variant="h6" sx={{ fontWeight: 'bold' }}>
        {T.offlineTitle}
      </Typography>
      <Typography sx={{ color: 'grey.400', my: 1 }}>{s._hasSnapshot ? T.offlineWithSnapshot : T.offlineWithoutSnapshot}</Typography>
      <Stack direction="row" spacing={1} sx={{ my: 2, textAlign: 'left' }}>
        <InfoTile title={T.profileFeed} value={T.waitingForNetwork} />
        <InfoTile title={T.lastSnapshot} value={!s._hasSnapshot ? T.notSavedYet : age || T.savedOnDevice} />
      </Stack>
      <Button variant="contained" fullWidth onClick={() => void s._loadData()}>
        {T.tryAgain}
      </Button>
    </Card>
  );
}

/**
 * Shows the reason the last load left behind; Retry clears it and loads both records again.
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
 * The order of the tests matters. Loading comes before the rest; the offline card comes before the
 * error view, because an offline page without a record usually holds a message too.
 */
function ProfileBody({ s }: { s: _UserProfileScreenState }) {
  if (s._isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60dvh' }}>
        <CircularProgress />
      </Box>
    );
  }
  if (s._userData == null && !s._isOnline) return <OfflineLaunchView s={s} />;
  // While a snapshot is on screen a message does not hide it; the banner tells the user instead.
  if (s._errorMessage !== '' && !s._showingSnapshot) return <ErrorView s={s} />;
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

/**
 * Connects the state object to React and hands it to the views as `s`. The edit button is absent
 * while loading or editing, so the form cannot be opened before a load has settled; pulling down
 * runs the same load as the retry buttons.
 */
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
