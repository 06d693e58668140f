/*
 * Checks which steps a scoring mutation takes on the console, and in what order. A fake console
 * answers the post with a fixed reply and writes one line per callback into a single events array.
 * Comparing that whole array proves the order and also that no other recorded step ran. The cases
 * cover accepted, queued and refused replies, the end-state branch, and a blank offline message.
 */
import { describe, expect, it } from 'vitest';
import { rotateBatsmen, submitScoringMutation, type MutationConsole } from './match_menu';
import type { ScoringReply } from './transport';

/**
 * A null `reply` plays the refused action; `endState` is what the end-state handler answers, and
 * true there makes the mutation skip its reload.
 */
function fake(reply: ScoringReply | null, endState = false) {
  const events: string[] = [];
  const c: MutationConsole = {
    widget: { matchId: 5 },
    _postScoringAction: async (body, label) => {
      events.push(`post ${label} ${body.action}`);
      return reply;
    },
    // `void` drops the new length that push returns, so the callback resolves to nothing.
    _handleQueuedOfflineAction: async () => void events.push('preview'),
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
  it.each([
    { name: 'accepted: reloads', reply: { success: true }, end: false, want: ['post Rotate Batsmen rotate_batsmen', 'reload'] },
    { name: 'queued: previewed and announced, no reload', reply: { queued_offline: true }, end: false, want: ['post Rotate Batsmen rotate_batsmen', 'preview', 'orange: Strike rotation saved offline and queued.'] },
    { name: 'refused: nothing more', reply: null, end: false, want: ['post Rotate Batsmen rotate_batsmen'] },
  ])('rotation $name', async ({ reply, want }) => {
    const { c, events } = fake(reply);
    await rotateBatsmen(c);
    expect(events).toEqual(want);
  });

  it.each([
    { name: 'an end dialog skips the reload', end: true, want: ['post Declare declare', 'green: Declared', 'end state'] },
    { name: 'no end state reloads', end: false, want: ['post Declare declare', 'green: Declared', 'end state', 'reload'] },
  ])('with end-state handling, $name', async ({ end, want }) => {
    const { c, events } = fake({ success: true, end_innings: end }, end);
    const got = await submitScoringMutation(c, { action: 'declare', match_id: '5' }, 'Declare', ' ', { handleEndState: true, successMessage: 'Declared' });
    // The caller gets the server's reply back whether or not the reload was skipped.
    expect(got).toEqual({ success: true, end_innings: end });
    expect(events).toEqual(want);
  });

  it('a blank offline message shows nothing when queued', async () => {
    const { c, events } = fake({ queued_offline: true });
    await submitScoringMutation(c, { action: 'x', match_id: '5' }, 'X', '  ');
    expect(events).toEqual(['post X x', 'preview']);
  });
});
