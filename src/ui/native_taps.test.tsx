// @vitest-environment jsdom
import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { useNativeTaps } from './native_taps';

afterEach(cleanup);

it('sends a click inside a marked button to its handler as it stands at the latest draw', () => {
  const seen: string[] = [];
  function Pad() {
    const [round, setRound] = useState(1);
    const taps = useNativeTaps<HTMLDivElement>({ one: () => seen.push(`one@${round}`), next: () => setRound((r) => r + 1) }, { one: () => seen.push(`press@${round}`) });
    return (
      // The framework's listeners above see only the clicks the pad does not take.
      <div ref={taps} onClick={() => seen.push('outer')}>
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
  fireEvent.pointerDown(screen.getByText('One'), { button: 2 });
  fireEvent.pointerDown(screen.getByText('Next'), { button: 0 });
  fireEvent.click(screen.getByText('One'));
  fireEvent.click(screen.getByText('Unknown'));
  fireEvent.click(screen.getByText('Plain'));
  expect(seen).toEqual(['press@1', 'one@1', 'one@2', 'outer', 'outer']);
});
