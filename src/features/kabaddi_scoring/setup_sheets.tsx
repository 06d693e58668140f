// The desk's setup and lineup sheets, opened from the app bar, the settings sheet and the
// substitution button: the match setup texts, the settings (half length, team management, a note,
// a new setup), a side's management (add, rename, remove, set raider), the substitution's side and
// swap, and the question asked when leaving with posts unsent. The changes they make are the
// lineup edits'.

import { showDialog, showModalBottomSheet } from '../../ui/dialogs';
import { sideTeam, type DeskFields } from './desk_fields';
import * as lineups from './lineups';
import {
  LeaveDeskDialog,
  LINEUP_SHEET_NAMES,
  MatchSettingsSheet,
  MatchSetupDialog,
  PlayerNameDialog,
  SubstitutionSwapSheet,
  SubstitutionTeamPicker,
  TeamManagementSheet,
  type SettingsChoice,
} from './lineup_sheets';
import type { KabaddiSide } from './models';

/** What the sheets read of the desk beside the lineup edits' port, and the desk actions they call. */
export interface SetupDesk extends lineups.LineupDesk, Pick<DeskFields, 'raidingTeamSlot' | '_selectedTournamentId' | '_teamAId' | '_teamBId'> {
  /** Posts made on this desk that the service has not taken yet. */
  readonly _unsentPosts: number;
  /** The desk's redraws, which the team management sheet follows. */
  subscribe(listener: () => void): () => void;
  _loadSetupOptions(tournamentId: number | null): Promise<void>;
  _removeLineupPlayer(side: KabaddiSide, index: number): void;
  _applySubstitutionSwap(incoming: number, outgoing: number, side: KabaddiSide): void;
  _openOfficialNoteDialog(): Promise<void>;
  _resetMatch(): Promise<void>;
}

/** The back action: with posts unsent, "Stay" or "Leave"; true lets the page go. */
export async function confirmLeave(s: SetupDesk): Promise<boolean> {
  const n = s._unsentPosts;
  if (n === 0) return true;
  const leave = await showDialog<boolean>(s.context.navigator, {
    name: LINEUP_SHEET_NAMES.leave,
    builder: (close) => <LeaveDeskDialog pending={n} onStay={() => close(false)} onLeave={() => close(true)} />,
  });
  return leave === true;
}

/** "Select Tournament": the teams are forgotten and loaded again for it. */
export function chooseSetupTournament(s: SetupDesk, id: number): void {
  s.setState(() => {
    s._selectedTournamentId = id;
    s._teamAId = null;
    s._teamBId = null;
  });
  void s._loadSetupOptions(id);
}

export async function openSetupDialog(s: SetupDesk): Promise<void> {
  await showDialog(s.context.navigator, {
    name: LINEUP_SHEET_NAMES.setup,
    builder: (close) => (
      <MatchSetupDialog
        phase={s._phaseLabel}
        venue={s._venueName}
        mat={s._matLabel}
        onCancel={() => close()}
        onSave={(texts) => {
          lineups.saveMatchSetup(s, texts);
          close();
        }}
      />
    ),
  });
}

export async function openMatchSettingsSheet(s: SetupDesk): Promise<void> {
  const choice = await showModalBottomSheet<SettingsChoice>(s.context.navigator, {
    name: LINEUP_SHEET_NAMES.settings,
    builder: (close) => (
      <MatchSettingsSheet
        minutes={String(Math.trunc(s._halfDurationSeconds / 60))}
        teamAName={s._teamA.name}
        teamBName={s._teamB.name}
        onChoose={close}
        onSave={(text) => lineups.saveHalfDuration(s, text)}
      />
    ),
  });
  if (!choice || !s.mounted) return;
  if (choice.kind === 'manage') await openTeamManagementSheet(s, choice.side);
  else if (choice.kind === 'note') await s._openOfficialNoteDialog();
  else if (choice.kind === 'newSetup') await s._resetMatch();
}

export async function openTeamManagementSheet(s: SetupDesk, side: KabaddiSide): Promise<void> {
  await showModalBottomSheet(s.context.navigator, {
    name: LINEUP_SHEET_NAMES.management,
    builder: () => (
      <TeamManagementSheet
        source={s}
        title={() => `${sideTeam(s, side).name} Management`}
        rows={() => {
          const raider = s._selectedRaiders[side];
          return s._copyLineup(side).map((name, i) => ({ name, onMat: i < sideTeam(s, side).onMat, isRaider: name === raider }));
        }}
        onAdd={() => void openAddPlayerDialog(s, side)}
        onSetRaider={(i) => {
          const name = s._lineups[side]?.[i];
          if (name != null) lineups.setSideRaider(s, side, name);
        }}
        onEdit={(i) => void openPlayerEditDialog(s, side, i)}
        onDelete={(i) => s._removeLineupPlayer(side, i)}
      />
    ),
  });
}

export async function openAddPlayerDialog(s: SetupDesk, side: KabaddiSide): Promise<void> {
  await showDialog(s.context.navigator, {
    name: LINEUP_SHEET_NAMES.addPlayer,
    builder: (close) => <PlayerNameDialog title="Add Player" initial="" saveLabel="Add" onCancel={() => close()} onSave={(text) => lineups.addLineupPlayer(s, side, text) && (close(), true)} />,
  });
}

export async function openPlayerEditDialog(s: SetupDesk, side: KabaddiSide, index: number): Promise<void> {
  const current = s._lineups[side]?.[index];
  if (current == null) return;
  await showDialog(s.context.navigator, {
    name: LINEUP_SHEET_NAMES.editPlayer,
    builder: (close) => (
      <PlayerNameDialog title="Edit Player" initial={current} saveLabel="Save" onCancel={() => close()} onSave={(text) => lineups.renameLineupPlayer(s, side, index, text) && (close(), true)} />
    ),
  });
}

export async function openSubstitutionDialog(s: SetupDesk): Promise<void> {
  const side = await openSubstitutionTeamPicker(s);
  if (side && s.mounted) await openSubstitutionSwapDialog(s, side);
}

export function openSubstitutionTeamPicker(s: SetupDesk): Promise<KabaddiSide | undefined> {
  const entries = (['A', 'B'] as const).map((side) => ({
    side,
    name: sideTeam(s, side).name,
    line: `${sideTeam(s, side).onMat}/7 on mat${side === s.raidingTeamSlot ? ' • raiding' : ''}`,
  }));
  return showModalBottomSheet<KabaddiSide>(s.context.navigator, {
    name: LINEUP_SHEET_NAMES.teamPicker,
    builder: (close) => <SubstitutionTeamPicker entries={entries} onPick={close} />,
  });
}

export async function openSubstitutionSwapDialog(s: SetupDesk, side: KabaddiSide): Promise<void> {
  const lineup = s._copyLineup(side);
  const split = lineups.substitutionSplit(lineup, sideTeam(s, side).onMat);
  if (split.onMat.length === 0 || split.bench.length === 0) {
    s.context.messenger.showSnackBar({ message: lineups.LINEUP_TEXTS.needBoth, durationMs: 4000 });
    return;
  }
  const picked = await showModalBottomSheet<{ out: number; inn: number }>(s.context.navigator, {
    name: LINEUP_SHEET_NAMES.swap,
    builder: (close) => <SubstitutionSwapSheet teamName={sideTeam(s, side).name} onMat={split.onMat} bench={split.bench} onClose={() => close()} onSave={(out, inn) => close({ out, inn })} />,
  });
  if (!picked || !s.mounted) return;
  s._applySubstitutionSwap(split.onMat.length + picked.inn, picked.out, side);
}
