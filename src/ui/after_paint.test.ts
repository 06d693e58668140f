// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './after_paint';

describe('afterPaint', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // Holds the callbacks until a test calls `frame`, so a test decides when, or whether, a frame
    // comes.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  // The list is swapped before it runs, so a request made from inside a callback lands in the next
  // frame.
  const frame = () => {
    const due = frames;
    frames = [];
    for (const cb of due) cb(performance.now());
  };

  it('runs the waits asked for before a frame after it, in order, from one frame request', () => {
    const ran: string[] = [];
    afterPaint(() => ran.push('a'));
    const cancel = afterPaint(() => ran.push('cancelled'));
    afterPaint(() => ran.push('b'));
    cancel();
    expect(frames).toHaveLength(1);
    frame();
    // A wait asked for once the frame began waits for the next one.
    afterPaint(() => ran.push('next'));
    // The frame callback runs before the paint, so it only sets a zero-delay timer; the waits run
    // when that timer fires.
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['a', 'b']);
    frame();
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['a', 'b', 'next']);
  });

  it('runs after 100 ms when no frame comes, and the others still run when one throws', () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const ran: string[] = [];
    afterPaint(() => {
      throw new Error('boom');
    });
    afterPaint(() => ran.push('after'));
    // The fallback timer is set with the first wait, so 99 ms is still too early and the hundredth
    // runs both waits.
    vi.advanceTimersByTime(99);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['after']);
    expect(reported).toHaveBeenCalledWith(new Error('boom'));
    // The late frame does not run them again.
    frame();
    // The late frame still sets its own zero-delay timer, but the batch's `ran` flag turns that
    // second run away.
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['after']);
  });

  it('runs at once after the task on a hidden page', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const ran: string[] = [];
    afterPaint(() => ran.push('hidden'));
    // A hidden page draws no frames, so none is requested and a zero-delay timer does the work
    // alone.
    expect(frames).toHaveLength(0);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['hidden']);
  });
});
