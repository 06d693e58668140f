// The user's settings record and the small stores kept beside it in the preference store: the
// saved social-media captions and the followed players.

import { currentPlatform } from '../platform/current';
import { isStringKeyedMap, parseDecimalIntText } from '../util/read';

export const APP_SETTINGS_KEY = 'app_settings_v2';
export const SOCIAL_QUEUE_KEY = 'social_queue_v1';
export const FOLLOWED_PLAYERS_KEY = 'followed_players_v1';

export interface AppSettingsFields {
  pushNotifications: boolean;
  matchStartAlerts: boolean;
  wicketAlerts: boolean;
  milestoneAlerts: boolean;
  resultAlerts: boolean;
  followerAlerts: boolean;
  playerMilestoneFollowerAlerts: boolean;
  playerAwardFollowerAlerts: boolean;
  playerLineupFollowerAlerts: boolean;
  richCommentary: boolean;
  autoGenerateCommentary: boolean;
  showOverSummaries: boolean;
  hindiCommentary: boolean;
  socialAutoAwards: boolean;
  socialAutoMilestones: boolean;
  socialAutoResults: boolean;
  compactScorecards: boolean;
  dataSaverMode: boolean;
  shareHashtags: string;
}

export type AppSettingsKey = keyof AppSettingsFields;

/** Every field with its default, in the record's (and its JSON's) order. */
const DEFAULTS: Readonly<AppSettingsFields> = Object.freeze({
  pushNotifications: true,
  matchStartAlerts: true,
  wicketAlerts: true,
  milestoneAlerts: true,
  resultAlerts: true,
  followerAlerts: true,
  playerMilestoneFollowerAlerts: true,
  playerAwardFollowerAlerts: true,
  playerLineupFollowerAlerts: false,
  richCommentary: true,
  autoGenerateCommentary: true,
  showOverSummaries: true,
  hindiCommentary: false,
  socialAutoAwards: true,
  socialAutoMilestones: true,
  socialAutoResults: false,
  compactScorecards: false,
  dataSaverMode: false,
  shareHashtags: '#Wickora #Cricket #CricketScoring',
});

export const APP_SETTINGS_FIELDS = Object.keys(DEFAULTS) as AppSettingsKey[];

/** Thrown by `AppSettings.fromJson` for a value of the wrong type. */
export class AppSettingsTypeError extends TypeError {
  constructor(key: string, value: unknown) {
    super(`"${key}" has a value of the wrong type: ${JSON.stringify(value)}`);
    this.name = 'AppSettingsTypeError';
  }
}

/** The user's settings: eighteen switches and the hashtag line. Immutable. */
export class AppSettings implements Readonly<AppSettingsFields> {
  declare readonly pushNotifications: boolean;
  declare readonly matchStartAlerts: boolean;
  declare readonly wicketAlerts: boolean;
  declare readonly milestoneAlerts: boolean;
  declare readonly resultAlerts: boolean;
  declare readonly followerAlerts: boolean;
  declare readonly playerMilestoneFollowerAlerts: boolean;
  declare readonly playerAwardFollowerAlerts: boolean;
  declare readonly playerLineupFollowerAlerts: boolean;
  declare readonly richCommentary: boolean;
  declare readonly autoGenerateCommentary: boolean;
  declare readonly showOverSummaries: boolean;
  declare readonly hindiCommentary: boolean;
  declare readonly socialAutoAwards: boolean;
  declare readonly socialAutoMilestones: boolean;
  declare readonly socialAutoResults: boolean;
  declare readonly compactScorecards: boolean;
  declare readonly dataSaverMode: boolean;
  declare readonly shareHashtags: string;

  /** The record of all defaults. */
  static readonly defaults: AppSettings = new AppSettings();

  constructor(fields: Partial<AppSettingsFields> = {}) {
    for (const key of APP_SETTINGS_FIELDS) {
      const given = fields[key];
      (this as Record<string, unknown>)[key] = given ?? DEFAULTS[key];
    }
    Object.freeze(this);
  }

  /**
   * Reads a record strictly: a missing or null value takes the default; any other value must be of
   * the field's type (a JSON boolean, or a text for the hashtags), else the whole read fails.
   */
  static fromJson(json: Record<string, unknown>): AppSettings {
    const fields: Partial<Record<AppSettingsKey, unknown>> = {};
    for (const key of APP_SETTINGS_FIELDS) {
      const value = json[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== typeof DEFAULTS[key]) throw new AppSettingsTypeError(key, value);
      fields[key] = value;
    }
    return new AppSettings(fields as Partial<AppSettingsFields>);
  }

  toJson(): AppSettingsFields {
    const out = {} as Record<AppSettingsKey, unknown>;
    for (const key of APP_SETTINGS_FIELDS) out[key] = this[key];
    return out as unknown as AppSettingsFields;
  }

  /** A copy in which each given field (neither undefined nor null) replaces the stored one. */
  copyWith(changes: { [K in AppSettingsKey]?: AppSettingsFields[K] | null } = {}): AppSettings {
    const fields = this.toJson() as unknown as Record<AppSettingsKey, unknown>;
    for (const key of APP_SETTINGS_FIELDS) {
      const v = changes[key];
      if (v !== undefined && v !== null) fields[key] = v;
    }
    return new AppSettings(fields as unknown as AppSettingsFields);
  }
}

/** One saved caption, as kept in the queue and handed to callers. */
export type SocialQueueItem = Record<string, unknown>;

function createdAtOf(item: SocialQueueItem): number {
  const v = item.createdAt;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** A queued entry's own id ("" for an entry saved before entries had one). */
function queueIdOf(item: SocialQueueItem): string {
  return typeof item.id === 'string' ? item.id : '';
}

let queueIdCount = 0;
function newQueueId(): string {
  queueIdCount = (queueIdCount + 1) % 1_000_000;
  return `${Date.now().toString(36)}-${queueIdCount.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

function decodeQueueEntry(text: string): SocialQueueItem {
  try {
    const v: unknown = JSON.parse(text);
    return isStringKeyedMap(v) ? v : {};
  } catch {
    return {};
  }
}

/** Static operations over the preference store; nothing is kept in memory between calls. */
export class AppPreferencesService {
  /** The stored settings, or the defaults when none are stored or the stored text is broken. */
  static async loadSettings(): Promise<AppSettings> {
    const text = await currentPlatform().preferences.getString(APP_SETTINGS_KEY);
    if (text == null || text === '') return AppSettings.defaults;
    try {
      const json: unknown = JSON.parse(text);
      if (!isStringKeyedMap(json)) return AppSettings.defaults;
      return AppSettings.fromJson(json);
    } catch {
      return AppSettings.defaults;
    }
  }

  static async saveSettings(settings: AppSettings): Promise<void> {
    await currentPlatform().preferences.setString(APP_SETTINGS_KEY, JSON.stringify(settings.toJson()));
  }

  /** The saved captions, newest first; entries that are not JSON objects are skipped. */
  static async loadSocialQueue(): Promise<SocialQueueItem[]> {
    const texts = (await currentPlatform().preferences.getStringList(SOCIAL_QUEUE_KEY)) ?? [];
    return texts
      .map(decodeQueueEntry)
      .filter((item) => Object.keys(item).length > 0)
      .sort((a, b) => createdAtOf(b) - createdAtOf(a));
  }

  /**
   * Saves a caption. Each entry gets its own `id` beside its `createdAt` (which keeps the order), so
   * two entries queued in the same millisecond stay apart.
   */
  static addSocialQueueItem(title: string, caption: string, category: string): Promise<void> {
    return AppPreferencesService.changeQueue((items) => [...items, { id: newQueueId(), title, caption, category, createdAt: Date.now() }]);
  }

  /**
   * Removes one saved caption: the entry with the given entry's `id`. An older entry saved without
   * one, or a bare time, removes every entry saved at that `createdAt`.
   */
  static removeSocialQueueItem(entry: SocialQueueItem | number): Promise<void> {
    const id = typeof entry === 'number' ? '' : queueIdOf(entry);
    const createdAt = typeof entry === 'number' ? entry : createdAtOf(entry);
    return AppPreferencesService.changeQueue((items) => items.filter((item) => (id !== '' ? queueIdOf(item) !== id : createdAtOf(item) !== createdAt)));
  }

  /** The last queue change started; each change reads and writes the whole queue only once the one before has written. */
  private static queueTail: Promise<void> = Promise.resolve();

  private static changeQueue(change: (items: SocialQueueItem[]) => SocialQueueItem[]): Promise<void> {
    const run = async () => AppPreferencesService.storeQueue(change(await AppPreferencesService.loadSocialQueue()));
    const next = AppPreferencesService.queueTail.then(run, run);
    AppPreferencesService.queueTail = next.catch(() => undefined);
    return next;
  }

  private static async storeQueue(items: SocialQueueItem[]): Promise<void> {
    await currentPlatform().preferences.setStringList(
      SOCIAL_QUEUE_KEY,
      items.map((item) => JSON.stringify(item)),
    );
  }

  static async loadFollowedPlayerIds(): Promise<Set<number>> {
    const texts = (await currentPlatform().preferences.getStringList(FOLLOWED_PLAYERS_KEY)) ?? [];
    const ids = new Set<number>();
    for (const text of texts) {
      const id = parseDecimalIntText(text) ?? 0;
      if (id >= 1) ids.add(id);
    }
    return ids;
  }

  static async isFollowingPlayer(playerId: number): Promise<boolean> {
    return (await AppPreferencesService.loadFollowedPlayerIds()).has(playerId);
  }
}
