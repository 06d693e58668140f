// The tournament creation form: per-sport defaults and limits, an optional cropped logo, a draft
// kept on the device on demand, and creations that could not reach the service kept and sent
// again the next time the form opens. After a creation it remembers the tournament's sport on the
// device and offers the next steps: back to the list ("Add Teams Now"), the first match, a share.

import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ImageIcon from '@mui/icons-material/Image';
import SportsCricketIcon from '@mui/icons-material/SportsCricket';
import SportsKabaddiIcon from '@mui/icons-material/SportsKabaddi';
import SportsSoccerIcon from '@mui/icons-material/SportsSoccer';
import SportsVolleyballIcon from '@mui/icons-material/SportsVolleyball';
import SyncProblemIcon from '@mui/icons-material/SyncProblem';
import type { ReactNode } from 'react';
import type { PixelArea } from '../../platform/images';
import {
  CRICKET_BALL_TYPES,
  defaultFormat,
  defaultMaxPlayers,
  fieldError,
  formatOptions,
  isTestFormat,
  maxPlayersLimit,
  normalizeSportLabel,
  setupError,
  TOURNAMENT_SPORTS,
  wholeNumber,
  type NumberField,
  type TournamentSport,
} from '../../rules/tournament_setup';
import { createTournament, type LogoPart } from '../../services/api_client';
import { isRequestFailure, ServiceRefusal, UnreadableReply } from '../../services/service_call';
import { authHeaders } from '../../services/session';
import { screenStateWithFields, useScreenState } from '../../ui/screen_state';
import { TextEditingController } from '../../ui/text_controller';
import { parseIsoDateTime } from '../../util/local_time';
import { errorText, intOrNull, isStringKeyedMap, textOf } from '../../util/read';
import { SPORT_OVERRIDES_KEY } from '../my_tournament';
import { addPending, deleteLogo, DRAFT_KEY, lastSegment, newRequestId, PENDING_KEY, readLogo, readPendingList, removePending } from './pending';
import { useDataUrl } from '../../ui/data_url';
import { askBeforeLeaving, KeptForm } from '../../widgets/discard_dialog';
import * as created from './created';
import {
  CREATE_TIMEOUT_MS,
  CREATE_TOURNAMENT_TEXTS as T,
  dayText,
  formStartValues,
  type CreateTournamentScreenProps,
  type TournamentFormFields,
} from './fields';
import * as logo from './logo';

/** A value as text; missing gives `fallback`. */
function textOr(value: unknown, fallback: string): string {
  // An empty string counts as a value here: a draft saved with a blank name comes back blank, and
  // the fallback stands in just for undefined and null.
  return value === undefined || value === null ? fallback : textOf(value);
}

/** The screen state with the form's fields, as fields.ts declares them. */
const FormState = screenStateWithFields<CreateTournamentScreenProps, TournamentFormFields>(formStartValues);

/**
 * Holds the form between renders. The view below reads the fields straight from this object and
 * calls its methods, which change fields inside setState so the screen redraws. Three flags keep
 * the slow jobs apart: _isSubmitting, _isSavingDraft and _isSyncingPending, each raised before its
 * work starts and lowered in a finally block.
 */
export class _CreateTournamentScreenState extends FormState {

  get #platform() {
    return this.context.platform;
  }

  /**
   * The order matters: the sport is settled first because the defaults depend on it, and the
   * defaults are in place before the stored draft is laid over them. The two asynchronous jobs at
   * the end run side by side, so each must cope with the other finishing first.
   */
  override initState(): void {
    this.selectedSport = normalizeSportLabel(this.widget.sport);
    this._applySportDefaults(this.selectedSport, true);
    // The check is a function, so whether the form has changed is judged when it is called, not
    // when the screen opens.
    askBeforeLeaving(this.route, this.context.navigator, () => this._keptForm.changed);
    // The comparison point is taken after loading, so a filled-in organizer or a restored draft
    // doesn't count as an unsaved edit. Using finally sets it even when loading ends early, as it
    // does with no draft.
    void this._loadSessionAndDraft().finally(() => this._keptForm.keep());
    void this._trySyncPendingDraft();
  }

  /** The form as last loaded, saved as a draft, kept for sending or published. */
  readonly _keptForm = new KeptForm(() =>
    JSON.stringify([this._controllers.map((c) => c.text), this._startDate?.getTime() ?? null, this._endDate?.getTime() ?? null, this._format, this._ballType, this.selectedSport, this._pickedLogo?.path ?? null]),
  );

  override dispose(): void {
    for (const c of this._controllers) c.dispose();
  }

  /**
   * This list serves both dispose and the _keptForm snapshot. A text field added to the form but
   * not here would go undisposed, and edits to it would not count as changes.
   */
  get _controllers(): TextEditingController[] {
    return [this._nameController, this._locationController, this._organizerController, this._maxTeamsController, this._maxPlayersController, this._oversController, this._matchDaysController];
  }

  get _isCricketSport(): boolean {
    return this.selectedSport === 'Cricket';
  }

  /**
   * Looks at the format alone. The places that use it ask _isCricketSport first, since the choice
   * between match days and overs exists for cricket only.
   */
  get _isTestFormat(): boolean {
    return isTestFormat(this._format);
  }

  /** Whole numbers only, as the number keyboard lets through. */
  _setNumberField(controller: TextEditingController, text: string): void {
    // Stripping every non-digit means pasted text is reduced, not rejected: "12a" becomes "12",
    // "-5" becomes "5" and "2.5" becomes "25". The result can be empty, which is left for
    // validation or the payload fallbacks to handle.
    this.setState(() => (controller.text = text.replace(/\D/g, '')));
  }

  _setTextField(controller: TextEditingController, text: string): void {
    this.setState(() => (controller.text = text));
  }

  // -------------------------------------------------------------------------
  // The sport and its defaults

  _applySportDefaults(sport: TournamentSport, force = false): void {
    if (force || !formatOptions(sport).includes(this._format)) this._format = defaultFormat(sport);
    // Sports other than cricket have no ball type, so it is cleared even without force. For
    // cricket an unforced call leaves the present choice alone.
    if (force || sport !== 'Cricket') this._ballType = sport === 'Cricket' ? 'Leather' : '';
    // A player count is replaced when it can't be read as a whole number or exceeds the sport's
    // limit. A readable count within the limit stays unless force is set.
    const players = wholeNumber(this._maxPlayersController.text);
    if (force || players == null || players > maxPlayersLimit(sport)) this._maxPlayersController.text = String(defaultMaxPlayers(sport));
    // The overs and match-day inputs are hidden for these sports, yet both still go into the
    // payload, so they are pinned to fixed values and a leftover cricket entry can't be sent.
    if (sport !== 'Cricket') {
      this._oversController.text = '20';
      this._matchDaysController.text = '1';
    } else if (force) {
      // Reached by a forced reset to cricket. An unforced call skips this branch, so the overs and
      // days restored from a cricket draft are kept.
      this._oversController.text = '20';
      this._matchDaysController.text = '5';
    }
  }

  /**
   * Picking a sport overwrites the format, ball type, player limit, overs and match days, even
   * those typed by hand. Going from Cricket to Football, for example, leaves overs at 20 and match
   * days at 1. Name, location, organizer, team count and dates are untouched.
   */
  _selectSport(label: string): void {
    if (label === '') return;
    this.setState(() => {
      this.selectedSport = normalizeSportLabel(label);
      this._applySportDefaults(this.selectedSport, true);
    });
  }

  /**
   * Switching between a test and another format swaps which of overs and match days is shown but
   * changes neither text, so a number typed earlier is there again on switching back.
   */
  _selectFormat(format: string): void {
    if (format !== '') this.setState(() => (this._format = format));
  }

  _selectBallType(ballType: string): void {
    if (ballType !== '') this.setState(() => (this._ballType = ballType));
  }

  // -------------------------------------------------------------------------
  // Session, draft and the kept creations

  async _loadSessionAndDraft(): Promise<void> {
    const { preferences } = this.#platform;
    let userId: string | null = null;
    let userName: string | null = null;
    let draft: string | null = null;
    let pending = false;
    // The four reads share one try block. If one fails, those before it keep what they read and
    // those after it keep their starting values, so the form still opens.
    try {
      userId = await preferences.getString('user_id');
      userName = await preferences.getString('user_name');
      draft = await preferences.getString(DRAFT_KEY);
      pending = ((await preferences.getString(PENDING_KEY)) ?? '') !== '';
    } catch {
      // Read with the fallbacks.
    }
    // The screen may have been closed while the reads were waiting.
    if (!this.mounted) return;
    this.setState(() => {
      this._userId = intOrNull((userId ?? '1').trim()) ?? 1;
      this._userName = userName ?? 'Organizer';
      // Fills the organizer only while it is empty, so text entered during the reads isn't
      // replaced by the user name.
      if (this._organizerController.text === '') this._organizerController.text = this._userName;
      // The sync job started alongside may already have raised this flag. Combining the two values
      // stops a failed or earlier read here from lowering it.
      this._hasPendingSync = pending || this._hasPendingSync;
    });
    let json: unknown = null;
    try {
      // An empty string is not valid JSON and would throw, so it is treated like a missing draft.
      // Both give null, which the map check below turns away.
      json = draft == null || draft === '' ? null : JSON.parse(draft);
    } catch {
      // A draft that can't be parsed is ignored and left in storage; the form keeps its defaults.
      return;
    }
    if (!isStringKeyedMap(json)) return;
    this._restoreDraft(json);
  }

  /**
   * Reads back the keys that _buildPayload writes, since a draft is stored as that same payload.
   * The payload holds no picture, so restoring a draft doesn't bring back a logo.
   */
  _restoreDraft(d: Record<string, unknown>): void {
    this.setState(() => {
      // The sport before the restore serves twice: it decides the fallback player count, 15 for
      // cricket and 12 otherwise, and it stays selected if the draft names no sport.
      const before = this.selectedSport;
      this._nameController.text = textOr(d.name, '');
      this._locationController.text = textOr(d.location, '');
      this._organizerController.text = textOr(d.organizer, this._organizerController.text);
      this._maxTeamsController.text = textOr(d.max_teams, '8');
      this._maxPlayersController.text = textOr(d.max_players, String(before === 'Cricket' ? 15 : 12));
      this._oversController.text = textOr(d.overs_per_innings, '20');
      this._matchDaysController.text = textOr(d.match_days, '5');
      // The payload stores the sport in lower case, so it has to be normalized back to the label
      // that the dropdown and the sport comparisons use.
      this.selectedSport = d.sport === undefined || d.sport === null ? before : normalizeSportLabel(textOf(d.sport));
      this._format = textOr(d.format, this._format);
      this._ballType = textOr(d.ball_type, this._ballType);
      // Must follow the assignments above, because it inspects the restored format and player
      // count. Without force it corrects just what doesn't fit: a format the sport doesn't offer
      // gives way to the default, while a valid one stays.
      this._applySportDefaults(this.selectedSport);
      // Dates are replaced outright, so a draft saved without them clears both.
      this._startDate = this._parseDate(d.start_date);
      this._endDate = this._parseDate(d.end_date);
    });
  }

  /** A stored date as its calendar day; missing, empty or unreadable gives none. */
  _parseDate(value: unknown): Date | null {
    if (value === undefined || value === null) return null;
    const d = parseIsoDateTime(textOf(value));
    // Dropping the time of day puts each date at local midnight, so comparing two dates by getTime
    // compares calendar days.
    return d ? new Date(d.getFullYear(), d.getMonth(), d.getDate()) : null;
  }

  /** Sends every kept creation once; an accepted one is removed, any other stays for the next opening. */
  async _trySyncPendingDraft(): Promise<void> {
    let list;
    try {
      list = await readPendingList(this.#platform);
    } catch {
      // If the kept list can't be read, nothing is sent and the flags stay as they were.
      return;
    }
    if (list.length === 0) return;
    // Raising _isSyncingPending also blocks _submitData, so a new creation can't be published
    // while kept ones are being sent.
    this.setState(() => {
      this._hasPendingSync = true;
      this._isSyncingPending = true;
    });
    try {
      // Entries go one after another, each with its own try block, so a failure on the first
      // doesn't keep the second from being sent.
      for (const entry of list) {
        try {
          // The picture is read again from its stored path. When there are no bytes, the creation
          // is sent without a logo.
          const bytes = await readLogo(this.#platform, entry.logo_path);
          // A refusal, like a failed request, leaves it kept.
          await this._sendCreateRequest(entry.payload, bytes ? { name: lastSegment(entry.logo_path), bytes } : null);
          // Removed only after the service has accepted it, so an interruption before this point
          // leaves the entry in place. A later attempt sends the same payload, with the same
          // client_request_id.
          const left = await removePending(this.#platform, entry.id);
          // The warning strip goes away once the remaining list is empty; with two entries and one
          // accepted, it stays.
          this.setState(() => (this._hasPendingSync = left.length > 0));
          this._showMessage(T.pendingSynced);
        } catch {
          // Still not sent: it stays kept.
        }
      }
    } finally {
      this.setState(() => (this._isSyncingPending = false));
    }
  }

  // -------------------------------------------------------------------------
  // The request

  _buildPayload(status: 'published' | 'draft', requestId?: string): Record<string, string> {
    const sport = this.selectedSport;
    // The fallbacks matter most for drafts, which are saved without validation. A draft with an
    // empty team count, for instance, is stored with max_teams "8".
    const int = (c: TextEditingController, fallback: number) => String(wholeNumber(c.text) ?? fallback);
    const fields: Record<string, string> = {
      action: 'create_tournament',
      name: this._nameController.text.trim(),
      sport: sport.toLowerCase(),
      location: this._locationController.text.trim(),
      organizer: this._organizerController.text.trim(),
      start_date: this._startDate ? dayText(this._startDate) : '',
      end_date: this._endDate ? dayText(this._endDate) : '',
      max_teams: int(this._maxTeamsController, 8),
      max_players: int(this._maxPlayersController, defaultMaxPlayers(sport)),
      format: this._format,
      ball_type: sport === 'Cricket' ? this._ballType : '',
      overs_per_innings: int(this._oversController, 20),
      match_days: int(this._matchDaysController, 5),
      status,
      creator_user_id: String(this._userId),
      created_by: String(this._userId),
      creator_role: 'admin',
      auto_make_admin: '1',
    };
    if (requestId) fields.client_request_id = requestId;
    return fields;
  }

  /** The form's own logo: the crop when there is one, else the picked picture. */
  _formLogo(): LogoPart | null {
    // The cropped picture gets a fixed file name, while a picture without a crop keeps the last
    // part of its own path.
    if (this._croppedLogoBytes) return { name: 'tournament_logo.jpg', bytes: this._croppedLogoBytes };
    if (this._pickedLogo) return { name: lastSegment(this._pickedLogo.path), bytes: this._pickedLogo.bytes };
    return null;
  }

  /** Posts one creation; the new tournament's id. A refusal, an unreadable reply, a time-out or a transport failure is thrown. */
  async _sendCreateRequest(fields: Record<string, string>, logo: LogoPart | null): Promise<{ createdId: number }> {
    // The headers are obtained anew for each call, so a creation kept from an earlier opening goes
    // out with the session in force now. They aren't stored with the payload.
    return createTournament(fields, logo, { timeoutMs: CREATE_TIMEOUT_MS, headers: await authHeaders(this.#platform) });
  }

  // -------------------------------------------------------------------------
  // Checks and publishing

  /** The fields on screen for this sport and format, with the kind of check each takes. */
  get _shownFields(): [string, TextEditingController, NumberField | 'text'][] {
    const shown: [string, TextEditingController, NumberField | 'text'][] = [
      ['name', this._nameController, 'text'],
      ['location', this._locationController, 'text'],
      ['organizer', this._organizerController, 'text'],
      ['max_teams', this._maxTeamsController, 'max_teams'],
      ['max_players', this._maxPlayersController, 'max_players'],
    ];
    if (this._isCricketSport) {
      // Just the visible one of the two is checked, so a bad value in the hidden input can't block
      // publishing with a message nobody sees.
      if (this._isTestFormat) shown.push(['match_days', this._matchDaysController, 'match_days']);
      else shown.push(['overs_per_innings', this._oversController, 'overs_per_innings']);
    }
    return shown;
  }

  /** Checks every shown field; the messages show under them. True when all pass. */
  _validateForm(): boolean {
    const errors: Partial<Record<string, string>> = {};
    for (const [key, controller, kind] of this._shownFields) {
      const e = fieldError(controller.text, kind, this.selectedSport);
      if (e) errors[key] = e;
    }
    // The whole record is replaced, which clears messages for fields that now pass. Typing alone
    // doesn't clear them; they stay until the next check.
    this.setState(() => (this._fieldErrors = errors));
    return Object.keys(errors).length === 0;
  }

  /**
   * Runs in a fixed order: check each field, check the setup as a whole, post, then tidy up and
   * show the next steps. A request that failed in transit is kept for later, whereas a refusal or
   * an unreadable reply is just reported and the form stays as it is.
   */
  async _submitData(): Promise<void> {
    if (this._isSubmitting || this._isSyncingPending) return;
    if (!this._validateForm()) return;
    // Checks the settings together after each field has passed by itself. Its message belongs to
    // no single input, so it appears in the snack bar.
    const fault = setupError({
      sport: this.selectedSport,
      startDate: this._startDate ? dayText(this._startDate) : '',
      endDate: this._endDate ? dayText(this._endDate) : '',
      maxTeams: this._maxTeamsController.text,
      maxPlayers: this._maxPlayersController.text,
      format: this._format,
      oversPerInnings: this._oversController.text,
      matchDays: this._matchDaysController.text,
    });
    if (fault) {
      this._showMessage(fault, true);
      return;
    }
    this.setState(() => (this._isSubmitting = true));
    // The id is made once per publish attempt and stored inside the payload. If the payload is
    // kept, later sends repeat that id instead of making a new one.
    const payload = this._buildPayload('published', newRequestId());
    try {
      let created: { createdId: number };
      try {
        created = await this._sendCreateRequest(payload, this._formLogo());
      } catch (e) {
        // With an HTTP status other than 200 the user sees that status. With status 200 the
        // service's own reason is shown, or the general failure text if it gave none. Returning
        // from here still runs the outer finally, which re-enables the button.
        if (e instanceof ServiceRefusal) return this._showMessage(e.httpStatus !== 200 ? T.serverErrorPrefix + e.httpStatus : (e.reason ?? T.failed), true);
        if (e instanceof UnreadableReply) return this._showMessage(T.invalidReply, true);
        // Anything that isn't a request failure is passed to the outer catch and reported there,
        // not queued for another send.
        if (!isRequestFailure(e)) throw e;
        // Not known to have arrived: kept and sent again, under the same request id, when the form next opens.
        const list = await addPending(this.#platform, payload, this._pickedLogo?.path ?? '');
        this.setState(() => (this._hasPendingSync = list.length > 0));
        // The entries now live in the kept list, so leaving the form shouldn't ask about unsaved
        // changes.
        this._keptForm.keep();
        this._showMessage(T.savedOffline);
        return;
      }
      // The tournament exists now, so the stored draft is dropped; otherwise the next opening
      // would restore a form that has already been published.
      await this.#platform.preferences.remove(DRAFT_KEY);
      // This also supplies the up-to-date list of kept creations, which the logo check and the
      // warning strip below both use.
      const left = await removePending(this.#platform, payload.client_request_id);
      // Kept creations refer to their picture by path. The file is deleted only if none of them
      // still points to it, since they need it when they are sent.
      if (this._pickedLogo && !left.some((e) => e.logo_path === this._pickedLogo?.path)) await deleteLogo(this.#platform, this._pickedLogo.path);
      if (!this.mounted) return;
      this.setState(() => (this._hasPendingSync = left.length > 0));
      const id = created.createdId;
      this._keptForm.keep();
      // Not awaited: it catches its own errors, and the dialog needn't wait for the device to
      // write.
      void this._persistTournamentSportOverride(id);
      // Lowered here because the dialog is awaited below, and the finally block runs only once
      // that wait is over. Without this the publish button would keep spinning behind the dialog.
      this.setState(() => (this._isSubmitting = false));
      await this._showSuccessActionsDialog(id);
    } catch (e) {
      this._showMessage(T.failed + ': ' + errorText(e), true);
    } finally {
      this.setState(() => (this._isSubmitting = false));
    }
  }

  async _saveDraftLocal(): Promise<void> {
    if (this._isSubmitting || this._isSavingDraft) return;
    this.setState(() => (this._isSavingDraft = true));
    try {
      // Replaces any earlier draft under the same key. Although its status is "draft", this
      // payload is written to the device and isn't posted.
      await this.#platform.preferences.setString(DRAFT_KEY, JSON.stringify(this._buildPayload('draft')));
      // Reached only after the write succeeds, so a failed save still counts as unsaved changes.
      this._keptForm.keep();
      this._showMessage(T.draftSaved);
    } catch (e) {
      this._showMessage(T.draftFailedPrefix + errorText(e), true);
    } finally {
      this.setState(() => (this._isSavingDraft = false));
    }
  }

  /**
   * Adds one entry to a stored map from tournament id to lower-case sport, reading the whole map
   * and writing it back so that other tournaments' entries survive.
   */
  async _persistTournamentSportOverride(id: number): Promise<void> {
    if (id <= 0) return;
    const { preferences, log } = this.#platform;
    try {
      const stored = await preferences.getString(SPORT_OVERRIDES_KEY);
      let map: Record<string, string> = {};
      if (stored != null && stored !== '') {
        const json: unknown = JSON.parse(stored);
        // Throwing leaves the method before the write, so stored content of an unexpected shape
        // isn't overwritten.
        if (!isStringKeyedMap(json)) throw new TypeError('The stored sport overrides are not an object');
        // Existing entries are tidied on the way through: a stored " Football " is written back as
        // "football".
        map = Object.fromEntries(Object.entries(json).map(([k, v]) => [k, textOf(v).trim().toLowerCase()]));
      }
      map[String(id)] = this.selectedSport.toLowerCase();
      await preferences.setString(SPORT_OVERRIDES_KEY, JSON.stringify(map));
    } catch (e) {
      // The tournament has already been created by now, so a failure here is logged and not shown
      // to the user.
      log.debug(`Could not persist tournament sport override: ${e}`);
    }
  }

  _showMessage(message: string, error = false): void {
    // Messages often follow an await; if the screen has closed by then, they are dropped.
    if (!this.mounted) return;
    this.context.messenger.showSnackBar({ message, color: error ? 'red' : 'green' });
  }

  // -------------------------------------------------------------------------
  // Dates

  _selectDate(which: 'start' | 'end', text: string): void {
    const d = this._parseDate(text);
    // Clearing the date input sends an empty text, which gives no date, so the previously chosen
    // day stays.
    if (!d) return;
    this.setState(() => {
      if (which === 'end') {
        this._endDate = d;
        return;
      }
      this._startDate = d;
      // Moves the end along when the new start passes it: with an end of 8 June, choosing a start
      // of 10 June makes the end 10 June too. An end that is the same day or later is left alone.
      if (this._endDate && this._endDate.getTime() < d.getTime()) this._endDate = d;
    });
  }

  // -------------------------------------------------------------------------
  // The logo

  _pickLogo(): Promise<void> {
    return logo.pickLogo(this);
  }

  _setCropArea(area: PixelArea): void {
    logo.setCropArea(this, area);
  }

  _confirmCrop(): Promise<void> {
    return logo.confirmCrop(this);
  }

  // -------------------------------------------------------------------------
  // After the creation

  _showSuccessActionsDialog(id: number): Promise<unknown> {
    // The promise is handed back so that _submitData can wait on it.
    return created.showSuccessActionsDialog(this, id);
  }

  _closeWithResult(id: number, closeDialog: () => void): void {
    created.closeWithResult(this, id, closeDialog);
  }

  _openFirstMatch(id: number, closeDialog: () => void): void {
    created.openFirstMatch(this, id, closeDialog);
  }

  _shareText(id: number): string {
    return created.shareText(this, id);
  }

  _shareTournament(id: number): Promise<void> {
    return created.shareTournament(this, id);
  }
}

// ---------------------------------------------------------------------------
// The view

const FIELD_SX = { '& .MuiInputBase-root': { bgcolor: 'rgba(255,255,255,0.06)' } };

function sportIcon(sport: TournamentSport): ReactNode {
  const sx = { fontSize: 40, color: '#90caf9' };
  if (sport === 'Kabaddi') return <SportsKabaddiIcon sx={sx} />;
  if (sport === 'Football') return <SportsSoccerIcon sx={sx} />;
  if (sport === 'Volleyball') return <SportsVolleyballIcon sx={sx} />;
  // Cricket is the fallback, so a sport without a branch above shows this icon.
  return <SportsCricketIcon sx={sx} />;
}

function CardSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ p: 2, borderRadius: 3, bgcolor: 'rgba(255,255,255,0.05)', border: '1px solid rgba(255,255,255,0.08)' }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 'bold', mb: 1.5 }}>
        {title}
      </Typography>
      <Stack spacing={2}>{children}</Stack>
    </Box>
  );
}

/**
 * The numeric flag has two effects: the attributes suggest a number keyboard, which a physical
 * keyboard or a paste can get round, and the change handler strips non-digits whatever the source.
 */
function FormField({ s, label, field, controller, numeric }: { s: _CreateTournamentScreenState; label: string; field: string; controller: TextEditingController; numeric?: boolean }) {
  const error = s._fieldErrors[field];
  return (
    <TextField
      label={label}
      value={controller.text}
      fullWidth
      sx={FIELD_SX}
      error={error != null}
      helperText={error}
      slotProps={{ htmlInput: numeric ? { inputMode: 'numeric', pattern: '[0-9]*' } : {} }}
      onChange={(e) => (numeric ? s._setNumberField(controller, e.target.value) : s._setTextField(controller, e.target.value))}
    />
  );
}

function SimpleDropdown({ label, value, options, onChange }: { label: string; value: string; options: readonly string[]; onChange: (v: string) => void }) {
  // A select whose value isn't among its options makes MUI warn, so such a value is shown as an
  // empty choice. The list text carries the label, as in "Sport: Cricket", but onChange receives
  // the bare option.
  return (
    <TextField select label={label} value={options.includes(value) ? value : ''} fullWidth sx={FIELD_SX} onChange={(e) => onChange(e.target.value)}>
      {options.map((o) => (
        <MenuItem key={o} value={o}>
          {`${label}: ${o}`}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * The browser draws a date input in its own locale's order, so the helper text repeats the day in
 * a fixed form such as "05 Mar 2025". The label is kept shrunk because the browser's date
 * placeholder would otherwise lie under it.
 */
function DatePickerField({ s, which, label, value }: { s: _CreateTournamentScreenState; which: 'start' | 'end'; label: string; value: Date | null }) {
  return (
    <TextField
      type="date"
      label={label}
      value={value ? dayText(value) : ''}
      fullWidth
      helperText={value ? format(value, 'dd MMM yyyy', { locale: enUS }) : undefined}
      sx={{ ...FIELD_SX, '& input': { color: value ? '#fff' : 'rgba(255,255,255,0.5)', colorScheme: 'dark' } }}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: '2023-01-01', max: '2030-01-01' } }}
      onChange={(e) => s._selectDate(which, e.target.value)}
    />
  );
}

function LogoPreview({ bytes }: { bytes: Uint8Array }) {
  // Hooks can't be called conditionally, so the preview is a component of its own, rendered only
  // when there are cropped bytes.
  const src = useDataUrl(bytes);
  return <img src={src} alt="Tournament logo" style={{ width: '100%', height: '100%', objectFit: 'cover' }} data-testid="logo-preview" />;
}

export function CreateTournamentScreen(props: CreateTournamentScreenProps) {
  // The state object outlives single renders; everything below is derived from it afresh each
  // time. Saving a draft stays possible while kept creations are being sent, but publishing
  // doesn't, matching the guards in _saveDraftLocal and _submitData.
  const s = useScreenState(_CreateTournamentScreenState, props);
  const sport = s.selectedSport;
  return (
    <Box sx={{ minHeight: '100dvh', background: 'linear-gradient(180deg, #0a1f44 0%, #0d2b5e 50%, #081a3a 100%)', color: '#fff' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: 'transparent', backdropFilter: 'blur(8px)' }}>
        <Toolbar>
          <Typography variant="h6" component="h1">{`Create ${sport} Tournament`}</Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ p: 2, pb: 6 }}>
        <Stack direction="row" spacing={2} sx={{ p: 2, borderRadius: 3, bgcolor: 'rgba(255,255,255,0.06)', alignItems: 'center' }}>
          {sportIcon(sport)}
          <Box>
            <Typography sx={{ fontWeight: 'bold' }}>{`${sport} Tournament Setup`}</Typography>
            <Typography variant="body2" sx={{ color: 'rgba(255,255,255,0.7)' }}>
              {T.setupLine}
            </Typography>
          </Box>
        </Stack>
        {s._hasPendingSync && (
          <Stack direction="row" spacing={1} sx={{ p: 1.5, borderRadius: 2, bgcolor: '#e65100', alignItems: 'center' }} data-testid="pending-sync-strip">
            <SyncProblemIcon />
            <Typography>{T.pendingStrip}</Typography>
          </Stack>
        )}
        <CardSection title={T.branding}>
          <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
            <Box sx={{ width: 66, height: 66, borderRadius: 2, overflow: 'hidden', bgcolor: 'rgba(255,255,255,0.08)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {s._croppedLogoBytes ? <LogoPreview bytes={s._croppedLogoBytes} /> : <ImageIcon sx={{ color: 'rgba(255,255,255,0.5)' }} />}
            </Box>
            <Button variant="outlined" onClick={() => void s._pickLogo()}>
              {s._croppedLogoBytes ? T.changeLogo : T.uploadLogo}
            </Button>
          </Stack>
        </CardSection>
        <CardSection title={T.details}>
          <SimpleDropdown label="Sport" value={sport} options={TOURNAMENT_SPORTS} onChange={(v) => s._selectSport(v)} />
          <FormField s={s} label="Tournament Name" field="name" controller={s._nameController} />
          <FormField s={s} label="Location / Venue" field="location" controller={s._locationController} />
          <FormField s={s} label="Organizer Name" field="organizer" controller={s._organizerController} />
        </CardSection>
        <CardSection title={T.datesFormat}>
          <Stack direction="row" spacing={1}>
            <DatePickerField s={s} which="start" label="Start Date" value={s._startDate} />
            <DatePickerField s={s} which="end" label="End Date" value={s._endDate} />
          </Stack>
          <SimpleDropdown label={s._isCricketSport ? 'Format' : 'Competition Type'} value={s._format} options={formatOptions(sport)} onChange={(v) => s._selectFormat(v)} />
          {s._isCricketSport && (
            <>
              <SimpleDropdown label="Ball Type" value={s._ballType} options={CRICKET_BALL_TYPES} onChange={(v) => s._selectBallType(v)} />
              {s._isTestFormat ? (
                <FormField s={s} label="Match Days (Test)" field="match_days" controller={s._matchDaysController} numeric />
              ) : (
                <FormField s={s} label="Overs Per Innings" field="overs_per_innings" controller={s._oversController} numeric />
              )}
            </>
          )}
        </CardSection>
        <CardSection title={T.restrictions}>
          <Stack direction="row" spacing={1}>
            <FormField s={s} label="Max Teams" field="max_teams" controller={s._maxTeamsController} numeric />
            <FormField s={s} label="Max Players/Team" field="max_players" controller={s._maxPlayersController} numeric />
          </Stack>
        </CardSection>
        <Stack direction="row" spacing={1}>
          <Button fullWidth variant="outlined" disabled={s._isSubmitting || s._isSavingDraft} onClick={() => void s._saveDraftLocal()}>
            {s._isSavingDraft ? <CircularProgress size={18} color="inherit" /> : T.saveDraft}
          </Button>
          <Button fullWidth variant="contained" disabled={s._isSubmitting || s._isSyncingPending} onClick={() => void s._submitData()}>
            {s._isSubmitting ? <CircularProgress size={18} color="inherit" /> : T.publish}
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}
