// @vitest-environment jsdom
import { StrictMode, memo } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../test/context';
import { LiveTexts } from './live_texts';
import { ScreenContextReact, ScreenState, screenStateWithFields, useScreenState } from './screen_state';

/**
 * Counts its lifecycle calls, so the tests can tell one initialisation or disposal from a repeated
 * one.
 */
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
  /**
   * Takes the step from the current props at the time of the click: one click at step 1 and one at
   * step 5 give 6.
   */
  bump() {
    this.setState(() => (this.count += this.widget.step));
  }
  bumpInBackground() {
    this.setStateInBackground(() => (this.count += this.widget.step));
  }
}

/**
 * Set at every draw and kept after the unmount, so a test can still call the state once its view
 * is gone.
 */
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
    // StrictMode in development runs effects, cleans them up and runs them again on mount; that
    // rehearsal must neither initialise the state twice nor dispose of it.
    expect(s.inits).toBe(1);
    expect(s.disposed).toBe(0);
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('count 1');
    rerender(tree(5));
    expect(s.updates).toContain(1);
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('count 6');
    unmount();
    // Lets work put off by the unmount finish before the disposal is checked.
    await act(async () => {});
    expect(s.disposed).toBe(1);
    expect(s.mounted).toBe(false);
    // After the unmount `setState` does not even run its function, so the count stays at 6.
    s.bump();
    expect(s.count).toBe(6);
  });
});

describe('screenStateWithFields', () => {
  it('gives each state its own start values from its props, before the class’s own fields', () => {
    class Listed extends screenStateWithFields((w: { first: number }) => ({ ids: new Set([w.first]), label: '' })) {
      /**
       * Works only because the factory's fields exist before this class's own initialisers run.
       * The spread makes a copy, separate from later changes to `ids`.
       */
      readonly firstSeen = [...this.ids];
    }
    const ctx = createTestContext();
    const a = new Listed({ first: 1 }, ctx);
    const b = new Listed({ first: 2 }, ctx);
    // If the two states shared one set, the 5 would turn up in `b.ids` too.
    a.ids.add(5);
    expect([[...a.ids], [...b.ids], b.firstSeen, a.label]).toEqual([[1, 5], [2], [2], '']);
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
      // Checked inside `act`, before the redraw is awaited: the field changes synchronously and
      // only the drawing is left for later.
      expect(s.count).toBe(2);
    });
    expect(screen.getByRole('button').textContent).toBe('count 2');
    unmount();
    await act(async () => {});
    s.bumpInBackground();
    expect(s.count).toBe(2);
  });
});

// A view whose score is a live text inside a part that skips redraws while its props stand still.
class _TapState extends ScreenState<Record<string, never>> {
  score = 0;
  redraws = 0;
  readonly live = new LiveTexts();
  /**
   * Writes the score straight into the page's element, formatted just as `ScoreText` draws it, so
   * a held redraw and a live write give the same text.
   */
  protected override writeLiveTexts(): void {
    this.live.write({ score: String(this.score) });
  }
}

/**
 * `live` is the same object for the life of the state, so only a changed `score` makes this part
 * draw again. React then leaves alone a text that was altered in between.
 */
const ScoreText = memo(function ScoreText({ live, score }: { live: LiveTexts; score: number }) {
  return <span data-testid="score" ref={live.ref('score')}>{String(score)}</span>;
});

let tapState: _TapState | null = null;
function TapView() {
  const s = useScreenState(_TapState, {});
  tapState = s;
  // Counted while drawing, so the tests can compare how many redraws a change costs.
  s.redraws++;
  return <ScoreText live={s.live} score={s.score} />;
}

describe('redrawAfterPaint', () => {
  async function mountTapView() {
    // Faked before the view is rendered, so the hold ends only when a test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    render(
      <ScreenContextReact.Provider value={createTestContext()}>
        <TapView />
      </ScreenContextReact.Provider>,
    );
    await act(async () => {});
    return tapState!;
  }
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('writes the live texts at once and draws the held redraws as one after the paint', async () => {
    const s = await mountTapView();
    const drawn = s.redraws;
    s.redrawAfterPaint();
    s.setState(() => (s.score = 4));
    s.setState(() => (s.score = 6));
    // One turn of the promise queue is enough for the live text to reach the element, while the
    // redraw is still held.
    await act(async () => void (await Promise.resolve()));
    expect(screen.getByTestId('score').textContent).toBe('6');
    expect(s.redraws).toBe(drawn);
    await act(async () => void vi.advanceTimersByTime(20));
    // Two changes were held, yet they cost a single redraw.
    expect(s.redraws).toBe(drawn + 1);
    // The next change redraws at once again.
    act(() => s.setState(() => (s.score = 7)));
    expect(s.redraws).toBe(drawn + 2);
    expect(screen.getByTestId('score').textContent).toBe('7');
  });

  // The view drew 0, the live write made it 4, and the field goes back to 0. For the memoised part
  // 0 equals 0, so React does not touch the element; the state has to write the 0 itself.
  it('takes back a text written during the hold when the fields return to what the view last drew', async () => {
    const s = await mountTapView();
    s.redrawAfterPaint();
    s.setState(() => (s.score = 4));
    await act(async () => void (await Promise.resolve()));
    expect(screen.getByTestId('score').textContent).toBe('4');
    // A load's answer puts the fields back before the redraw, so the memoised part sees no change.
    s.setStateInBackground(() => (s.score = 0));
    await act(async () => void vi.advanceTimersByTime(20));
    expect(screen.getByTestId('score').textContent).toBe('0');
  });
});

describe('LiveTexts', () => {
  it('changes an element’s one text node in place, and replaces any other content', () => {
    const live = new LiveTexts();
    const plain = document.createElement('span');
    plain.textContent = 'old';
    const node = plain.firstChild;
    const mixed = document.createElement('span');
    mixed.append('a', document.createElement('b'));
    live.ref('plain')(plain);
    live.ref('mixed')(mixed);
    live.write({ plain: 'new', mixed: 'text', absent: 'x' });
    expect(plain.textContent).toBe('new');
    // The same text node is still there: its data was changed rather than the node replaced. The
    // mixed element had two children, so its whole content gives way to the text, and the
    // unregistered name is passed over.
    expect(plain.firstChild).toBe(node);
    expect(mixed.innerHTML).toBe('text');
  });

  it('writes a registered element’s style property only when it differs, and skips a name not shown', () => {
    const live = new LiveTexts();
    const rows = document.createElement('div');
    rows.append(document.createElement('b'));
    live.ref('rows')(rows);
    const set = vi.spyOn(rows.style, 'setProperty');
    live.writeStyle('rows', 'transform', 'translateX(-200%)');
    live.writeStyle('rows', 'transform', 'translateX(-200%)');
    live.writeStyle('absent', 'transform', '');
    // One call for two equal writes, and the child element is untouched, as a style write leaves
    // the content alone.
    expect([rows.style.transform, set.mock.calls.length, rows.children.length]).toEqual(['translateX(-200%)', 1, 1]);
    // An empty value removes the property; the style attribute itself stays, empty.
    live.writeStyle('rows', 'transform', '');
    expect(rows.getAttribute('style')).toBe('');
  });
});
