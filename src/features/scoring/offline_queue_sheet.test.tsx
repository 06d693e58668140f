// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildQueueItem, REFUSED_PREFIX, type OfflineQueueItem } from './offline_queue';
import { OfflineQueueSheet } from './offline_queue_sheet';

function item(id: string, label: string): OfflineQueueItem {
  return buildQueueItem({ body: { action: 'custom_run' }, label, beforeSnapshot: {}, isScoreAction: true, clientActionId: id, userId: '7' });
}

/**
 * The test and the sheet share the one `queue` array. The callbacks change it in place, so the
 * sheet finds the new contents on its next draw, but a change to the array alone draws nothing.
 */
function mountSheet(queue: OfflineQueueItem[]) {
  const listeners = new Set<() => void>();
  const removed: string[] = [];
  const retried: string[] = [];
  const cleared: string[][] = [];
  render(
    <OfflineQueueSheet
      queue={() => queue}
      subscribe={(l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      }}
      onRemove={async (id) => {
        removed.push(id);
        // The id must still be in the queue: for a missing one `findIndex` gives -1, and `splice`
        // would take the last item.
        queue.splice(queue.findIndex((q) => q.client_action_id === id), 1);
      }}
      onRetry={async (id) => void retried.push(id)}
      onClearAll={async (ids) => {
        cleared.push(ids);
        queue.length = 0;
      }}
    />,
  );
  // `act` flushes the state updates the listeners cause, so the assertions that follow see the new
  // draw.
  const consoleRedraw = () => act(() => listeners.forEach((l) => l()));
  return { removed, retried, cleared, consoleRedraw };
}

// `screen` searches the whole document, so a sheet left mounted would give the next test two
// "Clear All" buttons and make `getByRole` throw.
afterEach(cleanup);

describe('the offline queue sheet', () => {
  it('deletes the card the scorer chose, even after the sync changed the queue under it', async () => {
    const queue = [item('a', 'Run 1'), item('b', 'Run 2'), item('c', 'Run 3')];
    queue[1].attempts = 2;
    queue[1].last_error = 'Bowler not set';
    const { removed, consoleRedraw } = mountSheet(queue);
    expect(screen.getByText('3 event(s) pending sync')).toBeTruthy();
    // Text matching collapses whitespace by default, so the line break is checked on the raw
    // `textContent`.
    expect(screen.getByText(/tries:2/).textContent).toContain('\nError: Bowler not set');

    // "Run 3" moves from index 2 to 1, so a delete by its first position would miss it.
    queue.shift(); // the sync sent "Run 1"
    consoleRedraw();
    const card = screen.getByText('Run 3').closest('.MuiCard-root') as HTMLElement;
    // The async `act` lets the removal promise settle and its `finally` redraw run before the
    // count is read.
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: 'Delete' })));

    expect(removed).toEqual(['c']);
    expect(screen.getByText('1 event(s) pending sync')).toBeTruthy();
    expect(screen.queryByText('Run 3')).toBeNull();
  });

  it('offers a retry on a refused item only', async () => {
    const queue = [item('a', 'Run 1'), item('b', 'Run 2')];
    queue[0].last_error = `${REFUSED_PREFIX}Not authorised`;
    // An error without the refused prefix shows no Retry button, hence one button for two failed
    // items.
    queue[1].last_error = 'HTTP 503';
    const { retried } = mountSheet(queue);
    expect(screen.getByText(/Error: Refused: Not authorised/)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(retried).toEqual(['a']);
  });

  it('clears the items shown and then shows the empty queue', async () => {
    const queue = [item('a', 'Run 1'), item('b', 'Run 2')];
    const { cleared } = mountSheet(queue);
    queue.push(item('c', 'Run 3')); // queued after the sheet was drawn, not yet seen
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Clear All' })));
    expect(cleared).toEqual([['a', 'b']]);
    // The stub empties the whole array, 'c' included, so only `cleared` proves which ids were
    // sent.
    expect(screen.getByText('No pending events')).toBeTruthy();
    expect(screen.getByText('Queue empty')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Clear All' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
