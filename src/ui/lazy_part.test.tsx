// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPart, PART_FAILED_TEXT, PART_RETRY_TEXT } from './lazy_part';

afterEach(cleanup);

const view = (text: string) => ({ default: () => <p>{text}</p> });

/** Code that fails the first `failures` times it is asked for. */
function flakyCode(failures: number) {
  let asked = 0;
  // The count outlives each fetch: with `failures` 1, the first call rejects and the second gives
  // the view.
  const load = vi.fn(() => (++asked <= failures ? Promise.reject(new Error('offline')) : Promise.resolve(view('The part'))));
  return load;
}

/**
 * The sibling paragraph shows how far a failure reaches: the boundary is inside the part, so only
 * the part's own place turns into the notice.
 */
function draw(Part: ReturnType<typeof lazyPart>) {
  render(
    <Suspense fallback={<p>waiting</p>}>
      <p>The page</p>
      <Part />
    </Suspense>,
  );
}

describe('lazyPart', () => {
  // Both ways are given as functions because the button does not exist until the fetch has failed.
  it.each([
    ['the notice is tapped', () => fireEvent.click(screen.getByRole('button', { name: PART_RETRY_TEXT }))],
    ['the connection returns', () => window.dispatchEvent(new Event('online'))],
  ])('shows a notice in the place of code that failed to come, and asks for it again when %s', async (_, again) => {
    const load = flakyCode(1);
    draw(lazyPart(load));
    expect((await screen.findByRole('alert')).textContent).toContain(PART_FAILED_TEXT);
    // The rest of the page stays.
    expect(screen.getByText('The page')).toBeTruthy();
    await act(async () => again());
    expect(await screen.findByText('The part')).toBeTruthy();
    // Two calls are the failed fetch and one retry: drawing the notice or the loaded part must not
    // ask for the code again.
    expect([screen.queryByRole('alert'), load.mock.calls.length]).toEqual([null, 2]);
  });

  it('keeps the notice through a second failure and draws the part at the third try', async () => {
    draw(lazyPart(flakyCode(2)));
    // Each retry needs a new lazy view, since React keeps a rejected one as failed; the second
    // rejection brings the same notice back with a working button.
    for (let i = 0; i < 2; i++) {
      const retry = await screen.findByRole('button', { name: PART_RETRY_TEXT });
      await act(async () => fireEvent.click(retry));
    }
    expect(await screen.findByText('The part')).toBeTruthy();
  });

  it('lets an error of the part itself go on up', async () => {
    // Stands in for a boundary higher in the app. The part's own boundary catches every error
    // first, but throws again from its render whatever is not a failed fetch, and that arrives
    // here.
    class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
      override state = { error: null as string | null };
      static getDerivedStateFromError(e: Error) {
        return { error: e.message };
      }
      override render() {
        return this.state.error ?? this.props.children;
      }
    }
    const Broken = () => {
      throw new Error('drawn wrong');
    };
    const Part = lazyPart(() => Promise.resolve({ default: Broken }));
    // React logs errors that boundaries catch, which would fill the test output with an expected
    // failure.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Outer>
        <Suspense fallback={null}>
          <Part />
        </Suspense>
      </Outer>,
    );
    expect(await screen.findByText('drawn wrong')).toBeTruthy();
    // A notice here would offer a retry for code that did arrive and would fail the same way
    // again.
    expect(screen.queryByRole('alert')).toBeNull();
    vi.mocked(console.error).mockRestore();
  });
});
