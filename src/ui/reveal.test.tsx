// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { RevealInSteps } from './reveal';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('draws the first items at once and the rest a step after each painted frame', async () => {
  // Promises stay real, so the awaited `act` calls can finish, while frames and timeouts move only
  // when the test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  const items = Array.from({ length: 7 }, (_, i) => `item ${i}`);
  render(
    <RevealInSteps items={items} first={3} step={3}>
      {(item) => <p key={item}>{item}</p>}
    </RevealInSteps>,
  );
  expect(screen.getAllByText(/^item/)).toHaveLength(3);
  await act(async () => void vi.advanceTimersByTime(20));
  expect(screen.getAllByText(/^item/)).toHaveLength(6);
  await act(async () => void vi.advanceTimersByTime(20));
  // The count goes 3, 6, 9, past the seven items; `slice` stops at the end, and no further step is
  // scheduled.
  expect(screen.getAllByText(/^item/).map((p) => p.textContent)).toEqual(items);
});
