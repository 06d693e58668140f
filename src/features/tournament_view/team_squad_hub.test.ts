// The squad hub opened from the tournament page, against the local service with the demo seed:
// the marks from the team row (the id over the name), a mark moved by a long press and kept after
// the reload, and "Remove Captain" on a captain who keeps wicket.

import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../../../server/auth';
import { sql } from '../../../server/db';
import { DEMO_EMAIL, seedDemo } from '../../../server/db/seed';
import type { TestService } from '../../../server/testing';
import { FetchHttp } from '../../platform/http';
import { AUTH_TOKEN_KEY } from '../../services/session';
import { createTestContext, flush, type TestContext } from '../../test/context';
import { findOverlay } from '../../ui/dialogs';
import type { JsonMap } from '../../util/read';
import { TEAM_OVERLAYS } from './team_management';
import type { RoleMenuEntry } from './teams';
import { _TournamentViewScreenState } from './tournament_view_screen';
import { _TeamSquadHubScreenState, type TeamSquadHubScreenProps } from './team_squad_hub';
import { untilSettled } from '../../test/wait';
import { serveForTests } from '../../test/service';

let service: TestService;
let cupId: number;
let token: string;
/**
 * Pages and hubs opened by a test, in the order they were mounted.
 */
const mounted: { unmount(): void }[] = [];

// Has to stay ahead of the `beforeAll` below, which already reads `service.ctx`.
serveForTests((s) => (service = s), { listen: true });
// Seeded once for the whole file, so changes last from test to test. The role test writes to
// Hilltop Tigers; the others open Riverside Lions and do not depend on it.
beforeAll(() => {
  seedDemo(service.ctx.db);
  const db = service.ctx.db;
  cupId = (sql(db, "SELECT id FROM tournaments WHERE name = 'Wickora Demo Cup'").get() as { id: number }).id;
  const demo = (sql(db, 'SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: number }).id;
  token = createSession(db, demo, 1);
});
afterEach(() => {
  // `splice(0)` empties the list while handing out its items, so nothing is unmounted a second
  // time after the next test.
  for (const m of mounted.splice(0)) m.unmount();
});

/** The tournament page as the demo admin, then the hub of the team named. */
async function openHub(teamName: string, rowChange: (row: JsonMap) => JsonMap = (r) => r): Promise<{ hub: _TeamSquadHubScreenState; ctx: TestContext }> {
  const ctx = createTestContext({ platform: { http: new FetchHttp() } });
  // Stored before the page mounts, so that its first load already finds the session.
  await ctx.platform.secureStorage.write(AUTH_TOKEN_KEY, token);
  // An empty route, there to give the page a `top` to take as its own.
  void ctx.navigator.push(() => null, { name: '/tournament_view' });
  const page = new _TournamentViewScreenState({ tournamentId: cupId, sport: 'cricket' }, ctx);
  page.route = ctx.navigator.top!;
  page.mount();
  mounted.push(page);
  await untilSettled(() => !page._isLoading);
  const team = page.teams.find((t) => t.name === teamName)!;
  // `rowChange` alters the row handed to the hub, not the database. The call is not awaited, and
  // the next line relies on the hub's route being on top already.
  void page._showTeamSquad(rowChange(team));
  const props = ctx.navigator.top!.settings.arguments as TeamSquadHubScreenProps;
  const hub = new _TeamSquadHubScreenState(props, ctx);
  hub.route = ctx.navigator.top!;
  hub.mount();
  mounted.push(hub);
  await untilSettled(() => !hub._loading);
  return { hub, ctx };
}

/**
 * Maps names to marks, leaving out players without any: a captain who keeps wicket becomes "C WK".
 */
const badges = (hub: _TeamSquadHubScreenState) =>
  Object.fromEntries(
    hub._load.players
      .map((p) => [p.name, [hub._isCaptain(p) && 'C', hub._isViceCaptain(p) && 'VC', hub._isWicketKeeper(p) && 'WK'].filter(Boolean).join(' ')] as const)
      .filter(([, b]) => b !== ''),
  );

/** Long-presses the player and taps the role menu's entry for `mark`. */
async function choose(hub: _TeamSquadHubScreenState, ctx: TestContext, name: string, mark: RoleMenuEntry['mark']): Promise<void> {
  const player = hub._load.players.find((p) => p.name === name)!;
  // Kept as a promise, because it waits for the menu's answer; awaiting it here would block before
  // `onChoose` could be called.
  const done = hub._handlePlayerLongPress(player);
  await flush();
  // Builds the sheet's element and reads its props without rendering it, so the entries are the
  // ones a user would be offered.
  const menu = (findOverlay(ctx.navigator, TEAM_OVERLAYS.roleMenu)!.builder() as ReactElement<{ entries: RoleMenuEntry[]; onChoose: (e: RoleMenuEntry) => void }>).props;
  menu.onChoose(menu.entries.find((e) => e.mark === mark)!);
  await done;
  // The marks are read after the hub's reload, so they come from the service.
  await untilSettled(() => !hub._loading);
}

describe('the squad hub', () => {
  it('marks the captain by captain_id over a differing name, and by name in any case when there is no id', async () => {
    // `captain_id` still points to Arjun Mehta, so the other name in the row must have no effect.
    const byId = await openHub('Riverside Lions', (r) => ({ ...r, captain: 'Someone Else' }));
    expect(badges(byId.hub)).toEqual({ 'Arjun Mehta': 'C', 'Kabir Singh': 'VC', 'Sameer Khan': 'WK' });
    // With no id the name decides, whatever its case. The vice captain has neither, so no VC
    // appears, while the untouched keeper stays.
    const byName = await openHub('Riverside Lions', (r) => ({ ...r, captain_id: null, captain: 'kabir SINGH', vice_captain_id: null, vice_captain: null }));
    expect(badges(byName.hub)).toEqual({ 'Kabir Singh': 'C', 'Sameer Khan': 'WK' });
  });

  it('moves the captaincy by a long press, keeps it after the reload, and "Remove Captain" on the keeper keeps the keeper', async () => {
    const { hub, ctx } = await openHub('Hilltop Tigers');
    expect(badges(hub)).toEqual({ 'Rahul Nair': 'C', 'Aditya Kulkarni': 'VC', 'Yash Chawla': 'WK' });
    // Yash Chawla already keeps wicket and gains C beside WK, while Rahul Nair drops out of the
    // badges.
    await choose(hub, ctx, 'Yash Chawla', 'captain');
    expect(badges(hub)).toEqual({ 'Aditya Kulkarni': 'VC', 'Yash Chawla': 'C WK' });
    // The same entry tapped again now takes the captaincy away.
    await choose(hub, ctx, 'Yash Chawla', 'captain');
    expect(badges(hub)).toEqual({ 'Aditya Kulkarni': 'VC', 'Yash Chawla': 'WK' });
    // Reads the stored row directly, with the player's id looked up by name, so the check does not
    // rest on what the hub shows.
    const team = sql(service.ctx.db, "SELECT captain_id, wicket_keeper_id, (SELECT id FROM players WHERE name = 'Yash Chawla') AS yash FROM teams WHERE name = 'Hilltop Tigers'").get() as Record<string, number | null>;
    expect([team.captain_id, team.wicket_keeper_id]).toEqual([null, team.yash]);
    expect(ctx.messenger.history.map((m) => m.message)).toContain('Role updated!');
  });

  it('gives the banner studio the whole squad while the search narrows the list', async () => {
    const { hub, ctx } = await openHub('Riverside Lions');
    // Matches in any case and anywhere in the name: "Mehta" and "Sameer" both contain "me".
    hub._searchCtrl.text = 'ME';
    expect(hub._shownPlayers.map((p) => p.name)).toEqual(['Arjun Mehta', 'Sameer Khan']);
    void hub._openBannerStudio(hub._load.players);
    const args = ctx.navigator.top!.settings.arguments as { teamPlayers: JsonMap[]; teamName: string; teamLogoUrl: string };
    // All 13 players are passed on although the search shows two, and the logo arrives as a full
    // address on the service.
    expect([ctx.navigator.top!.settings.name, args.teamName, args.teamPlayers.length, args.teamLogoUrl]).toEqual(['/team_banner_studio', 'Riverside Lions', 13, `${service.baseUrl}logo.png`]);
  });
});
