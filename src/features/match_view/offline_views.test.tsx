// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bannerDetail, OfflineSnapshotBanner } from './first_screen';
import { MatchErrorView } from './offline_views';

// Unmounts what a test rendered, so that the next test's queries by test id find only its own
// elements.
afterEach(cleanup);

describe('the offline views', () => {
  it('the failure view of a connection problem is the offline launch view, of anything else the card', () => {
    // One counter serves both views, so the final count of 2 shows that each view's button called
    // the handler once.
    let retries = 0;
    const retry = () => void retries++;
    // The phrase is written with capitals because the offline check lower-cases the message before
    // matching.
    const { rerender } = render(<MatchErrorView message="Error: Failed Host Lookup: svc" onRetry={retry} />);
    expect(screen.getByTestId('offline-launch').textContent).toContain('You are offline');
    // The value is read from the element right after its label, which ties each text to the right
    // row.
    expect(screen.getByText('Live Sync').nextSibling?.textContent).toBe('Waiting for network');
    expect(screen.getByText('Last Snapshot').nextSibling?.textContent).toBe('Not saved yet');
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));

    // This text contains none of the offline phrases, so the same component has to switch from the
    // launch view to the card.
    rerender(<MatchErrorView message="TimeoutException after 10000 ms" onRetry={retry} />);
    expect(screen.queryByTestId('offline-launch')).toBeNull();
    expect(screen.getByTestId('match-error').textContent).toContain('Match feed unavailable');
    expect(screen.getByTestId('match-error').textContent).toContain('TimeoutException after 10000 ms');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retries).toBe(2);
  });

  it('the banner shows the saved time and age, the STALE pill while stale, and retries; hidden, it fades out and leaves', async () => {
    let retried = false;
    // Only `shown` varies between renders, so hiding is the sole change the banner sees.
    const banner = (shown: boolean) => <OfflineSnapshotBanner shown={shown} stale updatedAt="3 Mar 2025 • 1:07 PM" age="2 hr 5m old" onRetry={() => (retried = true)} />;
    const { rerender } = render(banner(true));
    expect(screen.getByTestId('offline-banner').textContent).toContain('Offline snapshot active');
    expect(screen.getByTestId('stale-pill').textContent).toBe('STALE');
    expect(screen.getByTestId('offline-banner-detail').textContent).toBe('Last updated 3 Mar 2025 • 1:07 PM • 2 hr 5m old');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retried).toBe(true);
    // Hidden, it fades out in place, then leaves the page.
    rerender(banner(false));
    // Right after the change the banner is still in the page, merely marked as not shown; the wait
    // below covers its later removal.
    expect(screen.getByTestId('offline-banner').dataset.shown).toBe('false');
    await waitFor(() => expect(screen.queryByTestId('offline-banner')).toBeNull());
  });

  it('the banner’s line without a saved time, or without an age', () => {
    expect(bannerDetail('', '')).toBe('Showing the most recent saved match state until the live feed returns.');
    // With an empty age the line ends after the time, without a trailing separator.
    expect(bannerDetail('3 Mar 2025 • 1:07 PM', '')).toBe('Last updated 3 Mar 2025 • 1:07 PM');
  });
});
