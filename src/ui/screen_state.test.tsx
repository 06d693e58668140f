// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../test/context';
import { ScreenContextReact, ScreenState, useScreenState } from './screen_state';

class _CounterState extends ScreenState<{ step: number }> {
  count = 0;
  inits = 0;
  disposed = 0;
  updates: number[] = [];
  override initState() {
    this.inits++;
  }
  override didUpdateWidget(old: { step: number }) {
    this.updates.push(old.step);
  }
  override dispose() {
    this.disposed++;
  }
  bump() {
    this.setState(() => (this.count += this.widget.step));
  }
  bumpInBackground() {
    this.setStateInBackground(() => (this.count += this.widget.step));
  }
}

let last: _CounterState | null = null;
function Counter(props: { step: number }) {
  const s = useScreenState(_CounterState, props);
  last = s;
  return <button onClick={() => s.bump()}>count {s.count}</button>;
}

describe('useScreenState', () => {
  it('creates the state once, initialises it once under StrictMode, redraws and disposes on unmount', async () => {
    const ctx = createTestContext();
    const tree = (step: number) => (
      <StrictMode>
        <ScreenContextReact.Provider value={ctx}>
          <Counter step={step} />
        </ScreenContextReact.Provider>
      </StrictMode>
    );
    const { rerender, unmount } = render(tree(1));
    await act(async () => {});
    const s = last!;
    expect(s.inits).toBe(1);
    expect(s.disposed).toBe(0);
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('count 1');
    rerender(tree(5));
    expect(s.updates).toContain(1);
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('count 6');
    unmount();
    await act(async () => {});
    expect(s.disposed).toBe(1);
    expect(s.mounted).toBe(false);
    s.bump();
    expect(s.count).toBe(6);
  });
});

describe('setStateInBackground', () => {
  it('changes the fields at once and redraws, and does nothing once unmounted', async () => {
    const ctx = createTestContext();
    const { unmount } = render(
      <ScreenContextReact.Provider value={ctx}>
        <Counter step={2} />
      </ScreenContextReact.Provider>,
    );
    await act(async () => {});
    const s = last!;
    await act(async () => {
      s.bumpInBackground();
      expect(s.count).toBe(2);
    });
    expect(screen.getByRole('button').textContent).toBe('count 2');
    unmount();
    await act(async () => {});
    s.bumpInBackground();
    expect(s.count).toBe(2);
  });
});
