// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { firstScreenOnDemand, onDemand, useFirstScreenWait } from './on_demand';

afterEach(cleanup);

function Page({ waiting }: { waiting: boolean }) {
  useFirstScreenWait(waiting);
  return <p>{waiting ? 'placeholder' : 'content'}</p>;
}

it('a screen waiting for its content becomes the first screen only once that content is painted', async () => {
  let settled = false;
  void firstScreenOnDemand.then(() => (settled = true));
  const Screen = onDemand(() => Promise.resolve(Page));
  const view = render(<Screen waiting />);
  await screen.findByText('placeholder');
  // Well past the frame that shows the placeholder.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(settled).toBe(false);
  view.rerender(<Screen waiting={false} />);
  await screen.findByText('content');
  await vi.waitFor(() => expect(settled).toBe(true));
});
