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
    const taps = useNativeTaps<HTMLDivElement>({ one: () => seen.push(`one@${round}`), next: () => setRound((r) => r + 1) });
    return (
      <div ref={taps}>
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
  fireEvent.click(screen.getByText('One'));
  fireEvent.click(screen.getByText('Next'));
  fireEvent.click(screen.getByText('One'));
  fireEvent.click(screen.getByText('Unknown'));
  fireEvent.click(screen.getByText('Plain'));
  expect(seen).toEqual(['one@1', 'one@2']);
});
