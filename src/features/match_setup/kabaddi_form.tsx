// Kabaddi's side of the match form: the loading of a match being edited (its fields and the two
// lineups), and the save (a create, then one lineup per side) with where it leads.

import { postKabaddiForm, type FormReply } from '../../services/match_form_client';
import { authHeaders } from '../../services/session';
import { copyRows, ReplyShapeError, ScreenFailure } from '../../util/failure';
import { parseLocalDateTime } from '../../util/local_time';
import { isStringKeyedMap } from '../../util/read';
import { onDemand } from '../../widgets/on_demand';
import { sideOf, type FormCalls, type FormHost, type MatchFormFields } from './create_match_fields';
import { CREATE_MATCH_MESSAGES as M, type SubmitAction } from './form_texts';
import type { TeamPlayer } from '../../util/team_player';
import { _formatTime24Hour, _isTruthy, _playerNameById, _toInt, _toText, isoDate, squadIdOf } from './form_values';

const KabaddiScoringScreen = onDemand(() => import('../kabaddi_scoring/kabaddi_scoring_screen').then((m) => m.KabaddiScoringScreen));

type Row = Record<string, unknown>;

const KABADDI_TIMEOUT_MS = 15_000;

/** What kabaddi's load and save read and write of the form, and the few things they ask of it. */
export type KabaddiForm = FormHost &
  Pick<
    MatchFormFields,
    '_matchNoController' | '_dateController' | '_timeController' | '_groundController' | '_locationController' | '_notesController' | '_matchDate' | '_startTime' | '_matchType' | '_team1' | '_team2' | '_isLoading' | '_errorText' | '_baseUrl'
  > &
  FormCalls;

// Saving -------------------------------------------------------------------------------------------

/** Decodes a kabaddi answer: the object when it is accepted, else the failure it names. */
function _kabaddiReply(res: FormReply, fallback: string): Row {
  if (res.unreadable) throw res.unreadable;
  const e = res.envelope;
  if (res.httpStatus < 400 && e?.succeeded) return e.record;
  throw new ScreenFailure(e?.message ?? fallback);
}

function _kabaddiStartTime(form: KabaddiForm): string {
  if (form._matchDate == null) return '';
  const hh = String(form._startTime?.hour ?? 0).padStart(2, '0');
  const mm = String(form._startTime?.minute ?? 0).padStart(2, '0');
  return `${isoDate(form._matchDate)} ${hh}:${mm}:00`;
}

export async function _submitKabaddiForm(form: KabaddiForm, action: SubmitAction): Promise<void> {
  form.setState(() => {
    form._isLoading = true;
    form._errorText = null;
  });
  try {
    const fields: [string, string][] = [];
    const matchId = form.widget.matchId;
    if (matchId != null && matchId > 0) fields.push(['match_id', String(matchId)]);
    fields.push(
      ['tournament_id', String(form.widget.tournamentId)],
      ['team_a_id', String(form._team1.teamId)],
      ['team_b_id', String(form._team2.teamId)],
      ['title', `${form._team1.teamName.trim()} vs ${form._team2.teamName.trim()}`],
      ['phase_label', form._matchType],
      ['venue_name', form._groundController.text.trim()],
      ['mat_label', form._locationController.text.trim()],
      ['status', action === 'schedule' ? 'scheduled' : 'live'],
      ['start_time', _kabaddiStartTime(form)],
    );
    const res = await postKabaddiForm(form._baseUrl, 'create_match', fields, await authHeaders(form.context.platform), KABADDI_TIMEOUT_MS);
    const reply = _kabaddiReply(res, M.kabaddiSaveFailed);
    const data = isStringKeyedMap(reply.data) ? reply.data : {};
    const savedId = _toInt(data.id);
    if (savedId == null || savedId <= 0) throw new ScreenFailure(M.kabaddiIdMissing);
    for (const [n, slot] of [[1, 'A'], [2, 'B']] as const) {
      const s = sideOf(form, n);
      await _saveKabaddiLineup(form, savedId, s.playingUnit, s.squad, s.keeperOrRaiderId, s.substitutes, s.teamId!, slot);
    }
    if (!form.mounted) return;
    if (action === 'schedule') {
      form.context.messenger.showSnackBar({ message: M.kabaddiSaved, color: 'green' });
      form.context.navigator.pop(true);
    } else {
      const props = { tournamentId: form.widget.tournamentId, tournamentName: form.widget.tournamentName, matchId: savedId, isViewOnly: false };
      void form.context.navigator.pushReplacement(() => <KabaddiScoringScreen {...props} />, { name: '/kabaddi_scoring', arguments: props });
    }
    form.setState(() => (form._isLoading = false));
  } catch (e) {
    form._saveFailed(e);
  }
}

/** One side's lineup: the squad rows on the mat or on the bench, in squad order. */
export function _kabaddiLineupFields(matchId: number, onMat: Set<number>, squad: TeamPlayer[], raiderId: number | null, bench: Set<number>, teamId: number, slot: 'A' | 'B'): [string, string][] {
  const selected = new Set([...onMat, ...bench]);
  const players: { player_id: number; player_name: string; jersey_no: string; is_on_mat: boolean; squad_order: number }[] = [];
  squad.forEach((row, i) => {
    const id = squadIdOf(row) ?? 0;
    if (!selected.has(id)) return;
    players.push({ player_id: id, player_name: row.name ?? '', jersey_no: row.jersey_no ?? '', is_on_mat: onMat.has(id), squad_order: i + 1 });
  });
  const raider = _playerNameById(squad, raiderId);
  return [
    ['match_id', String(matchId)],
    ['team_slot', slot],
    ['team_id', String(teamId)],
    ['selected_raider', raider === '-' ? '' : raider],
    ['players_json', JSON.stringify(players)],
  ];
}

async function _saveKabaddiLineup(form: KabaddiForm, matchId: number, onMat: Set<number>, squad: TeamPlayer[], raiderId: number | null, bench: Set<number>, teamId: number, slot: 'A' | 'B'): Promise<void> {
  const fields = _kabaddiLineupFields(matchId, onMat, squad, raiderId, bench, teamId, slot);
  const res = await postKabaddiForm(form._baseUrl, 'save_lineup', fields, await authHeaders(form.context.platform), KABADDI_TIMEOUT_MS);
  _kabaddiReply(res, M.lineupFailed);
}

// Loading a match being edited --------------------------------------------------------------------

export async function _loadExistingKabaddiMatch(form: KabaddiForm): Promise<void> {
  const reply = await form._get('kabaddi_api.php', [['action', 'get_match'], ['match_id', form.widget.matchId!]]);
  if (!form.mounted) return;
  const raw = form._envelopeData(reply, M.kabaddiHttp, M.kabaddiRefused);
  const d: Row = isStringKeyedMap(raw) ? { ...raw } : {};
  const lineups = d.lineups;
  if (lineups !== undefined && lineups !== null && !isStringKeyedMap(lineups)) throw new ReplyShapeError('the lineups are not an object');
  const lineupA = isStringKeyedMap(lineups) && lineups.A != null ? copyRows(lineups.A, 'lineup A') : [];
  const lineupB = isStringKeyedMap(lineups) && lineups.B != null ? copyRows(lineups.B, 'lineup B') : [];
  form.setState(() => {
    form._matchNoController.text = _toText(d.id);
    form._groundController.text = _toText(d.venue_name);
    form._locationController.text = _toText(d.mat_label);
    form._notesController.text = _toText(d.status_note);
    form._matchType = _toText(d.phase_label) || 'League';
    const start = _toText(d.start_time);
    if (start !== '') {
      const at = parseLocalDateTime(start);
      form._matchDate = at;
      if (at) {
        form._dateController.text = isoDate(at);
        form._startTime = { hour: at.getHours(), minute: at.getMinutes() };
        form._timeController.text = _formatTime24Hour(form._startTime);
      }
    }
  });
  _hydrateKabaddiTeamFromLineup(form, lineupA, _toInt(d.team_a_id), _toText(d.team_a_name), 1);
  _hydrateKabaddiTeamFromLineup(form, lineupB, _toInt(d.team_b_id), _toText(d.team_b_name), 2);
}

function _hydrateKabaddiTeamFromLineup(form: KabaddiForm, rows: Row[], teamId: number | null, teamName: string, side: 1 | 2): void {
  const idOf = (r: Row) => _toInt(r.player_id) ?? _toInt(r.id);
  const ids = rows.map((r) => idOf(r) ?? 0);
  const squad = rows.map((r, i): TeamPlayer => ({
    id: ids[i],
    name: _toText(r.player_name) !== '' ? _toText(r.player_name) : _toText(r.name),
    jersey_no: _toText(r.jersey_no),
    role: '',
  }));
  const onMat = new Set<number>();
  const bench = new Set<number>();
  rows.forEach((r, i) => {
    const id = ids[i];
    if (id <= 0) return;
    (_isTruthy(r.is_on_mat) ? onMat : bench).add(id);
  });
  const raiderRow = rows.find((r) => _isTruthy(r.is_raider_default));
  const raider = raiderRow ? idOf(raiderRow) : null;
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
