// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { onDemand } from './on_demand';

afterEach(cleanup);

const page = (text: string) => () => <p>{text}</p>;

describe('onDemand', () => {
  it('draws a screen whose chunk is in within the render that asks for it, with no splash before it', async () => {
    const Screen = onDemand(() => Promise.resolve(page('The screen')));
    await Screen.preload();
    render(<Screen />);
    expect([screen.queryByText('The screen'), screen.queryByTestId('splash')]).toEqual([expect.anything(), null]);
  });

  it('stands the splash in while the chunk comes, and asks for a chunk that failed again', async () => {
    let asked = 0;
    const Screen = onDemand(() => (++asked === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(page('Second try'))));
    await Screen.preload();
    render(<Screen />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(() => Promise.resolve());
    expect([screen.getByText('Second try'), asked]).toEqual([expect.anything(), 2]);
  });
});
