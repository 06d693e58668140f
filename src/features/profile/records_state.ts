// The profile page's records and how they are loaded: the account and player records from the
// service, the offline snapshot shown when the service cannot be reached, the connection watch,
// the stored follower settings, and the photo's address. The page's state
// (`_UserProfileScreenState` in state.ts) adds editing, the photo upload and logout on top.

import { serviceBaseUrl } from '../../config/api_config';
import { AppPreferencesService, AppSettings } from '../../services/app_preferences_service';
import { getPlayerProfile, getUserProfile, photoStatus } from '../../services/profile_client';
import { ServiceAnswerError, ServiceRefusal, UnreadableReply } from '../../services/service_call';
import { ReplyShapeError } from '../../util/failure';
import { authHeaders } from '../../services/session';
import { ScreenState } from '../../ui/screen_state';
import { OfflinePage, type SavedCopy } from '../../ui/offline_page';
import { TextEditingController } from '../../ui/text_controller';
import { parsePlayerProfile, parseUserProfile, storedProfile, type PlayerProfile, type UserProfile } from '../../util/profile_record';
import { errorText, isStringKeyedMap, textOf } from '../../util/read';
import { PROFILE_IMAGE_URL_KEY, PROFILE_TEXTS as T, REQUEST_TIMEOUT_MS, SNAPSHOT_KEY_PREFIX, type UserProfileScreenProps } from './texts';

interface ProfileCopy extends SavedCopy {
  userData: UserProfile;
  playerData: PlayerProfile | null;
}

/** The saved records: none without an account record. */
function readProfileCopy(text: string): ProfileCopy | null {
  // Text that is not JSON makes this throw, and the error goes to the caller; JSON of the wrong
  // shape gives null below.
  const json: unknown = JSON.parse(text);
  if (!isStringKeyedMap(json) || !isStringKeyedMap(json.userData)) return null;
  // An unusable player record becomes null and the account record is still restored. A missing
  // save time becomes an empty string.
  return {
    userData: parseUserProfile(json.userData),
    playerData: isStringKeyedMap(json.playerData) ? parsePlayerProfile(json.playerData) : null,
    savedAt: json.savedAt == null ? '' : textOf(json.savedAt),
  };
}

/**
 * _loadData runs the two fetches, which write their results into the fields here, and then tells
 * _offline how it went; _offline works on the same fields through the callbacks given to it. The
 * account record alone decides success, since the page can be drawn without a player record.
 */
export abstract class _ProfileRecordsState extends ScreenState<UserProfileScreenProps> {
  /**
   * A failed fetch leaves the last record in place, so a record here does not prove that the
   * latest load worked; _errorMessage tells that.
   */
  _userData: UserProfile | null = null;
  _playerData: PlayerProfile | null = null;
  _isLoading = true;
  _errorMessage = '';
  /** The picked and cropped photo, shown until the service's photo can be read. */
  _pendingImageBytes: Uint8Array | null = null;
  _settings: AppSettings = AppSettings.defaults;
  _isFollowingPlayer = false;
  /** The saved records and the connection. */
  _offline = new OfflinePage<ProfileCopy>(this, {
    key: SNAPSHOT_KEY_PREFIX + String(this.widget.userId),
    // storedProfile gives each record the form that readProfileCopy parses again, so the keys
    // written here and read there must match. The && lets a null record through as null.
    write: (savedAt) => JSON.stringify({ userData: this._userData && storedProfile(this._userData), playerData: this._playerData && storedProfile(this._playerData), savedAt }),
    read: readProfileCopy,
    show: (copy) => {
      this._userData = copy.userData;
      this._playerData = copy.playerData;
      this._fillControllers(copy.userData);
    },
    hasContent: () => this._userData != null,
    idle: () => (this._isLoading = false),
    load: () => this._loadData(),
    message: (text) => (this._errorMessage = text),
    texts: { offlineWithCopy: T.offlineShowingSaved, offlineNoCopy: T.offlineNoProfile, restored: T.restored, restoredRefreshed: T.restoredRefreshed },
    logs: { restore: 'Could not restore profile snapshot: ', persist: 'Could not persist profile snapshot: ' },
  });
  nameController = new TextEditingController();
  emailController = new TextEditingController();
  phoneController = new TextEditingController();
  cityController = new TextEditingController();
  bioController = new TextEditingController();

  protected _controllers(): TextEditingController[] {
    return [this.nameController, this.emailController, this.phoneController, this.cityController, this.bioController];
  }

  protected get _log() {
    return this.context.platform.log;
  }

  /**
   * Overwrites all five fields; with a null record or a missing value the field becomes empty, so
   * nothing of an earlier record is left behind.
   */
  _fillControllers(record: UserProfile | null): void {
    this.nameController.text = record?.name ?? '';
    this.emailController.text = record?.email ?? '';
    this.phoneController.text = record?.phone ?? '';
    this.cityController.text = record?.city ?? '';
    this.bioController.text = record?.bio ?? '';
  }

  // -------------------------------------------------------------------------
  // Loading, snapshot and connectivity

  async _loadPreferences(): Promise<void> {
    try {
      const settings = await AppPreferencesService.loadSettings();
      const following = await AppPreferencesService.isFollowingPlayer(this.widget.userId);
      // Both values are read before either is set, so if the second read fails the page keeps what
      // it had for both.
      this.setState(() => {
        this._settings = settings;
        this._isFollowingPlayer = following;
      });
    } catch (e) {
      this._log.debug(`Could not load profile preferences: ${e}`);
    }
  }

  /** Loads both records; also the pull-to-refresh and every "Retry" and "Try Again". */
  async _loadData(): Promise<void> {
    // The old message has to go before the fetches start: one left over would make the check after
    // them treat a successful reload as failed.
    this.setState(() => {
      this._isLoading = true;
      this._errorMessage = '';
    });
    // Both fetches catch their own errors, so one failing does not cut short the wait for the
    // other.
    await Promise.all([this.fetchUserProfile(), this.fetchPlayerProfile()]);
    if (!this.mounted) return;
    // The message is tested as well as the record because a reload can fail with an earlier record
    // still held: after a timeout _userData is set and _errorMessage begins with 'Error: ', which
    // counts as failed. This branch does not end the spinner itself; that is left to the idle
    // callback given to _offline.
    if (this._userData == null || this._errorMessage !== '') {
      await this._offline.failed(this._errorMessage || T.failedToLoad);
      return;
    }
    this.setState(() => {
      this._isLoading = false;
      this._offline.online = true;
    });
    void this._offline.loaded();
  }

  async #profileOptions() {
    return { headers: await authHeaders(this.context.platform), timeoutMs: REQUEST_TIMEOUT_MS };
  }

  async fetchUserProfile(): Promise<void> {
    try {
      const data = await getUserProfile(this.widget.userId, await this.#profileOptions());
      this._offline.online = true;
      if (!this.mounted) return;
      this.setState(() => {
        this._userData = data;
        this._fillControllers(data);
      });
      const image = data?.profile_image ?? '';
      if (image !== '') {
        const url = this._resolveProfileImageUrl(image);
        if (url !== '') await this.context.platform.preferences.setString(PROFILE_IMAGE_URL_KEY, url);
      }
    } catch (e) {
      // Any reply at all, a refusal or an unreadable one included, shows the service is there.
      if (e instanceof ServiceAnswerError || e instanceof ReplyShapeError) this._offline.online = true;
      if (!this.mounted) return;
      // A refusal shows the service's own reason when it gives one; other failures, such as a lost
      // connection, show their error text after 'Error: '.
      if (e instanceof UnreadableReply) this.setState(() => (this._errorMessage = T.invalidResponse));
      else if (e instanceof ServiceRefusal) this.setState(() => (this._errorMessage = e.reason ?? T.failedToLoad));
      else this.setState(() => (this._errorMessage = 'Error: ' + errorText(e)));
    }
  }

  async fetchPlayerProfile(): Promise<void> {
    try {
      const data = await getPlayerProfile(this.widget.userId, await this.#profileOptions());
      if (!this.mounted) return;
      this.setState(() => (this._playerData = data));
    } catch (e) {
      // Nothing here reaches _errorMessage, so a failure does not disturb the account's part of
      // the page, and the last player record stays. A refusal is passed over without a log entry.
      if (e instanceof UnreadableReply) this._log.debug(`Player profile response empty/invalid for user ${this.widget.userId}`);
      else if (!(e instanceof ServiceRefusal)) this._log.debug(`Error fetching player profile: ${e}`);
    }
  }

  /** A photo value as an address: absolute ones as they are, paths under the service's base address. */
  _resolveProfileImageUrl(value: unknown): string {
    const text = value === null || value === undefined ? '' : textOf(value).trim();
    if (text === '') return '';
    if (text.startsWith('http://') || text.startsWith('https://')) return text;
    let p = text.replaceAll('\\', '/').replaceAll('../', '/');
    if (!p.startsWith('/')) p = '/' + p;
    // One trailing slash is taken off the base because p begins with one, so the two join without
    // doubling it.
    return serviceBaseUrl().replace(/\/$/, '') + p;
  }

  /** Stores the service's photo address once it answers, and lets it replace the local preview. */
  async _refreshCachedProfileImage(): Promise<void> {
    const url = this._resolveProfileImageUrl(this._userData?.profile_image);
    if (url === '' || !this.mounted) return;
    const status = await photoStatus(url, REQUEST_TIMEOUT_MS);
    if (status == null) return;
    if (status !== 200) {
      this._log.debug(`Profile image not reachable yet: ${status} ${url}`);
      return;
    }
    // Reached on status 200 alone. Clearing the picked photo makes ProfileHeader switch to the
    // service's picture, so it must wait until that can be fetched; otherwise the preview would
    // give way to the default avatar.
    await this.context.platform.preferences.setString(PROFILE_IMAGE_URL_KEY, url);
    this.setState(() => (this._pendingImageBytes = null));
  }
}
