// @vitest-environment jsdom
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { useNativeTaps } from './native_taps';

// Unmounting also takes the pad's listeners off the document, which outlives each test.
afterEach(cleanup);

it('sends a click inside a marked button to its handler as it stands at the latest draw', () => {
  const seen: string[] = [];
  function Pad() {
    const [round, setRound] = useState(1);
    // Both closures capture `round`, so the number in the log tells which draw's handlers ran.
    const taps = useNativeTaps<HTMLDivElement>({ one: () => seen.push(`one@${round}`), next: () => setRound((r) => r + 1) }, { one: () => seen.push(`press@${round}`) });
    return (
      // The framework's listeners above, on the way down as on the way up, see only the clicks the pad does not take.
      <div ref={taps} onClickCapture={() => seen.push('outer down')} onClick={() => seen.push('outer')}>
        <button type="button" data-tap="one">
          <span>One</span>
        </button>
        <button type="button" data-tap="next">
          Next
        </button>
        <button type="button" data-tap="unknown">
          Unknown
        </button>
        <p>Plain</p>
      </div>
    );
  }
  render(<Pad />);
  fireEvent.pointerDown(screen.getByText('One'), { button: 0 });
  fireEvent.click(screen.getByText('One'));
  fireEvent.click(screen.getByText('Next'));
  // Neither pointer press logs anything: button 2 is turned away, and `next` has a handler but no
  // entry among the presses.
  fireEvent.pointerDown(screen.getByText('One'), { button: 2 });
  fireEvent.pointerDown(screen.getByText('Next'), { button: 0 });
  fireEvent.click(screen.getByText('One'));
  // No handler goes by this name, so the click travels on to the framework: first 'outer down',
  // then 'outer'.
  fireEvent.click(screen.getByText('Unknown'));
  fireEvent.click(screen.getByText('Plain'));
  expect(seen).toEqual(['press@1', 'one@1', 'one@2', 'outer down', 'outer', 'outer down', 'outer']);
});

it("takes a finger's tap at its lift, cancelling the mouse events and click the browser would make of it", () => {
  const one = vi.fn();
  const outer = vi.fn();
  function Pad() {
    const taps = useNativeTaps<HTMLDivElement>({ one });
    return (
      <div ref={taps} onTouchEnd={outer} onTouchEndCapture={outer}>
        <button type="button" data-tap="one">
          One
        </button>
        <p>Plain</p>
      </div>
    );
  }
  render(<Pad />);
  const button = screen.getByText('One');
  const at = (x: number, y: number) => ({ clientX: x, clientY: y });
  // Plays one whole touch and tells whether its lift was cancelled, which happens just when the
  // hook takes it as a tap.
  const touch = (el: Element, from: [number, number], to: [number, number], cancelable = true) => {
    fireEvent.touchStart(el, { touches: [at(...from)], changedTouches: [at(...from)] });
    fireEvent.touchMove(el, { touches: [at(...to)], changedTouches: [at(...to)] });
    // Built by hand so that `cancelable` can be false; `touches` is empty because the last finger
    // has left.
    const end = new Event('touchend', { bubbles: true, cancelable });
    Object.assign(end, { touches: [], changedTouches: [at(...to)] });
    el.dispatchEvent(end);
    return end.defaultPrevented;
  };
  // A tap, a finger that wandered within the slop: each taken once, its lift cancelled.
  expect(touch(button, [10, 10], [10, 10])).toBe(true);
  // 6 px each way is a distance of about 8.5, within the slop of 10.
  expect(touch(button, [10, 10], [16, 16])).toBe(true);
  expect(one).toHaveBeenCalledTimes(2);
  // A drag, a lift the browser will not let be cancelled (a scroll), a touch off the buttons: no tap.
  expect(touch(button, [10, 10], [10, 40])).toBe(false);
  // The finger never moved here; the lift is refused for not being cancelable, as cancelling is
  // what holds back the browser's own click.
  expect(touch(button, [10, 10], [10, 10], false)).toBe(false);
  expect(touch(screen.getByText('Plain'), [10, 10], [10, 10])).toBe(false);
  expect(one).toHaveBeenCalledTimes(2);
  // The three refused lifts each reach both the capture and the bubble handler, 3 × 2 = 6; the two
  // taken ones stop at the document and reach neither.
  expect(outer).toHaveBeenCalledTimes(6);
});
