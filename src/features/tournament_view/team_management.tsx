// The team operations of the tournament page: the requests of the Teams tab (delete, rename,
// replace the logo, add a player, set a team role, create a team, list a team's players, look up
// a mobile) and the dialogs and sheets they open (teams_sheets.tsx, with the sheets' working state). They work over
// the page through `TeamsPage`; each reports in its own words and changes nothing locally before
// the service accepts (the page reloads after an accepted request).

import { serviceBaseUrl } from '../../config/api_config';
import { authHeaders } from '../../services/session';
import * as TeamClient from '../../services/team_client';
import type { TeamCallOptions, WriteVerdict } from '../../services/team_client';
import { lookupUserNameByPhone } from '../../services/user_lookup';
import { findOverlay, showDialog, showModalBottomSheet } from '../../ui/dialogs';
import type { ScreenContext } from '../../ui/screen_state';
import type { TeamPlayer } from '../../util/team_player';
import type { FieldValue } from '../../util/read';
import type { TeamRecord } from '../../util/team_record';
import { showLogoCropDialog } from '../../widgets/logo_crop_dialog';
import { bytesToBase64 } from '../../util/base64';
import {
  TEAM_TEXTS as T,
  roleMenuEntries,
  showTeamMessage,
  teamIdOf,
  teamMenuEntries,
  type TeamMark,
  type TeamMenuEntry,
  type TeamRoleWord,
} from './teams';
import {
  AddPlayerSheet,
  DeleteTeamDialog,
  LogoProgressDialog,
  NewTeamSheet,
  RenameSheet,
  RoleMenuSheet,
  TeamMenuSheet,
  _AddPlayerSheetState,
  _NewTeamSheetState,
  _RenameSheetState,
  type AddPlayerSheetPort,
} from './teams_sheets';

/**
 * In milliseconds. Renaming and replacing a logo pass their own limits through `teamOptions`; the
 * other requests here pass none.
 */
export const RENAME_TIMEOUT_MS = 12_000;
export const LOGO_TIMEOUT_MS = 20_000;
/**
 * The names the overlays are opened under. `findOverlay` looks an open overlay up by the same
 * name, as the logo upload does for its progress dialog, so the opening and the look-up must share
 * the constant.
 */
export const TEAM_OVERLAYS = {
  menu: 'team_menu',
  delete: 'team_delete',
  rename: 'team_rename',
  logoCrop: 'team_logo_crop',
  logoProgress: 'team_logo_progress',
  addPlayer: 'team_add_player',
  roleMenu: 'team_role_menu',
  newTeam: 'team_new',
} as const;

/** What the team operations need of the tournament page. */
export interface TeamsPage {
  readonly context: ScreenContext;
  /**
   * Checked again after each awaited picker, sheet or dialog that leads to a further step, because
   * the page can go away while one is open.
   */
  readonly mounted: boolean;
  readonly widget: { tournamentId: number };
  teams: TeamRecord[];
  readonly isAdmin: boolean;
  readonly isPrivileged: boolean;
  readonly _isKabaddiTournament: boolean;
  /**
   * Null until a load has set it; `userIdText` then sends "0" in its place.
   */
  _currentUserId: string | null;
  fetchTournamentData(): Promise<void>;
  _s(value: FieldValue, opts?: { fallback?: string }): string;
  _showTeamSquad(team: TeamRecord, opts?: { accentColor?: string; teamIndex?: number }): Promise<void>;
  /**
   * The menu and the prompts reach this step and the two below through the page, not by calling
   * `confirmDeleteTeam`, `updateTeamName` or `pickAndCropTeamLogo` directly, so the page's own
   * implementation decides what runs.
   */
  _confirmDeleteTeam(teamId: number, teamName: string): Promise<void>;
  _updateTeamName(oldName: string, newName: string, teamId: number): Promise<void>;
  _pickAndCropTeamLogo(): Promise<Uint8Array | null>;
}

/** A role chosen in the role menu: the word sent and the mark whose entry was tapped. */
export interface TeamRoleChoice {
  /**
   * Can be "remove", which does not say which mark is meant; `mark` does, so a caller can work out
   * which of the player's other marks to keep.
   */
  word: TeamRoleWord;
  mark: TeamMark;
}

/** The user id sent as `created_by` and `updated_by`: the last load's, or "0" before one. */
function userIdText(page: TeamsPage): string {
  return page._currentUserId ?? '0';
}

/** The session token and `timeoutMs` (none: the http layer's own), for a request of the page. */
async function teamOptions(page: TeamsPage, timeoutMs?: number): Promise<TeamCallOptions> {
  // The headers are asked for again on each call, so a series of requests such as the one in
  // `assignTeamRole` does not reuse those of its first.
  return { headers: await authHeaders(page.context.platform), timeoutMs };
}

/** Reports a verdict: the accepted text in green, else the refusal's own text or the fallback, or the error text, in red. */
function report(page: TeamsPage, v: WriteVerdict, texts: { accepted: string; refused: string; error: string }): boolean {
  // `??` below falls back only when the refusal carries no message at all; an empty one would be
  // shown as it is.
  if (v.kind === 'accepted') showTeamMessage(page, texts.accepted);
  else if (v.kind === 'refused') showTeamMessage(page, v.message ?? texts.refused, { isError: true });
  else showTeamMessage(page, texts.error, { isError: true });
  // Callers reload the page on true only, so a refusal or an error leaves the shown data as it
  // was.
  return v.kind === 'accepted';
}

// ---------------------------------------------------------------------------
// The team menu and deletion

export async function showTeamOptions(page: TeamsPage, team: TeamRecord): Promise<void> {
  // The two flags of the page decide which entries are offered; the switch below does not check
  // them again.
  const entries = teamMenuEntries(page.isPrivileged, page.isAdmin);
  const title = page._s(team.name, { fallback: 'Team' });
  const chosen = await showModalBottomSheet<TeamMenuEntry>(page.context.navigator, {
    name: TEAM_OVERLAYS.menu,
    builder: (close) => <TeamMenuSheet title={title} entries={entries} onChoose={(e) => close(e)} />,
  });
  // Undefined means the sheet was closed without choosing an entry.
  if (chosen === undefined || !page.mounted) return;
  const teamId = teamIdOf(team);
  switch (chosen) {
    case 'viewSquad':
      return page._showTeamSquad(team);
    case 'addPlayer':
      return addPlayerPrompt(page, team);
    case 'editName':
      return editTeamNamePrompt(page, team);
    case 'updateLogo':
      return updateTeamLogoPrompt(page, team);
    case 'delete':
      // Deletion is handed the id and a printable name; the other entries pass on the whole team
      // row.
      return page._confirmDeleteTeam(teamId, page._s(team.name, { fallback: 'Team' }));
  }
}

export async function confirmDeleteTeam(page: TeamsPage, teamId: number, teamName: string): Promise<void> {
  const go = await showDialog<boolean>(page.context.navigator, {
    name: TEAM_OVERLAYS.delete,
    builder: (close) => <DeleteTeamDialog teamName={teamName} onAnswer={(yes) => close(yes)} />,
  });
  // Compared with true because a dialog closed without an answer gives undefined, which must count
  // as a no.
  if (go === true && page.mounted) await deleteTeam(page, teamId);
}

export async function deleteTeam(page: TeamsPage, teamId: number): Promise<void> {
  const v = await TeamClient.deleteTeam({ teamId, tournamentId: page.widget.tournamentId }, await teamOptions(page));
  // The reload is started but not awaited, so the caller gets control back as soon as the verdict
  // is shown. Renaming and the logo upload do wait for theirs.
  if (report(page, v, { accepted: T.teamDeleted, refused: T.failedToDelete, error: T.networkError })) void page.fetchTournamentData();
}

// ---------------------------------------------------------------------------
// Renaming

export async function editTeamNamePrompt(page: TeamsPage, team: TeamRecord): Promise<void> {
  const teamId = teamIdOf(team);
  // An id of zero or below names no team that could be sent, so this stops before the sheet opens.
  if (teamId <= 0) return showTeamMessage(page, T.invalidTeam, { isError: true });
  // Serves both as the sheet's starting text and as the old name in the success message: a team
  // without a name that is renamed to Lions is reported as updated from "Team" to "Lions".
  const current = page._s(team.name, { fallback: 'Team' });
  // Made outside the builder, so that building the sheet again gets the same working state, and
  // what was typed stays with it.
  const sheet = new _RenameSheetState(current);
  const newName = await showModalBottomSheet<string>(page.context.navigator, {
    name: TEAM_OVERLAYS.rename,
    builder: (close) => <RenameSheet sheet={sheet} onCancel={() => close()} onSave={(n) => close(n)} />,
  });
  // Comes before the early return, so the controller is released after a cancel as well as after a
  // save.
  sheet.controller.dispose();
  if (newName === undefined || !page.mounted) return;
  await page._updateTeamName(current, newName, teamId);
}

/**
 * `oldName` is used in the message and is not sent; the service gets the id, the new name and the
 * user id.
 */
export async function updateTeamName(page: TeamsPage, oldName: string, newName: string, teamId: number): Promise<void> {
  const v = await TeamClient.updateTeamName({ teamId, tournamentId: page.widget.tournamentId, name: newName, updatedBy: userIdText(page) },
    await teamOptions(page, RENAME_TIMEOUT_MS),
  );
  if (report(page, v, { accepted: `Team name updated from "${oldName}" to "${newName}"`, refused: T.failedToRename, error: T.couldNotRename })) await page.fetchTournamentData();
}

// ---------------------------------------------------------------------------
// Logos

/** Picks a picture from the gallery and crops it: the cropped bytes, or null (nothing picked, cancelled or failed). */
export async function pickAndCropTeamLogo(page: TeamsPage, { quality = 90, title = T.cropTeamLogo }: { quality?: number; title?: string } = {}): Promise<Uint8Array | null> {
  const { platform, navigator } = page.context;
  let picked;
  try {
    // The quality is 90 unless the caller says otherwise; the new team sheet asks for 85.
    picked = await platform.images.pickImage('gallery', { quality });
  } catch {
    // A picker that throws is treated like one that was cancelled: no message appears, and the
    // caller sees null and stops.
    return null;
  }
  if (!picked || !page.mounted) return null;
  return showLogoCropDialog(navigator, platform.images, picked.bytes, { title, name: TEAM_OVERLAYS.logoCrop, cancel: T.cancel, crop: T.crop });
}

/**
 * Runs in a fixed order: check the id, pick and crop, block the page with the progress dialog,
 * send, close the dialog, then report and reload.
 */
export async function updateTeamLogoPrompt(page: TeamsPage, team: TeamRecord): Promise<void> {
  const teamId = teamIdOf(team);
  if (teamId <= 0) return showTeamMessage(page, T.invalidTeam, { isError: true });
  const bytes = await page._pickAndCropTeamLogo();
  if (!bytes || !page.mounted) return;
  const { navigator } = page.context;
  // Not awaited, since the dialog stays up until it is removed below and waiting for it would hold
  // the upload back. The user can neither dismiss it nor go back from it.
  void showDialog(navigator, { name: TEAM_OVERLAYS.logoProgress, dismissible: false, onWillPop: () => false, builder: () => <LogoProgressDialog /> });
  // Looked up right after opening, which relies on `showDialog` having placed the overlay by the
  // time it returns. With this handle the close step removes this very dialog, not whatever
  // happens to be on top.
  const progress = findOverlay(navigator, TEAM_OVERLAYS.logoProgress);
  const closeProgress = () => {
    // Does nothing if the overlay was not found or is no longer active.
    if (progress?.active) navigator.remove(progress);
  };
  let v: WriteVerdict;
  try {
    v = await TeamClient.updateTeamLogo(teamId, bytesToBase64(bytes), await teamOptions(page, LOGO_TIMEOUT_MS));
  } finally {
    // Must also run when reading the headers or sending throws, or the page would stay behind a
    // dialog the user cannot close. Such an error then goes on to the caller, and nothing is
    // reported here.
    closeProgress();
  }
  const name = page._s(team.name, { fallback: 'Team' });
  if (report(page, v, { accepted: T.logoUpdatedPrefix + name, refused: T.failedToUpdateLogo, error: T.couldNotUpdateLogo })) await page.fetchTournamentData();
}

// ---------------------------------------------------------------------------
// Players

/** The add-player sheet's way to the page: the look-up, the message line and the request for `team`. */
function addPlayerPort(page: TeamsPage, team: TeamRecord): AddPlayerSheetPort {
  return {
    // Getters, so the sheet reads the page's present values each time instead of copies taken when
    // it was opened.
    get kabaddi() {
      return page._isKabaddiTournament;
    },
    get teamName() {
      return page._s(team.name, { fallback: 'N/A' });
    },
    shown: () => page.mounted,
    lookup: (mobile) => lookupTeamUserName(page, mobile),
    fault: (text) => showTeamMessage(page, text, { isError: true }),
    // Resolves to true when the service accepted the player, so the sheet can tell success from
    // failure while it is still open.
    add: (name, role, jersey, mobile) => addPlayer(page, teamIdOf(team), page.widget.tournamentId, name, role, jersey, mobile),
  };
}

export function lookupTeamUserName(page: TeamsPage, mobile: string): Promise<string | null> {
  // Trailing slashes are cut from the base address, so "base//" is passed on as "base"; slashes
  // elsewhere stay.
  return lookupUserNameByPhone(serviceBaseUrl().replace(/\/+$/, ''), mobile);
}

export async function addPlayerPrompt(page: TeamsPage, team: TeamRecord): Promise<void> {
  // The sheet sends its request itself through the port, so the result of closing it is not used.
  const sheet = new _AddPlayerSheetState(addPlayerPort(page, team));
  await showModalBottomSheet(page.context.navigator, {
    name: TEAM_OVERLAYS.addPlayer,
    builder: (close) => <AddPlayerSheet sheet={sheet} onDone={() => close()} />,
  });
  sheet.close();
}

export async function addPlayer(page: TeamsPage, teamId: number, tournamentId: number, name: string, role: string, jersey: string, mobile: string): Promise<boolean> {
  const v = await TeamClient.addPlayer({ teamId, tournamentId, name, role, jersey, mobile }, await teamOptions(page));
  const ok = report(page, v, { accepted: T.playerAdded, refused: T.failedToAddPlayer, error: T.networkError });
  // Not awaited, so the sheet has its answer without waiting for the reload.
  if (ok) void page.fetchTournamentData();
  return ok;
}

/**
 * Sends a team role. For "remove" (which clears every mark the player holds), the marks named in
 * `keep` are then set again, so that removing one mark leaves the others. True when all were accepted.
 */
export async function assignTeamRole(page: TeamsPage, teamId: number, playerId: string, role: TeamRoleWord, keep: readonly TeamMark[] = []): Promise<boolean> {
  // One request per word, each awaited before the next, because a mark set again before the
  // clearing is done could be wiped by it.
  const send = async (word: string) =>
    TeamClient.assignTeamRole({ teamId, playerId, role: word, tournamentId: page.widget.tournamentId }, await teamOptions(page));
  let v = await send(role);
  // For a captain who also keeps wicket, taking away the captaincy sends "remove" and then the
  // keeper mark: two requests, one message. For any other role `keep` is ignored.
  if (role === 'remove') {
    for (const mark of keep) {
      // Checked before each further request, so a refused "remove" sends nothing more. `v` keeps
      // the verdict that ended the series, and that is the one reported.
      if (v.kind !== 'accepted') break;
      v = await send(mark);
    }
  }
  const ok = report(page, v, { accepted: T.roleUpdated, refused: T.failedToUpdateRole, error: T.networkError });
  if (ok) void page.fetchTournamentData();
  return ok;
}

/**
 * The menu opens on the navigator of the given `context`, which need not be the page's, while the
 * sport and the texts come from the page. Closing it without a choice gives null.
 */
export function showRolePickerMenu(
  page: TeamsPage,
  context: ScreenContext,
  player: TeamPlayer,
  held: { captain: boolean; vice: boolean; keeper: boolean },
): Promise<TeamRoleChoice | null> {
  const entries = roleMenuEntries(page._isKabaddiTournament, held);
  const title = T.assignRolePrefix + page._s(player.name, { fallback: 'N/A' });
  return showModalBottomSheet<TeamRoleChoice>(context.navigator, {
    name: TEAM_OVERLAYS.roleMenu,
    builder: (close) => <RoleMenuSheet title={title} entries={entries} kabaddi={page._isKabaddiTournament} onChoose={(e) => close({ word: e.word, mark: e.mark })} />,
  }).then((c) => c ?? null);
}

export async function fetchPlayers(page: TeamsPage, teamId: number): Promise<TeamPlayer[]> {
  // Shows no message of its own; a failure that rejects is left to the caller.
  return TeamClient.getTeamPlayers(teamId, await teamOptions(page));
}

// ---------------------------------------------------------------------------
// New teams

export async function addTeamPrompt(page: TeamsPage): Promise<void> {
  // The sheet picks its logo while still open, and nothing is uploaded until the form comes back.
  const sheet = new _NewTeamSheetState(() => pickAndCropTeamLogo(page, { quality: 85, title: T.cropLogo }));
  const form = await showModalBottomSheet<{ name: string; shortName: string; abbr: string; logo: Uint8Array | null }>(page.context.navigator, {
    name: TEAM_OVERLAYS.newTeam,
    builder: (close) => <NewTeamSheet sheet={sheet} onCancel={() => close()} onAdd={(f) => close(f)} />,
  });
  // Before the check, so a cancelled sheet is disposed of too.
  sheet.dispose();
  if (form === undefined || !page.mounted) return;
  // `createTeam` takes the abbreviation first and the names last. Three of these are plain
  // strings, so the compiler would not notice a swap.
  await createTeam(page, form.abbr, form.logo, form.name, form.shortName);
}

export async function createTeam(page: TeamsPage, abbr: string, logo: Uint8Array | null, name: string, shortName: string): Promise<void> {
  // The logo goes to the client as raw bytes or null, whereas `updateTeamLogo` is given base64
  // text.
  const team = { tournamentId: page.widget.tournamentId, name, shortName, abbr, createdBy: userIdText(page), logo };
  const v = await TeamClient.createTeam(team, await teamOptions(page));
  if (report(page, v, { accepted: `Team "${name}" added!`, refused: T.failedToAddTeam, error: T.networkError })) void page.fetchTournamentData();
}
