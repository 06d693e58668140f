// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestContext } from '../../test/context';
import { loadOverlays } from '../../ui/overlays';
import { NavigatorView } from '../../ui/views';
import { lastOverStatsOf } from '../../services/scoring_state_models';
import { squadPlayersOf } from '../../util/squad_player';
import { showBowlerDialog } from './selection_dialogs';
import { showWicketTypePicker } from './wicket_sheets';

// Opens the bowler chooser and the dismissal picker in a real navigator, works them with clicks
// and awaits the value each closes with. Both tests go through `open`, which mounts the navigator
// and hands back the still pending answer, so the clicks come between opening and awaiting. The
// trees are unmounted after each test, so tiles left by one are not found by the other.
beforeAll(() => loadOverlays());
afterEach(cleanup);

/**
 * Not async on purpose: the promise settles when the dialog closes, so a caller that had to await
 * `open` itself would never reach its clicks.
 */
function open<T>(show: (nav: ReturnType<typeof createTestContext>['navigator']) => Promise<T>) {
  const ctx = createTestContext();
  render(<NavigatorView navigator={ctx.navigator} />);
  let result!: Promise<T>;
  // `act` flushes the render the opening causes, so the queries that follow find the dialog.
  act(() => {
    result = show(ctx.navigator);
  });
  return result;
}

const players = squadPlayersOf([
  { id: 21, name: 'Arjun', stats: '1-0-8-0' },
  { id: 22, name: 'Bala', stats: '' },
  { id: 23, name: 'Chetan', stats: '', is_impact: 1, is_used: 1 },
]);
/**
 * Looks the tile up afresh on each call, so attributes are read after the latest render.
 */
const tile = (name: string) => screen.getAllByTestId('bowler-tile').find((t) => t.textContent?.includes(name))!;

describe('the bowler dialog', () => {
  it('the last over’s bowler cannot be chosen, nor the current one set; another can', async () => {
    const result = open((nav) =>
      showBowlerDialog(nav, { requireSelection: true, summary: { runs: 8, wickets: 0, overs: '1.0' }, lastOverStats: lastOverStatsOf({ runs: '8' }), players, lastBowlerId: 21, currentBowlerId: 22 }),
    );
    expect(screen.getByText('Over Complete — Choose Bowler')).toBeTruthy();
    expect(screen.getByText('Last Over Summary')).toBeTruthy();
    const set = () => screen.getByRole('button', { name: 'Set Bowler' }) as HTMLButtonElement;
    act(() => fireEvent.click(tile('Arjun')));
    // 21 bowled the last over: the tap leaves the choice null, so the button stays disabled.
    expect([tile('Arjun').getAttribute('aria-disabled'), set().disabled]).toEqual(['true', true]);
    act(() => fireEvent.click(tile('Bala')));
    // 22 can be picked, but equals the current bowler, so there is nothing to set.
    expect(set().disabled).toBe(true);
    expect(tile('Chetan').textContent).toContain('IMP');
    act(() => fireEvent.click(tile('Chetan')));
    act(() => fireEvent.click(set()));
    expect(await result).toBe(23);
  });
});

describe('the dismissal tiles', () => {
  it('eight first, sixteen when expanded; a faded tile ignores taps', async () => {
    const result = open(showWicketTypePicker);
    expect(screen.getAllByTestId('dismissal-tile')).toHaveLength(8);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Show More' })));
    const tiles = screen.getAllByTestId('dismissal-tile');
    expect(tiles).toHaveLength(16);
    // The sheet must still be open with its sixteen tiles after this tap.
    act(() => fireEvent.click(tiles.find((t) => t.textContent === 'Absent')!));
    expect(screen.getAllByTestId('dismissal-tile')).toHaveLength(16);
    act(() => fireEvent.click(tiles.find((t) => t.textContent?.startsWith('Caught') && t.textContent.includes('Behind'))!));
    expect(await result).toBe('caught');
  });
});
