// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestContext } from '../../test/context';
import { findOverlay } from '../../ui/dialogs';
import { loadOverlays } from '../../ui/overlays';
import { NavigatorView } from '../../ui/views';
import { SETTINGS_MENU, showSettingsMenu, type MenuConsole } from './match_menu';
import { rotateBatsmen, submitScoringMutation, type MutationConsole } from './mutations';
import { actionOutcome } from '../../test/scoring_console';
import type { JsonMap } from '../../util/read';
import { sourceOf } from '../../util/source_record';

function fake(reply: JsonMap | null, endState = false) {
  const events: string[] = [];
  const c: MutationConsole = {
    widget: { matchId: 5 },
    // Records both the queue label and the action, so a mix-up of the two arguments would show in
    // the expected list.
    _postScoringAction: async (body, label) => {
      events.push(`post ${label} ${body.action}`);
      return actionOutcome(reply, body);
    },
    _handleQueuedOfflineAction: async () => void events.push('preview'),
    // Noted before it answers, so the list shows that the handler was asked even when it returns
    // false and the reload follows.
    _handleEndStateResponse: () => {
      events.push('end state');
      return endState;
    },
    _loadScoringData: async () => void events.push('reload'),
    _showSnackBar: (m, color) => void events.push(`${color}: ${m}`),
    _showError: (m) => void events.push(`error: ${m}`),
  };
  return { c, events };
}

describe('a match-control action', () => {
  // Whole lists are compared, so a step that should not happen fails the test too, such as a
  // reload after a queued rotation.
  it.each([
    { name: 'accepted: reloads', reply: { success: true }, end: false, want: ['post Rotate Batsmen rotate_batsmen', 'reload'] },
    { name: 'queued: previewed and announced, no reload', reply: { queued_offline: true }, end: false, want: ['post Rotate Batsmen rotate_batsmen', 'preview', 'orange: Strike rotation saved offline and queued.'] },
    { name: 'refused: nothing more', reply: null, end: false, want: ['post Rotate Batsmen rotate_batsmen'] },
  ])('rotation $name', async ({ reply, want }) => {
    const { c, events } = fake(reply);
    await rotateBatsmen(c);
    expect(events).toEqual(want);
  });

  // Both rows expect the success message ahead of the end-state check; only the handler's answer
  // decides whether a reload comes after.
  it.each([
    { name: 'an end dialog skips the reload', end: true, want: ['post Declare declare', 'green: Declared', 'end state'] },
    { name: 'no end state reloads', end: false, want: ['post Declare declare', 'green: Declared', 'end state', 'reload'] },
  ])('with end-state handling, $name', async ({ end, want }) => {
    const { c, events } = fake({ success: true, end_innings: end }, end);
    const got = await submitScoringMutation(c, { action: 'declare', match_id: '5' }, 'Declare', ' ', { handleEndState: true, successMessage: 'Declared' });
    // The kind has to be tested before `answer` can be read. For any other outcome the expression
    // is not the expected object, so the comparison fails.
    expect(got?.kind === 'accepted' && sourceOf(got.answer)).toEqual({ success: true, end_innings: end });
    expect(events).toEqual(want);
  });

  // Two blanks and not an empty string, so this also covers the trimming. The offline preview must
  // still run; only the message is left out.
  it('a blank offline message shows nothing when queued', async () => {
    const { c, events } = fake({ queued_offline: true });
    await submitScoringMutation(c, { action: 'x', match_id: '5' }, 'X', '  ');
    expect(events).toEqual(['post X x', 'preview']);
  });
});

describe('the match-control menu', () => {
  // The hook returns what `loadOverlays` gives, so that Vitest waits for a promise before the
  // first test opens the menu.
  beforeAll(() => loadOverlays());
  // Takes the rendered tree down after a test, so its menu can't be found by the next one.
  afterEach(cleanup);

  it('lists its entries in order; each closes the menu and starts its own action', async () => {
    const called: string[] = [];
    const c: MenuConsole = {
      _openOfflineQueueSheet: () => void called.push('queue'),
      _openBowlerModal: async () => void called.push('bowler'),
      _openChangeBatsmanModal: async () => void called.push('batsman'),
      _openImpactPlayerManagement: async () => void called.push('impact'),
      _showSquadManagementDialog: async () => void called.push('squads'),
      _openChangeOversModal: () => void called.push('overs'),
      _openBonusRunModal: () => void called.push('bonus'),
      _openPenaltyModal: () => void called.push('penalty'),
      _openDeclareInningModal: () => void called.push('declare'),
      _openEndMatchModal: () => void called.push('end match'),
    };
    const ctx = createTestContext();
    render(<NavigatorView navigator={ctx.navigator} />);
    act(() => void showSettingsMenu(ctx.navigator, c));
    expect(screen.getByRole('dialog', { name: 'Match controls' })).toBeTruthy();
    const labels = screen.getAllByRole('menuitem').map((b) => b.textContent);
    expect(labels).toEqual(['Offline Queue', 'Change Bowler', 'Change Batsman', 'Impact Player Management', 'Squad Management', 'Change Match Overs', 'Add Bonus Run', 'Give Penalty', 'End/Declare Inning', 'End Match (Manual)']);
    // The clicks go through the labels as they were read from the screen, so the order of `called`
    // below ties each label to its own console method.
    for (const [i, label] of labels.entries()) {
      // The first round uses the menu opened above. Each click closes it, so the later rounds have
      // to open it again.
      if (i > 0) act(() => void showSettingsMenu(ctx.navigator, c));
      act(() => fireEvent.click(screen.getByRole('menuitem', { name: label! })));
      // Looked up by its overlay name, to show that the menu itself is gone after the tap.
      expect(findOverlay(ctx.navigator, SETTINGS_MENU)).toBeUndefined();
    }
    expect(called).toEqual(['queue', 'bowler', 'batsman', 'impact', 'squads', 'overs', 'bonus', 'penalty', 'declare', 'end match']);
  });
});
