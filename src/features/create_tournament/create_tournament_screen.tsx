// The tournament creation form: per-sport defaults and limits, an optional cropped logo, a draft
// kept on the device on demand, and creations that could not reach the service kept and sent
// again the next time the form opens. After a creation it remembers the tournament's sport on the
// device and offers the next steps: back to the list ("Add Teams Now"), the first match, a share.

import { lazy, Suspense, useSyncExternalStore } from 'react';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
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
import { HttpError } from '../../platform/http';
import type { PixelArea } from '../../platform/images';
import { shareTextOrCopy } from '../../platform/share';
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
import { ServiceRefusal, UnreadableReply } from '../../services/service_call';
import { authHeaders } from '../../services/session';
import { findOverlay, showDialog } from '../../ui/dialogs';
import { ScreenState, useScreenState } from '../../ui/screen_state';
import { TextEditingController } from '../../ui/text_controller';
import { localIsoTime, parseIsoDateTime } from '../../util/local_time';
import { errorText, intOrNull, isStringKeyedMap, textOf } from '../../util/read';
import { SPORT_OVERRIDES_KEY } from '../my_tournament';
import { addPending, deleteLogo, DRAFT_KEY, keepLogo, lastSegment, newRequestId, PENDING_KEY, readLogo, readPendingList, removePending } from './pending';
import { useDataUrl } from '../../ui/data_url';
import { askBeforeLeaving, KeptForm } from '../../widgets/discard_dialog';

const CropEditor = lazy(() => import('../../widgets/crop_editor'));

export interface CreateTournamentScreenProps {
  sport: string;
}

export const CREATE_TOURNAMENT_TEXTS = {
  setupLine: 'Fill only the required practical details. Creator will become admin automatically.',
  pendingStrip: 'One offline tournament draft is waiting for sync.',
  branding: 'Tournament Branding',
  uploadLogo: 'Upload Tournament Logo',
  changeLogo: 'Change Logo',
  details: 'Tournament Details',
  datesFormat: 'Dates & Format',
  restrictions: 'Restrictions',
  saveDraft: 'SAVE DRAFT',
  publish: 'PUBLISH',
  pendingSynced: 'Pending offline tournament synced',
  savedOffline: 'Offline mode: saved for later sync',
  failed: 'Failed to create tournament',
  invalidReply: 'Invalid server response',
  serverErrorPrefix: 'Server error: ',
  draftSaved: 'Draft saved locally',
  draftFailedPrefix: 'Could not save draft: ',
  pickFailedPrefix: 'Could not pick logo: ',
  cropFailed: 'Logo crop failed',
  cropTitle: 'Crop Logo',
  cancel: 'Cancel',
  crop: 'Crop',
  createdTitle: 'Tournament Created',
  createdQuestion: 'What do you want to do next?',
  addTeams: 'Add Teams Now',
  firstMatch: 'Create First Match',
  share: 'Share Tournament',
} as const;
const T = CREATE_TOURNAMENT_TEXTS;

/** The time a creation may wait for the service's reply. */
export const CREATE_TIMEOUT_MS = 30_000;
export const PICK_QUALITY = 82;
export const PICK_MAX_WIDTH = 1400;
export const CROP_BOX_PX = 320;
const CREATED_OVERLAY = 'tournament_created';
const CROP_OVERLAY = 'tournament_logo_crop';

/** The picked logo: kept in the files store under `path`. */
interface PickedLogo {
  path: string;
  bytes: Uint8Array;
}

function dayText(d: Date): string {
  return localIsoTime(d).slice(0, 10);
}

/** A value as text; missing gives `fallback`. */
function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textOf(value);
}

export class _CreateTournamentScreenState extends ScreenState<CreateTournamentScreenProps> {
  _nameController = new TextEditingController('');
  _locationController = new TextEditingController('');
  _organizerController = new TextEditingController('');
  _maxTeamsController = new TextEditingController('8');
  _maxPlayersController = new TextEditingController('12');
  _oversController = new TextEditingController('20');
  _matchDaysController = new TextEditingController('5');
  _startDate: Date | null = null;
  _endDate: Date | null = null;
  _format = 'T20';
  _ballType = 'Leather';
  selectedSport: TournamentSport = 'Cricket';
  _isSubmitting = false;
  _isSavingDraft = false;
  _hasPendingSync = false;
  /** While the kept creations are sent again, "PUBLISH" waits. */
  _isSyncingPending = false;
  _userId = 1;
  _userName = 'Organizer';
  _pickedLogo: PickedLogo | null = null;
  _croppedLogoBytes: Uint8Array | null = null;
  /** The messages under the fields after the last publication's check. */
  _fieldErrors: Partial<Record<string, string>> = {};
  /** The crop dialog while it is open: the picture, the framed area and how it closes. */
  _crop: { bytes: Uint8Array; area: PixelArea | null; close: (bytes: Uint8Array | null) => void } | null = null;

  get #platform() {
    return this.context.platform;
  }

  override initState(): void {
    this.selectedSport = normalizeSportLabel(this.widget.sport);
    this._applySportDefaults(this.selectedSport, true);
    askBeforeLeaving(this.route, this.context.navigator, () => this._keptForm.changed);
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

  get _controllers(): TextEditingController[] {
    return [this._nameController, this._locationController, this._organizerController, this._maxTeamsController, this._maxPlayersController, this._oversController, this._matchDaysController];
  }

  get _isCricketSport(): boolean {
    return this.selectedSport === 'Cricket';
  }

  get _isTestFormat(): boolean {
    return isTestFormat(this._format);
  }

  /** Whole numbers only, as the number keyboard lets through. */
  _setNumberField(controller: TextEditingController, text: string): void {
    this.setState(() => (controller.text = text.replace(/\D/g, '')));
  }

  _setTextField(controller: TextEditingController, text: string): void {
    this.setState(() => (controller.text = text));
  }

  // -------------------------------------------------------------------------
  // The sport and its defaults

  _applySportDefaults(sport: TournamentSport, force = false): void {
    if (force || !formatOptions(sport).includes(this._format)) this._format = defaultFormat(sport);
    if (force || sport !== 'Cricket') this._ballType = sport === 'Cricket' ? 'Leather' : '';
    const players = wholeNumber(this._maxPlayersController.text);
    if (force || players == null || players > maxPlayersLimit(sport)) this._maxPlayersController.text = String(defaultMaxPlayers(sport));
    if (sport !== 'Cricket') {
      this._oversController.text = '20';
      this._matchDaysController.text = '1';
    } else if (force) {
      this._oversController.text = '20';
      this._matchDaysController.text = '5';
    }
  }

  _selectSport(label: string): void {
    if (label === '') return;
    this.setState(() => {
      this.selectedSport = normalizeSportLabel(label);
      this._applySportDefaults(this.selectedSport, true);
    });
  }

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
    try {
      userId = await preferences.getString('user_id');
      userName = await preferences.getString('user_name');
      draft = await preferences.getString(DRAFT_KEY);
      pending = ((await preferences.getString(PENDING_KEY)) ?? '') !== '';
    } catch {
      // Read with the fallbacks.
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._userId = intOrNull((userId ?? '1').trim()) ?? 1;
      this._userName = userName ?? 'Organizer';
      if (this._organizerController.text === '') this._organizerController.text = this._userName;
      this._hasPendingSync = pending || this._hasPendingSync;
    });
    let json: unknown = null;
    try {
      json = draft == null || draft === '' ? null : JSON.parse(draft);
    } catch {
      return;
    }
    if (!isStringKeyedMap(json)) return;
    this._restoreDraft(json);
  }

  _restoreDraft(d: Record<string, unknown>): void {
    this.setState(() => {
      const before = this.selectedSport;
      this._nameController.text = textOr(d.name, '');
      this._locationController.text = textOr(d.location, '');
      this._organizerController.text = textOr(d.organizer, this._organizerController.text);
      this._maxTeamsController.text = textOr(d.max_teams, '8');
      this._maxPlayersController.text = textOr(d.max_players, String(before === 'Cricket' ? 15 : 12));
      this._oversController.text = textOr(d.overs_per_innings, '20');
      this._matchDaysController.text = textOr(d.match_days, '5');
      this.selectedSport = d.sport === undefined || d.sport === null ? before : normalizeSportLabel(textOf(d.sport));
      this._format = textOr(d.format, this._format);
      this._ballType = textOr(d.ball_type, this._ballType);
      this._applySportDefaults(this.selectedSport);
      this._startDate = this._parseDate(d.start_date);
      this._endDate = this._parseDate(d.end_date);
    });
  }

  /** A stored date as its calendar day; missing, empty or unreadable gives none. */
  _parseDate(value: unknown): Date | null {
    if (value === undefined || value === null) return null;
    const d = parseIsoDateTime(textOf(value));
    return d ? new Date(d.getFullYear(), d.getMonth(), d.getDate()) : null;
  }

  /** Sends every kept creation once; an accepted one is removed, any other stays for the next opening. */
  async _trySyncPendingDraft(): Promise<void> {
    let list;
    try {
      list = await readPendingList(this.#platform);
    } catch {
      return;
    }
    if (list.length === 0) return;
    this.setState(() => {
      this._hasPendingSync = true;
      this._isSyncingPending = true;
    });
    try {
      for (const entry of list) {
        try {
          const bytes = await readLogo(this.#platform, entry.logo_path);
          // A refusal, like a failed request, leaves it kept.
          await this._sendCreateRequest(entry.payload, bytes ? { name: lastSegment(entry.logo_path), bytes } : null);
          const left = await removePending(this.#platform, entry.id);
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
    if (this._croppedLogoBytes) return { name: 'tournament_logo.jpg', bytes: this._croppedLogoBytes };
    if (this._pickedLogo) return { name: lastSegment(this._pickedLogo.path), bytes: this._pickedLogo.bytes };
    return null;
  }

  /** Posts one creation; the new tournament's id. A refusal, an unreadable reply, a time-out or a transport failure is thrown. */
  async _sendCreateRequest(fields: Record<string, string>, logo: LogoPart | null): Promise<{ createdId: number }> {
    return createTournament(this.#platform.http, fields, logo, { timeoutMs: CREATE_TIMEOUT_MS, headers: await authHeaders(this.#platform) });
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
    this.setState(() => (this._fieldErrors = errors));
    return Object.keys(errors).length === 0;
  }

  async _submitData(): Promise<void> {
    if (this._isSubmitting || this._isSyncingPending) return;
    if (!this._validateForm()) return;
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
    const payload = this._buildPayload('published', newRequestId());
    try {
      let created: { createdId: number };
      try {
        created = await this._sendCreateRequest(payload, this._formLogo());
      } catch (e) {
        if (e instanceof ServiceRefusal) return this._showMessage(e.httpStatus !== 200 ? T.serverErrorPrefix + e.httpStatus : (e.reason ?? T.failed), true);
        if (e instanceof UnreadableReply) return this._showMessage(T.invalidReply, true);
        if (!(e instanceof HttpError)) throw e;
        // Not known to have arrived: kept and sent again, under the same request id, when the form next opens.
        const list = await addPending(this.#platform, payload, this._pickedLogo?.path ?? '');
        this.setState(() => (this._hasPendingSync = list.length > 0));
        this._keptForm.keep();
        this._showMessage(T.savedOffline);
        return;
      }
      await this.#platform.preferences.remove(DRAFT_KEY);
      const left = await removePending(this.#platform, payload.client_request_id);
      if (this._pickedLogo && !left.some((e) => e.logo_path === this._pickedLogo?.path)) await deleteLogo(this.#platform, this._pickedLogo.path);
      if (!this.mounted) return;
      this.setState(() => (this._hasPendingSync = left.length > 0));
      const id = created.createdId;
      this._keptForm.keep();
      void this._persistTournamentSportOverride(id);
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
      await this.#platform.preferences.setString(DRAFT_KEY, JSON.stringify(this._buildPayload('draft')));
      this._keptForm.keep();
      this._showMessage(T.draftSaved);
    } catch (e) {
      this._showMessage(T.draftFailedPrefix + errorText(e), true);
    } finally {
      this.setState(() => (this._isSavingDraft = false));
    }
  }

  async _persistTournamentSportOverride(id: number): Promise<void> {
    if (id <= 0) return;
    const { preferences, log } = this.#platform;
    try {
      const stored = await preferences.getString(SPORT_OVERRIDES_KEY);
      let map: Record<string, string> = {};
      if (stored != null && stored !== '') {
        const json: unknown = JSON.parse(stored);
        if (!isStringKeyedMap(json)) throw new TypeError('The stored sport overrides are not an object');
        map = Object.fromEntries(Object.entries(json).map(([k, v]) => [k, textOf(v).trim().toLowerCase()]));
      }
      map[String(id)] = this.selectedSport.toLowerCase();
      await preferences.setString(SPORT_OVERRIDES_KEY, JSON.stringify(map));
    } catch (e) {
      log.debug(`Could not persist tournament sport override: ${e}`);
    }
  }

  _showMessage(message: string, error = false): void {
    if (!this.mounted) return;
    this.context.messenger.showSnackBar({ message, color: error ? 'red' : 'green' });
  }

  // -------------------------------------------------------------------------
  // Dates

  _selectDate(which: 'start' | 'end', text: string): void {
    const d = this._parseDate(text);
    if (!d) return;
    this.setState(() => {
      if (which === 'end') {
        this._endDate = d;
        return;
      }
      this._startDate = d;
      if (this._endDate && this._endDate.getTime() < d.getTime()) this._endDate = d;
    });
  }

  // -------------------------------------------------------------------------
  // The logo

  async _pickLogo(): Promise<void> {
    try {
      const picked = await this.#platform.images.pickImage('gallery', { quality: PICK_QUALITY, maxWidth: PICK_MAX_WIDTH });
      if (!picked || !this.mounted) return;
      const cropped = await this._openCropDialog(picked.bytes);
      if (!cropped || !this.mounted) return;
      const path = await keepLogo(this.#platform, picked.name, picked.bytes);
      const earlier = this._pickedLogo;
      this.setState(() => {
        this._pickedLogo = { path, bytes: picked.bytes };
        this._croppedLogoBytes = cropped;
      });
      if (earlier) {
        const kept = await readPendingList(this.#platform).catch(() => []);
        if (!kept.some((e) => e.logo_path === earlier.path)) await deleteLogo(this.#platform, earlier.path);
      }
    } catch (e) {
      this._showMessage(T.pickFailedPrefix + errorText(e), true);
    }
  }

  /** The crop dialog over the picture: the cropped bytes, or null when cancelled or failed. */
  async _openCropDialog(bytes: Uint8Array): Promise<Uint8Array | null> {
    const { navigator } = this.context;
    const closed = showDialog<Uint8Array>(navigator, { name: CROP_OVERLAY, dismissible: false, builder: () => <LogoCropDialog s={this} /> });
    const entry = findOverlay(navigator, CROP_OVERLAY);
    const close = (b: Uint8Array | null) => {
      if (entry?.active) navigator.remove(entry, b ?? undefined);
    };
    this.setState(() => (this._crop = { bytes, area: null, close }));
    const cropped = await closed;
    this._crop = null;
    this.setState();
    return cropped ?? null;
  }

  _setCropArea(area: PixelArea): void {
    if (this._crop) this.setState(() => (this._crop!.area = area));
  }

  _cancelCrop(): void {
    this._crop?.close(null);
  }

  async _confirmCrop(): Promise<void> {
    const crop = this._crop;
    if (!crop) return;
    try {
      if (!crop.area) throw new Error('No area framed');
      crop.close(await this.#platform.images.crop(crop.bytes, crop.area));
    } catch {
      crop.close(null);
      this._showMessage(T.cropFailed, true);
    }
  }

  // -------------------------------------------------------------------------
  // After the creation

  _showSuccessActionsDialog(id: number): Promise<unknown> {
    return showDialog(this.context.navigator, {
      name: CREATED_OVERLAY,
      builder: (close) => <CreatedDialog s={this} id={id} close={close} />,
    });
  }

  _closeWithResult(id: number, closeDialog: () => void): void {
    closeDialog();
    const result = {
      refresh: true,
      tournament_id: id,
      sport: this.selectedSport.toLowerCase(),
      name: this._nameController.text.trim(),
      location: this._locationController.text.trim(),
      organizer: this._organizerController.text.trim(),
      start_date: this._startDate ? dayText(this._startDate) : '',
      end_date: this._endDate ? dayText(this._endDate) : '',
      max_teams: this._maxTeamsController.text.trim(),
      max_players: this._maxPlayersController.text.trim(),
      format: this._format,
      status: 'Live',
    };
    if (this.route?.active) this.context.navigator.remove(this.route, result);
    else this.context.navigator.pop(result);
  }

  _openFirstMatch(id: number, closeDialog: () => void): void {
    closeDialog();
    void this.context.navigator.pushNamed('/create_match', { tournament_id: id, tournament_name: this._nameController.text.trim() });
  }

  _shareText(id: number): string {
    const lines = [
      `Tournament: ${this._nameController.text.trim()}`,
      `Sport: ${this.selectedSport}`,
      `Location: ${this._locationController.text.trim()}`,
      `${this._isCricketSport ? 'Format' : 'Competition Type'}: ${this._format}`,
    ];
    if (this._isCricketSport) lines.push(`Ball Type: ${this._ballType}`);
    if (id > 0) lines.push(`Tournament ID: ${id}`);
    lines.push(`Organizer: ${this._organizerController.text.trim()}`);
    return lines.join('\n');
  }

  async _shareTournament(id: number): Promise<void> {
    await shareTextOrCopy(this.#platform.share, this._shareText(id), (m) => this._showMessage(m));
  }
}

// ---------------------------------------------------------------------------
// The view

const FIELD_SX = { '& .MuiInputBase-root': { bgcolor: 'rgba(255,255,255,0.06)' } };

function LogoCropDialog({ s }: { s: _CreateTournamentScreenState }) {
  // The dialog is drawn apart from the page, so it follows the state's redraws itself.
  const area = useSyncExternalStore(
    (l) => s.subscribe(l),
    () => s._crop?.area ?? null,
  );
  const crop = s._crop;
  const image = useDataUrl(crop?.bytes ?? new Uint8Array());
  return (
    <>
      <DialogTitle>{T.cropTitle}</DialogTitle>
      <DialogContent>
        <Box sx={{ position: 'relative', width: CROP_BOX_PX, height: CROP_BOX_PX, maxWidth: '100%', bgcolor: '#000', borderRadius: '12px', overflow: 'hidden' }} data-testid="logo-crop-editor">
          <Suspense fallback={<CircularProgress sx={{ position: 'absolute', top: '50%', left: '50%', ml: -2.5, mt: -2.5 }} />}>
            <CropEditor image={image} onArea={(a) => s._setCropArea(a)} />
          </Suspense>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => s._cancelCrop()}>{T.cancel}</Button>
        <Button variant="contained" disabled={area == null} onClick={() => void s._confirmCrop()}>
          {T.crop}
        </Button>
      </DialogActions>
    </>
  );
}

function CreatedDialog({ s, id, close }: { s: _CreateTournamentScreenState; id: number; close: () => void }) {
  return (
    <>
      <DialogTitle>{T.createdTitle}</DialogTitle>
      <DialogContent>
        <Typography>{T.createdQuestion}</Typography>
      </DialogContent>
      <Stack spacing={1} sx={{ p: 2 }}>
        <Button variant="contained" onClick={() => s._closeWithResult(id, close)}>
          {T.addTeams}
        </Button>
        <Button variant="outlined" onClick={() => s._openFirstMatch(id, close)}>
          {T.firstMatch}
        </Button>
        <Button onClick={() => void s._shareTournament(id)}>{T.share}</Button>
      </Stack>
    </>
  );
}

function sportIcon(sport: TournamentSport): ReactNode {
  const sx = { fontSize: 40, color: '#90caf9' };
  if (sport === 'Kabaddi') return <SportsKabaddiIcon sx={sx} />;
  if (sport === 'Football') return <SportsSoccerIcon sx={sx} />;
  if (sport === 'Volleyball') return <SportsVolleyballIcon sx={sx} />;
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
  const src = useDataUrl(bytes);
  return <img src={src} alt="Tournament logo" style={{ width: '100%', height: '100%', objectFit: 'cover' }} data-testid="logo-preview" />;
}

export function CreateTournamentScreen(props: CreateTournamentScreenProps) {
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
