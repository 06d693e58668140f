// Kabaddi's side of the match form: the loading of a match being edited (its fields and the two
// lineups), and the save (a create, then one lineup per side) with where it leads.

import { scriptUrl } from '../../config/api_config';
import { KABADDI_SCRIPT, KABADDI_TIMEOUTS, KabaddiApi, type KabaddiFormLineupEntry, type KabaddiLineupPost } from '../../services/kabaddi_api';
import type { KabaddiFormLineupRow, KabaddiSlot } from '../../services/kabaddi_records';
import { ScreenFailure } from '../../util/failure';
import { parseLocalDateTime } from '../../util/local_time';
import { onDemand } from '../../widgets/on_demand';
import { sideOf, type FormCalls, type FormHost, type MatchFormFields } from './create_match_fields';
import { CREATE_MATCH_MESSAGES as M, type SubmitAction } from './form_texts';
import type { TeamPlayer } from '../../util/team_player';
import { _formatTime24Hour, _playerNameById, isoDate, squadIdOf } from './form_values';

/**
 * The dynamic import loads the scoring screen when it is needed, not along with the form. The
 * `then` picks the named export out of the loaded module.
 */
const KabaddiScoringScreen = onDemand(() => import('../kabaddi_scoring/kabaddi_scoring_screen').then((m) => m.KabaddiScoringScreen));

/** What kabaddi's load and save read and write of the form, and the few things they ask of it. */
export type KabaddiForm = FormHost &
  Pick<
    MatchFormFields,
    '_matchNoController' | '_dateController' | '_timeController' | '_groundController' | '_locationController' | '_notesController' | '_matchDate' | '_startTime' | '_matchType' | '_team1' | '_team2' | '_isLoading' | '_errorText' | '_baseUrl'
  > &
  Pick<FormCalls, '_saveFailed'>;

/** The kabaddi client under the form's own base address. */
function kabaddiApi(form: KabaddiForm): KabaddiApi {
  // Passing undefined leaves the first parameter at its default. A client is built for each load
  // or save, so it uses the base address the form holds at that moment.
  return new KabaddiApi(undefined, scriptUrl(form._baseUrl, KABADDI_SCRIPT));
}

// Saving -------------------------------------------------------------------------------------------

function _kabaddiStartTime(form: KabaddiForm): string {
  // Without a date the whole start time is empty, even if a time was picked. A date without a time
  // counts as midnight: hour 7 and minute 5 give "07:05:00", no time gives "00:00:00".
  if (form._matchDate == null) return '';
  const hh = String(form._startTime?.hour ?? 0).padStart(2, '0');
  const mm = String(form._startTime?.minute ?? 0).padStart(2, '0');
  return `${isoDate(form._matchDate)} ${hh}:${mm}:00`;
}

/**
 * Both team ids must be set before this is called, as they are asserted here and not checked. The
 * match is saved first because each lineup is posted under the id it returns. An id above 0 on the
 * widget is sent along for an edit; otherwise the field is left out altogether. Any action other
 * than 'schedule' saves the match as live.
 */
export async function _submitKabaddiForm(form: KabaddiForm, action: SubmitAction): Promise<void> {
  form.setState(() => {
    form._isLoading = true;
    form._errorText = null;
  });
  try {
    const api = kabaddiApi(form);
    const matchId = form.widget.matchId;
    const saved = await api.createMatch(
      {
        ...(matchId != null && matchId > 0 ? { matchId } : {}),
        tournamentId: form.widget.tournamentId,
        teamAId: form._team1.teamId!,
        teamBId: form._team2.teamId!,
        title: `${form._team1.teamName.trim()} vs ${form._team2.teamName.trim()}`,
        phaseLabel: form._matchType,
        venueName: form._groundController.text.trim(),
        matLabel: form._locationController.text.trim(),
        status: action === 'schedule' ? 'scheduled' : 'live',
        startTime: _kabaddiStartTime(form),
      },
      { timeoutMs: KABADDI_TIMEOUTS.formWrite, fallback: M.kabaddiSaveFailed },
    );
    // A reply without a usable id stops the save here, before any lineup is posted, and the thrown
    // failure goes to the catch below like a failed request.
    const savedId = saved?.id;
    if (savedId == null || savedId <= 0) throw new ScreenFailure(M.kabaddiIdMissing);
    // Side 1 is always slot A and side 2 slot B, the same pairing the loading uses. The posts are
    // awaited in turn, so B's lineup is sent only after A's has succeeded.
    for (const [n, slot] of [[1, 'A'], [2, 'B']] as const) {
      const s = sideOf(form, n);
      const lineup = _kabaddiLineupPost(savedId, s.playingUnit, s.squad, s.keeperOrRaiderId, s.substitutes, s.teamId!, slot);
      await api.saveLineup(lineup, { timeoutMs: KABADDI_TIMEOUTS.formWrite, fallback: M.lineupFailed });
    }
    // The form may have been closed during the requests; the saves stand, but no message or
    // navigation follows.
    if (!form.mounted) return;
    if (action === 'schedule') {
      form.context.messenger.showSnackBar({ message: M.kabaddiSaved, color: 'green' });
      form.context.navigator.pop(true);
    } else {
      // One object feeds both the screen and the route's arguments, so the two cannot disagree. It
      // carries the saved id, since the widget has none for a new match.
      const props = { tournamentId: form.widget.tournamentId, tournamentName: form.widget.tournamentName, matchId: savedId, isViewOnly: false };
      void form.context.navigator.pushReplacement(() => <KabaddiScoringScreen {...props} />, { name: '/kabaddi_scoring', arguments: props });
    }
    form.setState(() => (form._isLoading = false));
  } catch (e) {
    // This path leaves `_isLoading` alone, so ending the busy state after a failure is up to
    // `_saveFailed`.
    form._saveFailed(e);
  }
}

/** One side's lineup: the squad rows on the mat or on the bench, in squad order. */
export function _kabaddiLineupPost(matchId: number, onMat: Set<number>, squad: TeamPlayer[], raiderId: number | null, bench: Set<number>, teamId: number, slot: KabaddiSlot): KabaddiLineupPost {
  // A player in both sets is still posted once, and counts as on the mat because `is_on_mat` looks
  // only at `onMat`.
  const selected = new Set([...onMat, ...bench]);
  const players: KabaddiFormLineupEntry[] = [];
  squad.forEach((row, i) => {
    const id = squadIdOf(row) ?? 0;
    if (!selected.has(id)) return;
    // The order is the place in the whole squad, so skipped players leave gaps: squad 11, 12, 13
    // with 11 on the mat and 13 on the bench gives orders 1 and 3.
    players.push({ player_id: id, player_name: row.name ?? '', jersey_no: row.jersey_no ?? '', is_on_mat: onMat.has(id), squad_order: i + 1 });
  });
  // The raider is posted by name, not id; the "-" placeholder is turned into an empty string so it
  // is not sent as a name.
  const raider = _playerNameById(squad, raiderId);
  return { matchId, teamSlot: slot, teamId, selectedRaider: raider === '-' ? '' : raider, players };
}

// Loading a match being edited --------------------------------------------------------------------

export async function _loadExistingKabaddiMatch(form: KabaddiForm): Promise<void> {
  // Needs a match id on the widget. There is no catch here, so a failed request reaches the
  // caller.
  const d = await kabaddiApi(form).getFormMatch(form.widget.matchId!, { status: M.kabaddiHttp, refused: M.kabaddiRefused });
  if (!form.mounted) return;
  form.setState(() => {
    form._matchNoController.text = d.id;
    form._groundController.text = d.venueName;
    form._locationController.text = d.matLabel;
    form._notesController.text = d.statusNote;
    // `||` and not `??`, so an empty label also falls back to 'League'.
    form._matchType = d.phaseLabel || 'League';
    if (d.startTime !== '') {
      const at = parseLocalDateTime(d.startTime);
      form._matchDate = at;
      // A start time that cannot be parsed clears `_matchDate` but leaves the date text and the
      // time as they were.
      if (at) {
        form._dateController.text = isoDate(at);
        form._startTime = { hour: at.getHours(), minute: at.getMinutes() };
        form._timeController.text = _formatTime24Hour(form._startTime);
      }
    }
  });
  _hydrateKabaddiTeamFromLineup(form, d.lineups.A, d.teamIds.A, d.teamNames.A, 1);
  _hydrateKabaddiTeamFromLineup(form, d.lineups.B, d.teamIds.B, d.teamNames.B, 2);
}

/**
 * Replaces the side's team, squad and roles as a whole, so nothing from an earlier choice
 * survives.
 */
function _hydrateKabaddiTeamFromLineup(form: KabaddiForm, rows: KabaddiFormLineupRow[], teamId: number | null, teamName: string, side: 1 | 2): void {
  const squad = rows.map((r): TeamPlayer => ({ id: r.id ?? 0, name: r.name, jersey_no: r.jerseyNo, role: '' }));
  const onMat = new Set<number>();
  const bench = new Set<number>();
  // A row without a positive id stays in the squad under id 0 or its own id but joins neither set.
  for (const r of rows) if (r.id != null && r.id > 0) (r.isOnMat ? onMat : bench).add(r.id);
  // If several rows are flagged, the first one wins; none gives null.
  const raider = rows.find((r) => r.isRaiderDefault)?.id ?? null;
  form.setState(() => {
    const s = sideOf(form, side);
    s.teamId = teamId;
    s.teamName = teamName;
    s.squad = squad;
    s.playingUnit = onMat;
    s.substitutes = bench;
    s.keeperOrRaiderId = raider;
    // The lineup names no captain: the first player on the mat stands in.
    s.captainId = onMat.size > 0 ? [...onMat][0] : null;
    s.twelfthManId = null;
    s.impactPlayers = new Set();
  });
}
