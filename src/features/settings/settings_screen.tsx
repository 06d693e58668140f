// The settings page: alert, commentary, social-automation and experience switches, the default
// hashtags, the installed version with an update check, and a reset. Every change is saved at once.

import type { ComponentType, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CampaignIcon from '@mui/icons-material/Campaign';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DataSaverOnIcon from '@mui/icons-material/DataSaverOn';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PeopleIcon from '@mui/icons-material/People';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import TranslateIcon from '@mui/icons-material/Translate';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import ViewAgendaIcon from '@mui/icons-material/ViewAgenda';
import ViewCompactIcon from '@mui/icons-material/ViewCompact';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { AppPreferencesService, AppSettings, type AppSettingsKey } from '../../services/app_preferences_service';
import { AppUpdateService } from '../../services/app_update_service';
import { showUpdateDialog } from '../../widgets/app_update_dialogs';
import { ScreenState, useScreenState } from '../../ui/screen_state';

/**
 * The page takes no props; this type rejects any that are passed.
 */
export type SettingsScreenProps = Record<string, never>;

/**
 * The page's wording in one place. `resetHashtags` is more than a label: the reset puts it into
 * the hashtags field while it saves the default settings, so it has to equal the default
 * `shareHashtags`, or the field and the stored value would differ until the next load.
 */
export const SettingsTexts = {
  title: 'App Settings',
  hashtagsLabel: 'Default Hashtags',
  hashtagsHint: '#Wickora #Cricket',
  resetHashtags: '#Wickora #Cricket #CricketScoring',
  checkForUpdate: 'Check for Update',
  currentVersion: 'Current version: ',
  versionLoading: 'Current version loading...',
  reset: 'Reset to Defaults',
  pushOn: 'Push alerts enabled',
  pushOff: 'Push alerts disabled',
  hashtagsUpdated: 'Hashtags updated',
  resetDone: 'Settings reset to defaults',
  latest: 'You are already on the latest version.',
  // Used when the installed version is known: "1.4.1+17" gives "You are already on the latest
  // version (1.4.1+17)."
  latestWith: (version: string) => `You are already on the latest version (${version}).`,
} as const;

/**
 * The order here is the order on the page. The `as const` keeps each title a literal type, from
 * which `SettingsSection` is derived, so a switch naming an unknown section does not compile.
 */
export const SETTINGS_SECTIONS = [
  { title: 'Notifications', line: 'Control live match and follower alerts.' },
  { title: 'Commentary', line: 'Tune the live commentary experience for scorers and fans.' },
  { title: 'Social Automation', line: 'Generate reusable social media drafts from live matches.' },
  { title: 'Experience', line: 'Fine tune app behavior for long scoring sessions.' },
] as const;

/**
 * Kept apart from `SETTINGS_SECTIONS` because it holds an action row instead of switches; in that
 * list its title would become a valid section for a switch.
 */
export const UPDATE_SECTION = { title: 'App Update', line: 'Check if a newer app version is available on your server or store.' } as const;

/**
 * A union of the literal titles above, so adding a section to the list extends this type as well.
 */
export type SettingsSection = (typeof SETTINGS_SECTIONS)[number]['title'];

/** The record's on/off fields. */
export type SwitchField = Exclude<AppSettingsKey, 'shareHashtags'>;

/**
 * Describes one row of the page. The same entry serves for drawing the switch, reading its value
 * and saving its change, so a new setting needs no handler of its own.
 */
export interface SettingsSwitch {
  section: SettingsSection;
  /**
   * Also used as the row's React key and as the switch's accessible name, so it must be unique
   * among the switches of its section.
   */
  label: string;
  explanation: string;
  /** The record's fields it shows (on while all are on) and sets. */
  fields: SwitchField[];
  icon: ComponentType;
}

/**
 * Rows appear in this order within their section. Most entries map to one field; "Wicket &
 * Milestone Alerts" maps to two, which are then read and written together. The first field of an
 * entry also decides whether a change is confirmed, see `_onSwitchChanged`.
 */
export const SETTINGS_SWITCHES: SettingsSwitch[] = [
  { section: 'Notifications', label: 'Push Notifications', explanation: 'Master switch for all in-app alerts.', fields: ['pushNotifications'], icon: NotificationsActiveIcon },
  { section: 'Notifications', label: 'Match Start Alerts', explanation: 'Notify before live matches begin.', fields: ['matchStartAlerts'], icon: SportsCricketIcon },
  { section: 'Notifications', label: 'Wicket & Milestone Alerts', explanation: 'Instant alerts for wickets, fifties and centuries.', fields: ['wicketAlerts', 'milestoneAlerts'], icon: TrendingUpIcon },
  { section: 'Notifications', label: 'Result Alerts', explanation: 'Send a final result summary after a match ends.', fields: ['resultAlerts'], icon: EmojiEventsIcon },
  { section: 'Notifications', label: 'Follower Alerts', explanation: 'Notify you when followed players hit milestones or awards.', fields: ['followerAlerts'], icon: PeopleIcon },
  { section: 'Commentary', label: 'Rich Commentary', explanation: 'Show more descriptive ball-by-ball narratives.', fields: ['richCommentary'], icon: RecordVoiceOverIcon },
  { section: 'Commentary', label: 'Auto Generate Commentary', explanation: 'Fill missing commentary from ball events automatically.', fields: ['autoGenerateCommentary'], icon: AutoAwesomeIcon },
  { section: 'Commentary', label: 'Over Summary Cards', explanation: 'Show end-of-over summary blocks in the feed.', fields: ['showOverSummaries'], icon: ViewAgendaIcon },
  { section: 'Commentary', label: 'Hindi Commentary Tone', explanation: 'Generate Hindi-style copy for auto commentary.', fields: ['hindiCommentary'], icon: TranslateIcon },
  { section: 'Social Automation', label: 'Auto Queue Awards', explanation: 'Create award captions ready for posting after matches.', fields: ['socialAutoAwards'], icon: WorkspacePremiumIcon },
  { section: 'Social Automation', label: 'Auto Queue Milestones', explanation: 'Queue drafts for fifties, centuries and bowling spells.', fields: ['socialAutoMilestones'], icon: CampaignIcon },
  { section: 'Social Automation', label: 'Auto Queue Match Results', explanation: 'Prepare a result post template when the match is completed.', fields: ['socialAutoResults'], icon: EmojiEventsIcon },
  { section: 'Experience', label: 'Compact Scorecards', explanation: 'Use tighter scorecards and list density.', fields: ['compactScorecards'], icon: ViewCompactIcon },
  { section: 'Experience', label: 'Data Saver Mode', explanation: 'Reduce heavier assets and background refresh load.', fields: ['dataSaverMode'], icon: DataSaverOnIcon },
];

/**
 * How long each of this page's snack bars stays: 2 seconds.
 */
const MESSAGE_MS = 2000;

/** The text of the hashtags field. */
export interface TextController {
  text: string;
}

/**
 * Keeps the page's working copy of the settings and saves it. Handlers build a new record from
 * `_settings` and pass it to `_persist`, which updates the page first and then writes to the
 * store. The version label and the update check run independently of that.
 */
export class _SettingsScreenState extends ScreenState<SettingsScreenProps> {
  /**
   * Treated as immutable: changes replace the whole record through `copyWith`, so the shared
   * defaults object is not modified.
   */
  _settings: AppSettings = AppSettings.defaults;
  /**
   * Starts as true and is cleared by the first load; until then the page draws no switches that
   * could save over the stored record.
   */
  _isLoading = true;
  /**
   * Shows the small spinner in the bar. It does not block the switches, so changes may overlap
   * while a save is pending.
   */
  _isSaving = false;
  /**
   * Blocks a second update check and disables its row while one is running.
   */
  _isCheckingUpdate = false;
  /**
   * The draft in the hashtags field, apart from `_settings` until it is submitted; null before
   * `initState` and after `dispose`.
   */
  _hashtagsController: TextController | null = null;
  /**
   * Empty means not known yet or not readable, and the page treats the two alike.
   */
  _currentVersion = '';

  override initState(): void {
    // Created before the loads start, since `_loadSettings` writes the stored hashtags into it.
    this._hashtagsController = { text: '' };
    // Both loads run side by side without being awaited, so a slow or failing version lookup does
    // not hold back the settings.
    void this._loadCurrentVersion();
    void this._loadSettings();
  }

  override dispose(): void {
    // Code that runs later checks for null before using the draft, so this is enough to release
    // it.
    this._hashtagsController = null;
  }

  /**
   * Replaces the defaults with the stored record, fills the hashtags draft from it and ends the
   * loading state in one update, so the page doesn't draw a half-loaded form.
   */
  async _loadSettings(): Promise<void> {
    const settings = await AppPreferencesService.loadSettings();
    // The page may have been closed while the store was being read.
    if (!this.mounted) return;
    this.setState(() => {
      this._settings = settings;
      if (this._hashtagsController) this._hashtagsController.text = settings.shareHashtags;
      this._isLoading = false;
    });
  }

  /**
   * Fetches the label for the update row. A failure is swallowed, because the version is only
   * informative and the rest of the page works without it.
   */
  async _loadCurrentVersion(): Promise<void> {
    let label: string;
    try {
      label = await AppUpdateService.currentVersionLabel();
    } catch {
      return; // the row keeps "Current version loading..."
    }
    if (!this.mounted) return;
    this.setState(() => (this._currentVersion = label));
  }

  /** Whether a switch shows on: all of its fields are on. */
  _switchValue(sw: SettingsSwitch): boolean {
    // With `wicketAlerts` on and `milestoneAlerts` off the shared switch shows off, so the next
    // tap turns both on rather than both off.
    return sw.fields.every((f) => this._settings[f] === true);
  }

  /**
   * Gives every field of the switch the same value and saves the result. For the wicket switch
   * turned on, `changes` is `{ wicketAlerts: true, milestoneAlerts: true }`; other fields are
   * carried over by `copyWith`.
   */
  _onSwitchChanged(sw: SettingsSwitch, value: boolean): void {
    const changes: Partial<Record<SwitchField, boolean>> = {};
    for (const f of sw.fields) changes[f] = value;
    // Only the push switch has a confirmation text. For the others the message stays undefined and
    // `_persist` shows no snack bar.
    const message = sw.fields[0] === 'pushNotifications' ? (value ? SettingsTexts.pushOn : SettingsTexts.pushOff) : undefined;
    // Builds on `_settings`, which already holds earlier changes whose save is still pending.
    void this._persist(this._settings.copyWith(changes), { message });
  }

  /**
   * Updates only the draft. Nothing is saved while typing, and a switch toggled meanwhile saves
   * the last submitted hashtags, because it copies from `_settings`.
   */
  _onHashtagsChanged(text: string): void {
    this.setState(() => {
      if (this._hashtagsController) this._hashtagsController.text = text;
    });
  }

  /**
   * Saves the draft without its outer spaces: "  #Local #T20  " is stored as "#Local #T20". Blank
   * input is stored as an empty string, so the user can do without hashtags.
   */
  _onHashtagsSubmitted(): void {
    const text = (this._hashtagsController?.text ?? '').trim();
    void this._persist(this._settings.copyWith({ shareHashtags: text }), { message: SettingsTexts.hashtagsUpdated });
  }

  _resetToDefaults(): void {
    // The text field draws from the draft and not from `_settings`, so it has to be reset
    // separately.
    this.setState(() => {
      if (this._hashtagsController) this._hashtagsController.text = SettingsTexts.resetHashtags;
    });
    // Saves the complete default record, which also resets settings that have no switch on this
    // page.
    void this._persist(AppSettings.defaults, { message: SettingsTexts.resetDone });
  }

  /**
   * The single path by which this page saves. It takes a complete record, shows it at once and
   * confirms only after the store has accepted it. Errors are caught here, since the callers do
   * not await it.
   */
  async _persist(settings: AppSettings, { message }: { message?: string } = {}): Promise<void> {
    // The record is replaced before the `await`, so an overlapping change builds on it. Turning
    // "Rich Commentary" off and then "Hindi Commentary Tone" on makes the second save carry both
    // changes; setting it after the save would lose the first.
    this.setState(() => {
      this._settings = settings;
      this._isSaving = true;
    });
    try {
      await AppPreferencesService.saveSettings(settings);
    } catch (e) {
      // Nothing was stored: no confirmation.
      this.context.platform.log.debug(`❌ [SETTINGS] Save failed: ${e}`);
      // Clears the spinner on the failure path too, then returns before the confirmation.
      this.setState(() => (this._isSaving = false));
      return;
    }
    // The save itself is done by now; only the spinner and the snack bar depend on the page still
    // being open.
    if (!this.mounted) return;
    this.setState(() => (this._isSaving = false));
    if (message) this.context.messenger.showSnackBar({ message, durationMs: MESSAGE_MS });
  }

  /**
   * Asks the update service for a newer version and shows either the update dialog or a message
   * that the app is current. When a dialog opens, the promise settles only after it is closed.
   */
  async _checkForUpdates(): Promise<void> {
    // Covers a call that arrives before the row has been redrawn as disabled.
    if (this._isCheckingUpdate) return;
    this.setState(() => (this._isCheckingUpdate = true));
    const result = await AppUpdateService.checkForUpdate();
    if (!this.mounted) return;
    // Cleared before the dialog opens, so the row's spinner stands for the request alone and not
    // for the time the dialog is open.
    this.setState(() => (this._isCheckingUpdate = false));
    // The dialog is built from `info`, so the flag alone is not enough to open it.
    if (result.updateAvailable && result.info) {
      await showUpdateDialog(this.context, result.info);
      return;
    }
    // Decided after the check, so a version label that arrived during the request is still used.
    const message = this._currentVersion !== '' ? SettingsTexts.latestWith(this._currentVersion) : SettingsTexts.latest;
    this.context.messenger.showSnackBar({ message, durationMs: MESSAGE_MS });
  }
}

/**
 * A plain function called during rendering, not a component: it has no state or hooks. The title
 * is an `h2` below the bar's `h1`, which keeps the heading order intact.
 */
function _sectionTitle(title: string, subtitle: string): ReactNode {
  return (
    <Box sx={{ px: 0.5, pt: 3, pb: 1 }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 'bold' }}>
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {subtitle}
      </Typography>
    </Box>
  );
}

/**
 * Wraps rows in a `ul`, so what is passed in should render as list items.
 */
function _settingsCard(rows: ReactNode): ReactNode {
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }}>
      <List component="ul" disablePadding>
        {rows}
      </List>
    </Card>
  );
}

/**
 * Draws one switch row. The switch is controlled: it shows `value` and only reports the wanted
 * state through `onChanged`, so it moves when the state object changes. The input gets the label
 * as its accessible name, because the visible text is not tied to it.
 */
function _switchTile(Icon: ComponentType, onChanged: (value: boolean) => void, explanation: string, label: string, value: boolean): ReactNode {
  return (
    <ListItem key={label} secondaryAction={<Switch edge="end" checked={value} onChange={(_e, v) => onChanged(v)} slotProps={{ input: { 'aria-label': label } }} />}>
      <ListItemIcon>
        <Icon />
      </ListItemIcon>
      <ListItemText primary={label} secondary={explanation} />
    </ListItem>
  );
}

/**
 * Draws the page from the state object: the bar, the switch sections in table order, the update
 * row and the reset button. Handlers are called on the state, and its updates lead to the next
 * drawing.
 */
export function SettingsScreen(props: SettingsScreenProps) {
  const s = useScreenState(_SettingsScreenState, props);
  // Built once and used by both returns below, so the back button also works while the settings
  // load.
  const bar = (
    <AppBar position="sticky">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => void s.context.navigator.maybePop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
          {SettingsTexts.title}
        </Typography>
        {s._isSaving && <CircularProgress size={18} color="inherit" aria-label="Saving" />}
      </Toolbar>
    </AppBar>
  );
  // The switches stay hidden until the stored record has arrived. A tap before that would copy
  // from the defaults and save them over the user's settings.
  if (s._isLoading) {
    return (
      <Box>
        {bar}
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 8 }}>
          <CircularProgress />
        </Box>
      </Box>
    );
  }
  // Picks the rows of one section and keeps their order from `SETTINGS_SWITCHES`. Each row's
  // handler closes over its own entry, which tells `_onSwitchChanged` which fields to set.
  const tiles = (section: SettingsSection) =>
    SETTINGS_SWITCHES.filter((sw) => sw.section === section).map((sw) =>
      _switchTile(sw.icon, (v) => s._onSwitchChanged(sw, v), sw.explanation, sw.label, s._switchValue(sw)),
    );
  return (
    <Box>
      {bar}
      <Box sx={{ p: 2, pb: 6, maxWidth: 720, mx: 'auto' }}>
        {SETTINGS_SECTIONS.map(({ title, line }) => (
          <Box key={title}>
            {_sectionTitle(title, line)}
            {_settingsCard(
              <>
                {tiles(title)}
                {title === 'Social Automation' && (
                  <ListItem key="hashtags">
                    <TextField
                      fullWidth
                      label={SettingsTexts.hashtagsLabel}
                      placeholder={SettingsTexts.hashtagsHint}
                      value={s._hashtagsController?.text ?? ''}
                      onChange={(e) => s._onHashtagsChanged(e.target.value)}
                      onKeyDown={(e) => {
                        // Enter is the field's only way to save the draft; other keys just edit
                        // it.
                        if (e.key === 'Enter') {
                          // Suppresses the browser's default action for Enter, so the key does
                          // nothing but submit the hashtags.
                          e.preventDefault();
                          s._onHashtagsSubmitted();
                        }
                      }}
                      slotProps={{ htmlInput: { enterKeyHint: 'done' } }}
                    />
                  </ListItem>
                )}
              </>,
            )}
          </Box>
        ))}
        {_sectionTitle(UPDATE_SECTION.title, UPDATE_SECTION.line)}
        {_settingsCard(
          <ListItem disablePadding secondaryAction={s._isCheckingUpdate ? <CircularProgress size={18} aria-label="Checking" /> : <ChevronRightIcon />}>
            <ListItemButton disabled={s._isCheckingUpdate} onClick={() => void s._checkForUpdates()}>
              <ListItemIcon>
                <SystemUpdateIcon />
              </ListItemIcon>
              <ListItemText
                primary={SettingsTexts.checkForUpdate}
                secondary={s._currentVersion !== '' ? SettingsTexts.currentVersion + s._currentVersion : SettingsTexts.versionLoading}
              />
            </ListItemButton>
          </ListItem>,
        )}
        <Button variant="outlined" fullWidth sx={{ mt: 3 }} onClick={() => s._resetToDefaults()}>
          {SettingsTexts.reset}
        </Button>
      </Box>
    </Box>
  );
}
