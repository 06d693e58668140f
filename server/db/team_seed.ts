// The demo cup's squads as the Teams tab shows them: each team's captain, vice-captain and
// wicket-keeper set through the same code as assign_team_role, and accounts registered with
// mobiles (stored as digits) that the add-player sheet's look-up finds, in no squad yet.

import { randomBytes } from 'node:crypto';
import type { DB } from './index';
import { sql } from './';
import { assignTeamRole } from '../domain/teams';

/** Registered mobiles that belong to no player: the add-player sheet fills in their names. */
export const DEMO_REGISTERED_MOBILES = [
  { name: 'Rakesh Pawar', email: 'rakesh.player@wickora.test', phone: '9000000011' },
  { name: 'Sneha Joshi', email: 'sneha.player@wickora.test', phone: '9000000012' },
] as const;

/** Index in batting order of each side's captain, vice-captain and keeper (the keeper bats sixth). */
const MARKS = { captain: 0, vice_captain: 2, wicket_keeper: 5 } as const;

export function seedTeamSquads(db: DB, teamIds: readonly number[], playerIds: readonly (readonly number[])[]): void {
  teamIds.forEach((teamId, side) => {
    for (const [role, index] of Object.entries(MARKS) as [keyof typeof MARKS, number][]) assignTeamRole(db, teamId, playerIds[side][index], role);
  });
  for (const a of DEMO_REGISTERED_MOBILES) {
    // Accounts that never sign in here: a random hash that no password gives.
    sql(db, "INSERT INTO users (name, email, phone, password_hash, password_salt, role) VALUES (?, ?, ?, ?, ?, 'user')").run(a.name, a.email, a.phone, randomBytes(64).toString('hex'), randomBytes(16).toString('hex'));
  }
}
