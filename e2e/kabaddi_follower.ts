// The kabaddi follower as the browser tests open it: a tournament of two new teams with a live
// match and no raid yet, and the follower view reached from the home feed's kabaddi row.

import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { withDb } from './service_db';
import { buildKabaddiTournament, playKabaddiMatch } from '../server/domain/kabaddi_builder';

const FIRST = ['Ajay', 'Bharat', 'Chetan', 'Deepak', 'Gopal', 'Hemant', 'Jaswant', 'Kunal'];

export interface KabaddiCup {
  matchId: number;
  tournamentId: number;
  tournamentName: string;
  teams: { name: string; shortName: string; players: string[] }[];
}

/** A cup of its own under the names given, run by the user, with one live match of its two teams. */
export function freshKabaddiCup(userId: number, names: { cup: string; teams: [string, string]; shortNames: [string, string] }): KabaddiCup {
  const teams = names.teams.map((name, i) => ({ name, shortName: names.shortNames[i], players: FIRST.map((f) => `${f} ${name.split(' ')[1]}`) }));
  return withDb((db) => {
    const cup = buildKabaddiTournament(db, { name: names.cup, teams, runBy: { userId, role: 'admin' } });
    const matchId = playKabaddiMatch(db, {
      header: { tournament_id: cup.tournamentId, team_a_id: cup.teamIds[0], team_b_id: cup.teamIds[1], title: 'Live raids', status: 'live', phase_label: 'League Match', venue_name: 'Road Court', mat_label: 'Mat 1' },
      lineups: { A: teams[0].players, B: teams[1].players },
      playerIds: { A: cup.playerIds[0], B: cup.playerIds[1] },
      raids: [],
      userId,
    });
    return { matchId, tournamentId: cup.tournamentId, tournamentName: names.cup, teams };
  });
}

/** The follower, signed in already, opens the cup's match from the home feed's kabaddi row. */
export async function openFollower(follower: Page, cup: KabaddiCup): Promise<void> {
  await follower.goto('/#/home');
  const chip = follower.getByRole('tab', { name: /Kabaddi/ });
  await expect(async () => {
    await chip.click();
    await expect(chip).toHaveAttribute('aria-selected', 'true', { timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await follower.getByTestId('match-card').filter({ hasText: cup.teams[0].name }).click();
  await expect(follower.getByRole('heading', { name: `${cup.teams[0].shortName} vs ${cup.teams[1].shortName}` })).toBeVisible();
}
