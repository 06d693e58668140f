// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { _LoginCheckScreenState, Tallyfold } from './main';
import { createMemoryPlatform } from './platform';

it('opens a route from the address on top before the first frame, leaving the start page unbuilt until the user goes back to it', async () => {
  // The spy goes on the prototype before rendering, so the state instance made later runs through
  // it.
  const checks = vi.spyOn(_LoginCheckScreenState.prototype, 'initState');
  render(<Tallyfold platform={createMemoryPlatform()} deepLink={{ name: '/no_such_page' }} />);
  // The page comes on demand, with the theme: its first fetch in a test can take a while.
  await screen.findByTestId('route-name', undefined, { timeout: 10_000 });
  const pages = [...document.querySelectorAll('main.nav-page')];
  // The start page keeps its place under the linked page, but as a hidden element with no
  // children.
  expect(pages.map((p) => [p.getAttribute('data-route'), p.hasAttribute('hidden'), p.childElementCount])).toEqual([
    ['/', true, 0],
    ['/no_such_page', false, 1],
  ]);
  expect(checks).not.toHaveBeenCalled();
  // Going back in jsdom finishes asynchronously, so the check below polls instead of expecting the
  // call at once.
  await act(async () => void window.history.back());
  await vi.waitFor(() => expect(checks).toHaveBeenCalledTimes(1));
});
