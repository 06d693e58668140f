// The profile page's state: the records and their loading (from `_ProfileRecordsState` in
// records_state.ts), and here the follower-alert switches, logout, and editing with a new photo
// sent as one multipart update. Its dialogs are in dialogs.tsx; the views that draw it are in
// profile_view.tsx and page_views.tsx.

import { EMAIL_PATTERN } from '../../rules/email';
import { AppPreferencesService, type AppSettings } from '../../services/app_preferences_service';
import { updateUserProfile } from '../../services/profile_client';
import { authHeaders, signOut } from '../../services/session';
import type { SnackBar } from '../../ui/messenger';
import { TextEditingController } from '../../ui/text_controller';
import { askBeforeLeaving, KeptForm } from '../../widgets/discard_dialog';
import type { UserProfile } from '../../util/profile_record';
import { errorText } from '../../util/read';
import { _CropDialogController } from './crop';
import { showCropDialog, showImageSourceSheet, showLogoutConfirmation, showReplyDialog, showUploadConfirmDialog } from './dialogs';
import { _ProfileRecordsState } from './records_state';
import {
  PENDING_IMAGE_NOTICE_MS,
  PICK_QUALITY,
  PROFILE_OVERLAYS,
  PROFILE_TEXTS as T,
  STICKY_SNACK_MS,
  UPLOAD_TIMEOUT_MS,
  type CropReport,
  type FollowerAlertField,
  type FormField,
} from './texts';

/**
 * Carries a new photo and edited fields from the form to the service. A cropped picture is held in
 * _pendingImageBytes, inherited along with the records, until an update sends it, and it stays
 * there after a refusal so that the user can try again. The text controllers hold what is typed,
 * while _userData holds the last record received; cancelling copies the second back over the
 * first. An accepted update ends with both records being fetched again through the base class.
 */
export class _UserProfileScreenState extends _ProfileRecordsState {
  /**
   * Guards against overlapping work: while it is set, updateProfile and _pickImage return at once.
   */
  _isSaving = false;
  _isEditing = false;
  /**
   * The share of the upload already sent, from 0 to 1.
   */
  _uploadProgress = 0;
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
   * The controllers must exist before _loadPreferences starts, because filling the form from a
   * loaded record writes into them.
   */
  override initState(): void {
    this.nameController = new TextEditingController();
    this.emailController = new TextEditingController();
    this.phoneController = new TextEditingController();
    this.cityController = new TextEditingController();
    this.bioController = new TextEditingController();
    // Leaving needs a question only while editing, and then only if a field changed or a picture
    // is waiting.
    askBeforeLeaving(this.route, this.context.navigator, () => this._isEditing && (this._editedForm.changed || this._pendingImageBytes != null));
    this._offline.start();
    void this._loadPreferences();
  }

  override dispose(): void {
    this._offline.dispose();
    // The failure bar waits for its "Details" and belongs to this page: it leaves with it, so
    // it cannot hold back every later message of the app.
    if (this._failureBar) this.context.messenger.dismiss(this._failureBar);
    this._failureBar = null;
    for (const c of this._controllers()) c.dispose();
  }

  // -------------------------------------------------------------------------
  // Top bar, follower alerts and logout

  _onBack(): void {
    const nav = this.context.navigator;
    // With no page beneath this one there is nothing to pop to, so home takes its place.
    if (nav.canPop()) void nav.maybePop();
    else void nav.pushReplacementNamed('/home');
  }

  /** The edit form as it was when editing began. */
  readonly _editedForm = new KeptForm(() => JSON.stringify(this._controllers().map((c) => c.text)));

  _startEditing(): void {
    // Kept before editing is switched on, so later changes are measured against the fields as the
    // user first saw them.
    this._editedForm.keep();
    this.setState(() => (this._isEditing = true));
  }

  async _saveFollowerSettings(settings: AppSettings): Promise<void> {
    // The switch moves before the write finishes, so it responds at once even when storage is
    // slow.
    this.setState(() => (this._settings = settings));
    try {
      await AppPreferencesService.saveSettings(settings);
    } catch {
      // Not reported: the switch keeps its position while the page is shown.
    }
  }

  _toggleFollowerAlert(field: FollowerAlertField, value: boolean): Promise<void> {
    // The computed key replaces one flag in a copy, so the other settings are written back with
    // their current values.
    return this._saveFollowerSettings(this._settings.copyWith({ [field]: value }));
  }

  async _showLogoutConfirmation(): Promise<void> {
    const confirmed = await showLogoutConfirmation(this.context.navigator);
    // Only an explicit true logs out; "No" or a dialog closed without an answer changes nothing.
    if (confirmed === true) await this.logout();
  }

  async logout(): Promise<void> {
    try {
      await signOut(this.context.platform);
    } catch (e) {
      this._log.debug(`Logout could not clear everything: ${e}`);
    }
    // Runs even when signOut failed, so the user is not left on the profile page. The predicate
    // returns false for each page, so none is kept under the login page and back can't return to
    // the old session.
    if (this.mounted) void this.context.navigator.pushNamedAndRemoveUntil('/login', () => false);
  }

  // -------------------------------------------------------------------------
  // Editing and the photo upload

  _cancelEditing(): void {
    this.setState(() => {
      this._isEditing = false;
      this._pendingImageBytes = null;
      this._fieldErrors = {};
      // Refilling from _userData drops what was typed and brings back the last record received.
      this._fillControllers(this._userData);
    });
  }

  _onFieldChanged(controller: TextEditingController, text: string): void {
    this.setState(() => (controller.text = text));
  }

  /** The form's checks, on the text as typed; their messages show under the fields. */
  _validateForm(): boolean {
    // The errors are rebuilt from nothing on each check, so a corrected field loses its message
    // when the new object replaces the old one.
    const errors: Partial<Record<FormField, string>> = {};
    const email = this.emailController.text;
    if (this.nameController.text === '') errors.name = T.nameRequired;
    if (email === '') errors.email = T.emailRequired;
    else if (!EMAIL_PATTERN.test(email)) errors.email = T.enterValidEmail;
    // Counts characters, not digits: 'abcdefghij' has 10 and passes, '987654321' has 9 and
    // doesn't.
    if (this.phoneController.text.length < 10) errors.phone = T.enterValidPhone;
    this.setState(() => (this._fieldErrors = errors));
    return Object.keys(errors).length === 0;
  }

  /**
   * Runs source sheet, picker and cropper in turn, and checks mounted after each wait because the
   * page may close meanwhile. Leaving the sheet or the picker ends quietly, while leaving the
   * cropper shows a message.
   */
  async _pickImage(): Promise<void> {
    if (this._isSaving) return;
    const { navigator, messenger } = this.context;
    try {
      const source = await showImageSourceSheet(navigator);
      if (!source || !this.mounted) return;
      const picked = await this._imagePicker.pickImage(source, { quality: PICK_QUALITY });
      if (!picked || !this.mounted) return;
      const cropped = await this._showCropDialog(picked.bytes);
      if (!this.mounted) return;
      if (!cropped) {
        messenger.showSnackBar({ message: T.cropIncomplete });
        return;
      }
      this.setState(() => (this._pendingImageBytes = cropped));
      // While editing, the picture waits for the form to be saved. Outside the form there is no
      // save button to press, so the upload is confirmed at once.
      if (!this._isEditing) await this._showUploadConfirmDialog();
    } catch (e) {
      if (this.mounted) messenger.showSnackBar({ message: T.pickErrorPrefix + errorText(e) });
    }
  }

  async _showCropDialog(bytes: Uint8Array): Promise<Uint8Array | null> {
    const controller = new _CropDialogController(bytes, this);
    this._cropDialog = controller;
    const cropped = await showCropDialog(this.context.navigator, controller);
    // The field is cleared only if it still holds this dialog's controller, so a dialog opened
    // later isn't lost.
    if (this._cropDialog === controller) this._cropDialog = null;
    return cropped ?? null;
  }

  _extractCroppedBytes(report: unknown): Uint8Array | null {
    // The report is untyped, so its kind and its bytes are both checked. Empty bytes count as no
    // picture, and only a reported failure is logged.
    const r = report as Partial<CropReport> | null;
    if (r?.kind === 'success' && r.bytes instanceof Uint8Array && r.bytes.length > 0) return r.bytes;
    if (r?.kind === 'failure') this._log.debug(`Crop failed: ${r.cause}`);
    return null;
  }

  async _showUploadConfirmDialog(): Promise<void> {
    const choice = await showUploadConfirmDialog(this.context.navigator);
    // Any result other than 'cancel' or 'upload' sends nothing and leaves the picture pending.
    if (choice === 'cancel') this.setState(() => (this._pendingImageBytes = null));
    else if (choice === 'upload') await this.updateProfile();
  }

  _showReplyDialog(name: string, title: string, raw: string, dismissible: boolean): Promise<unknown> {
    return showReplyDialog(this.context.navigator, name, title, raw, dismissible);
  }

  /** Sends the form's fields, and the pending picture if any, as one multipart update. */
  async updateProfile(): Promise<void> {
    if (this._isSaving) return;
    // Checks apply only to an open form. A photo confirmed outside it is sent with the fields as
    // they stand.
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
      const fields = {
        action: 'update_user_profile',
        user_id: userId,
        name: this.nameController.text.trim(),
        email: this.emailController.text.trim(),
        phone: this.phoneController.text.trim(),
        city: this.cityController.text.trim(),
        bio: this.bioController.text.trim(),
      };
      const pending = this._pendingImageBytes;
      const files = pending
        ? [{ field: 'profile_image', filename: `profile_${userId}_${Date.now()}.jpg`, contentType: 'image/jpeg', bytes: pending }]
        : [];
      // The headers are awaited inside the try, so a failure to read the token ends in the same
      // error bar as a failed request and _isSaving is cleared.
      const reply = await updateUserProfile(fields, files, {
        headers: await authHeaders(platform),
        timeoutMs: UPLOAD_TIMEOUT_MS,
        onProgress: (sent, total) => {
          // A total of zero or less gives no usable share and would lead to a division by zero.
          // Otherwise 512 of 2048 bytes gives 0.25, and the cap keeps the value from passing 1.
          if (total <= 0) return;
          this._uploadProgress = Math.min(1, sent / total);
          this.setState();
        },
      });
      const raw = reply.body;
      this._log.debug(`Profile upload HTTP ${reply.httpStatus} response: ${raw}`);
      if (!this.mounted) return;
      // Not awaited, so the code goes on to reset the saving state and show the red bar while the
      // raw-reply dialog is open.
      if (reply.kind === 'unreadable') void this._showReplyDialog(PROFILE_OVERLAYS.rawReply, T.serverResponseRaw, raw, false);
      if (reply.kind === 'accepted') {
        await this._onUpdateAccepted(reply.message, reply.profile);
        return;
      }
      this.setState(() => {
        this._isSaving = false;
        this._uploadProgress = 0;
      });
      // Only a refusal can bring its own message; an unreadable reply, or a refusal without one,
      // uses the fixed text.
      const message = (reply.kind === 'refused' ? reply.message : null) ?? T.noValidJson;
      // The bar is remembered because it doesn't leave by itself: the next attempt or dispose has
      // to dismiss it.
      this._failureBar = messenger.showSnackBar({
        message,
        color: 'red',
        durationMs: STICKY_SNACK_MS,
        action: { label: T.details, onPressed: () => void this._showReplyDialog(PROFILE_OVERLAYS.replyDetails, T.serverResponse, raw, true) },
      });
    } catch (e) {
      // The fields are reset even if the page has gone, but redrawing and the message need it
      // mounted. _isEditing and the pending picture are left alone, so nothing typed is lost.
      this._isSaving = false;
      this._uploadProgress = 0;
      if (this.mounted) {
        this.setState();
        messenger.showSnackBar({ message: 'Error: ' + errorText(e), color: 'red' });
      }
    }
  }

  /**
   * Reports success and closes the form first, then brings the records up to date. The photo
   * refresh comes after the user fetch because it needs the new photo path. A picture still
   * pending after that isn't reachable from the service yet, so the preview stays and a notice
   * says so.
   */
  private async _onUpdateAccepted(message: string | null, profile: UserProfile | null): Promise<void> {
    const { messenger } = this.context;
    messenger.showSnackBar({ message: message ?? T.updated, color: 'green' });
    this.setState(() => {
      this._isEditing = false;
      this._isSaving = false;
      this._uploadProgress = 0;
      this._fieldErrors = {};
      // A reply without a profile keeps the present record on screen until the fetch below
      // replaces it.
      if (profile) this._userData = profile;
    });
    await this.fetchUserProfile();
    await this.fetchPlayerProfile();
    await this._refreshCachedProfileImage();
    if (this.mounted && this._pendingImageBytes) messenger.showSnackBar({ message: T.pendingImageNotice, durationMs: PENDING_IMAGE_NOTICE_MS });
  }
}
