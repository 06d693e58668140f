// The tournament form's fields, each declared once with its start value, with the form's texts and
// the figures its modules share. The form state takes its fields from here; the logo (logo.tsx)
// and the next steps after a creation (created.tsx) each name the fields they read and write in
// their own port. A new field is one new line here.

import type { PixelArea } from '../../platform/images';
import type { TournamentSport } from '../../rules/tournament_setup';
import type { ScreenContext } from '../../ui/screen_state';
import { TextEditingController } from '../../ui/text_controller';
import { localIsoTime } from '../../util/local_time';

export interface CreateTournamentScreenProps {
  sport: string;
}

/** What a module of the form may ask of the form state itself: its route, its context, whether it is shown, a redraw and its snack bar. */
export interface FormHost {
  readonly widget: CreateTournamentScreenProps;
  readonly context: ScreenContext;
  readonly mounted: boolean;
  setState(fn?: () => void): void;
  _showMessage(message: string, error?: boolean): void;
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

/** The time a creation may wait for the service's reply. */
export const CREATE_TIMEOUT_MS = 30_000;
export const PICK_QUALITY = 82;
export const PICK_MAX_WIDTH = 1400;
export const CROP_BOX_PX = 320;
export const CREATED_OVERLAY = 'tournament_created';
export const CROP_OVERLAY = 'tournament_logo_crop';

/** The picked logo: kept in the files store under `path`. */
export interface PickedLogo {
  path: string;
  bytes: Uint8Array;
}

/** A day as the form sends it: year, month and day joined by "-". */
export function dayText(d: Date): string {
  return localIsoTime(d).slice(0, 10);
}

/** A new form's fields. */
export function formStartValues() {
  return {
    _nameController: new TextEditingController(''),
    _locationController: new TextEditingController(''),
    _organizerController: new TextEditingController(''),
    _maxTeamsController: new TextEditingController('8'),
    _maxPlayersController: new TextEditingController('12'),
    _oversController: new TextEditingController('20'),
    _matchDaysController: new TextEditingController('5'),
    _startDate: null as Date | null,
    _endDate: null as Date | null,
    _format: 'T20',
    _ballType: 'Leather',
    selectedSport: 'Cricket' as TournamentSport,
    _isSubmitting: false,
    _isSavingDraft: false,
    _hasPendingSync: false,
    /** While the kept creations are sent again, "PUBLISH" waits. */
    _isSyncingPending: false,
    _userId: 1,
    _userName: 'Organizer',
    _pickedLogo: null as PickedLogo | null,
    _croppedLogoBytes: null as Uint8Array | null,
    /** The messages under the fields after the last publication's check. */
    _fieldErrors: {} as Partial<Record<string, string>>,
    /** The crop dialog while it is open: the picture, the framed area and how it closes. */
    _crop: null as { bytes: Uint8Array; area: PixelArea | null; close: (bytes: Uint8Array | null) => void } | null,
  };
}

/** Every field of the form with its type. */
export type TournamentFormFields = ReturnType<typeof formStartValues>;
