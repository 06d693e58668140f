// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDemand } from './on_demand';

// Unmounts what a test rendered, so that a query on the shared document cannot find an earlier
// test's splash or text.
afterEach(cleanup);

const page = (text: string) => () => <p>{text}</p>;

describe('onDemand', () => {
  it('draws a screen whose chunk is in within the render that asks for it, with no splash before it', async () => {
    const Screen = onDemand(() => Promise.resolve(page('The screen')));
    // Waiting here puts the chunk in before the first draw. The queries below follow the render
    // with no wait between, so a screen that suspended even once would still show its splash.
    await Screen.preload();
    render(<Screen />);
    expect([screen.queryByText('The screen'), screen.queryByTestId('splash')]).toEqual([expect.anything(), null]);
  });

  it('stands the splash in while the chunk comes, and asks for a chunk that failed again', async () => {
    let asked = 0;
    const Screen = onDemand(() => (++asked === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(page('Second try'))));
    // `preload` swallows the rejection, so this wait does not throw; `asked` is 1 and no code is
    // in. The draw then makes the second request, whose answer is not handled until `act` lets
    // promises run.
    await Screen.preload();
    render(<Screen />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(() => Promise.resolve());
    expect([screen.getByText('Second try'), asked]).toEqual([expect.anything(), 2]);
  });

  it('shows a notice for a chunk that failed at its draw, and draws the screen when the connection returns', async () => {
    let asked = 0;
    const Screen = onDemand(() => (++asked === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(page('Back online'))));
    render(<Screen />);
    expect(await screen.findByRole('alert')).toBeTruthy();
    await act(async () => void window.dispatchEvent(new Event('online')));
    expect([await screen.findByText('Back online'), asked]).toEqual([expect.anything(), 2]);
  });

  it('a screen waiting for its content becomes the first screen only once that content is painted', async () => {
    // A fresh module: the first screen is shown once per start.
    vi.resetModules();
    // Imported after the reset, so its module-level `painted` and `waits` start at false and 0.
    const { firstScreenOnDemand, onDemand: onDemandFresh, useFirstScreenWait } = await import('./on_demand');
    function Page({ waiting }: { waiting: boolean }) {
      useFirstScreenWait(waiting);
      return <p>{waiting ? 'placeholder' : 'content'}</p>;
    }
    let settled = false;
    void firstScreenOnDemand.then(() => (settled = true));
    const Screen = onDemandFresh(() => Promise.resolve(Page));
    const view = render(<Screen waiting />);
    await screen.findByText('placeholder');
    // Well past the frame that shows the placeholder.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The placeholder's frame has set `painted`, but `waits` is still 1. Only the rerender with
    // false runs the layout effect's cleanup, which brings it to 0 after a paint and settles the
    // promise.
    expect(settled).toBe(false);
    view.rerender(<Screen waiting={false} />);
    await screen.findByText('content');
    await vi.waitFor(() => expect(settled).toBe(true));
  });
});
