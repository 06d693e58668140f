// @vitest-environment jsdom
// The menu's impact-player flow: the side chosen, the over in progress, and against the in-process
// service a use that the console's next page shows.
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { addMatch, startTestService, type TestMatch, type TestService } from '../../../server/testing';
import { setMatchSetup, setSideSelection } from '../../../server/domain/match_setup';
import { MemoryFiles } from '../../platform/files';
import { MemoryHttp, type MemoryRequest } from '../../platform/http';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { createTestContext, settle, type TestContext } from '../../test/context';
import { fromService, isProbe } from '../../test/probe';
import { findOverlay } from '../../ui/dialogs';
import { IMPACT_PLAYER_DIALOG, REPLACEMENT_DIALOG, type _ImpactPlayerFullScreenDialogState } from '../match_setup/impact_player_dialog';
import { _buildImpactSections, _buildReplacementCandidates, _selectedTeamRoleLabel } from '../match_setup/impact_rules';
import { _ScoringScreenState } from './scoring_screen';
import { IMPACT_TEAM_DIALOG, currentOverOf, openImpactPlayerManagement, sideChoices, type ImpactMenuConsole } from './impact_menu';
import { waitUntil } from '../../test/wait';

/**
 * The menu entry waits IMPACT_MENU_DELAY_MS (150 ms) before it opens its first dialog, so a dialog
 * is never there when the call returns and has to be polled for. The entry found is handed back
 * because navigator.remove needs it to close the dialog.
 */
async function waitFor(ctx: TestContext, name: string) {
  return waitUntil(() => findOverlay(ctx.navigator, name), { what: `${name} to open` });
}

/** The manager's state behind its open page. */
async function managerOf(ctx: TestContext): Promise<_ImpactPlayerFullScreenDialogState> {
  const entry = await waitFor(ctx, IMPACT_PLAYER_DIALOG);
  // No view is rendered in these tests, so the overlay's builder is called by hand and the state
  // is read from the props of the element it returns. This holds only while the dialog's root
  // element takes a `state` prop.
  const s = (entry.builder() as ReactElement<{ state: _ImpactPlayerFullScreenDialogState }>).props.state;
  s.mount();
  await waitUntil(() => !s._loading, { what: 'the impact players to load' });
  return s;
}

describe('the side and the over', () => {
  it.each([
    { name: 'no ids yet: both sides, -1 and -2', ids: [null, null], want: [['Batting: Lions', -1], ['Bowling: Tigers', -2]] },
    { name: 'both ids', ids: [14, 15], want: [['Batting: Lions', 14], ['Bowling: Tigers', 15]] },
    { name: 'the same id twice: one side', ids: [14, 14], want: [['Batting: Lions', 14]] },
    { name: 'only the bowling id', ids: [null, 14], want: [['Batting: Lions', -1], ['Bowling: Tigers', 14]] },
  ])('"Select Team" with $name', ({ ids, want }) => {
    const c = { _battingTeamName: 'Lions', _bowlingTeamName: 'Tigers', _battingTeamId: ids[0], _bowlingTeamId: ids[1] };
    expect(sideChoices(c).map((o) => [o.label, o.value])).toEqual(want);
    // Only the first label is compared, because the row with the same id twice has no second side.
    expect(sideChoices({ ...c, _battingTeamName: '', _bowlingTeamName: '' }).map((o) => o.label)[0]).toBe('Batting: Team 1');
  });

  // "7" has no dot, so the split leaves it whole and gives 7 + 1 = 8. "overs" cannot be parsed,
  // counts as 0 completed overs and gives 1.
  it.each([
    ['0.0', 1],
    ['12.3', 13],
    ['7', 8],
    ['overs', 1],
  ])('overs %s give over %i', (overs, over) => {
    expect(currentOverOf(overs)).toBe(over);
  });

  it('hands the manager the chosen side and the over; dismissing either dialog changes nothing', async () => {
    const ctx = createTestContext();
    const events: string[] = [];
    // The blank batting name and the null ids drive the fallbacks. Messages and reloads go into
    // one list, so a single empty list at the end shows that neither happened.
    const c: ImpactMenuConsole = {
      widget: { matchId: 5, baseUrl: 'http://svc/' },
      context: ctx,
      mounted: true,
      _battingTeamName: '',
      _bowlingTeamName: 'Tigers',
      _battingTeamId: null,
      _bowlingTeamId: null,
      _totalOvers: '12.3',
      _currentInning: 2,
      _bowlerId: 3,
      _bowlerName: 'Bowler',
      _nonStrikerId: 2,
      _nonStrikerName: 'NS',
      _strikerId: 1,
      _strikerName: 'S',
      _showSnackBar: (m) => void events.push(m),
      _loadScoringData: async () => void events.push('reload'),
    };
    // The flow is not awaited yet: it settles only once its dialog is closed, so awaiting it here
    // would hang.
    const dismissed = openImpactPlayerManagement(c);
    ctx.navigator.remove(await waitFor(ctx, IMPACT_TEAM_DIALOG));
    await dismissed;
    expect(findOverlay(ctx.navigator, IMPACT_PLAYER_DIALOG)).toBeUndefined();

    const flow = openImpactPlayerManagement(c);
    // -2 is the bowling side's value while its id is null. It is a number, so it passes the flow's
    // null check and reaches the manager unchanged.
    ctx.navigator.remove(await waitFor(ctx, IMPACT_TEAM_DIALOG), -2);
    const manager = await managerOf(ctx);
    expect(manager.widget).toMatchObject({ matchId: 5, selectedTeamId: -2, inningNumber: 2, currentOver: 13, battingTeamId: null, battingTeamName: 'Team 1', bowlingTeamName: 'Tigers' });
    ctx.navigator.remove(await waitFor(ctx, IMPACT_PLAYER_DIALOG));
    await flow;
    expect(events).toEqual([]);
  });
});

describe('through the in-process service', () => {
  let service: TestService;
  afterEach(() => service.close());

  it('a use for a bowling-side player: "Impact player applied", and the reloaded console offers the impact player, badged, for the bowler', async () => {
    service = await startTestService();
    const m: TestMatch = addMatch(service, { reserves: [[{ name: 'Lions Impact' }], [{ name: 'Tigers Impact' }]] });
    setMatchSetup(service.ctx.db, m.matchId, { allow_impact_player: true });
    // Team ids and reserve ids share the side index, so each team gets its own reserve as impact
    // player.
    m.teamIds.forEach((teamId, side) => setSideSelection(service.ctx.db, m.matchId, teamId, { impactIds: [m.reserveIds[side][0]] }));
    const http = new MemoryHttp(async (req: MemoryRequest) => {
      if (isProbe(req)) return fromService(req);
      const url = new URL(req.url);
      const r = await service.app.inject({ method: req.method, url: url.pathname + url.search, headers: req.headers, payload: req.method === 'POST' ? req.body : undefined });
      return { status: r.statusCode, body: r.body };
    });
    const ctx = createTestContext({
      platform: { http, files: new MemoryFiles(), preferences: new MemoryPreferences({ user_id: String(m.scorer.id) }), secureStorage: new MemorySecureStorage({ auth_token: m.scorer.token }) },
    });
    const s = new _ScoringScreenState({ matchId: m.matchId, baseUrl: 'http://svc/', userId: m.scorer.id, tournamentId: m.tournamentId, inningNumber: 1 }, ctx);
    s.mount();
    // Not loading is not enough by itself; a sequence above zero asks that a load has been counted
    // too.
    await waitUntil(() => !s._isLoading && s._loadSequence > 0, { what: 'the console to load' });

    const flow = s._openImpactPlayerManagement();
    const bowling = sideChoices(s)[1].value;
    ctx.navigator.remove(await waitFor(ctx, IMPACT_TEAM_DIALOG), bowling);
    const manager = await managerOf(ctx);
    expect(_selectedTeamRoleLabel(manager)).toBe('Bowling side');
    const impactRow = _buildImpactSections(manager)[0].players[0];
    expect(impactRow).toMatchObject({ name: 'Tigers Impact', teamId: m.bowlingTeamId });
    const replaced = m.playerIds[1][3];
    // Left unawaited because it waits for the replacement dialog, which the test answers below
    // with the id of the player going out.
    const use = manager._onUseNow(impactRow);
    const dialog = await waitFor(ctx, REPLACEMENT_DIALOG);
    expect(_buildReplacementCandidates(manager, manager._teamPlayers, m.reserveIds[1][0]).map((p) => p.id)).not.toContain(m.bowlerId);
    ctx.navigator.remove(dialog, replaced);
    await use;
    // The test never closes the manager, so this settles only if the accepted use does. The reload
    // is awaited inside the flow, so it is over by then as well.
    await flow;
    await settle(4);

    expect(ctx.messenger.history.map((b) => [b.message, b.color])).toContainEqual(['Impact player applied', 'green']);
    const offered = s._bowlingPlayers.map((p) => [p.id, p.showImpBadge]);
    // Id and badge are compared as a pair, so an impact player listed without the badge fails.
    expect(offered).toContainEqual([m.reserveIds[1][0], true]);
    expect(offered.map(([id]) => id)).not.toContain(replaced);
  });
});
