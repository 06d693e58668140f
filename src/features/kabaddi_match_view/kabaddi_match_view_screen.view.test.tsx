// @vitest-environment jsdom
// The follower page drawn, on the device's timers moved by hand: a tick writes the clock's and the
// raid timer's texts without drawing the page again, a read that brings nothing new draws nothing,
// and a read that holds the clock shows it held.

import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { MemoryHttp } from '../../platform/http';
import { createTestContext, flush } from '../../test/context';
import type { JsonMap } from '../../util/read';
import { ScreenContextReact } from '../../ui/screen_state';
import { KabaddiMatchViewScreen } from './kabaddi_match_view_screen';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const SERVICE_NOW = Date.UTC(2026, 2, 5, 9, 0, 0);
const utc = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

it('ticks write the timers’ texts alone; a raid timer running out, a changed read and nothing else draw the page', async () => {
  vi.useFakeTimers({ now: SERVICE_NOW, toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  // 510 s left on a clock started 90 s before, 2 s on the raid timer; each read restamps the service's moment.
  let match: JsonMap = { status: 'live', clock_seconds: 600, is_clock_running: 1, clock_started_at: utc(SERVICE_NOW - 90_000), raid_timer_seconds: 2, is_raid_timer_running: 1, raid_timer_started_at: utc(SERVICE_NOW) };
  const http = new MemoryHttp(() => ({ status: 200, body: JSON.stringify({ status: 'success', data: { ...match, server_now_utc: utc(Date.now()) } }) }));
  let commits = 0;
  render(
    <ScreenContextReact.Provider value={createTestContext({ platform: { http } })}>
      <Profiler id="page" onRender={() => commits++}>
        <KabaddiMatchViewScreen matchId={7} tournamentName="Cup" />
      </Profiler>
    </ScreenContextReact.Provider>,
  );
  await act(() => flush());
  const clock = screen.getByTestId('kabaddi-view-clock');
  const raid = screen.getByTestId('kabaddi-view-raid-timer');
  const shown = () => [clock.textContent, raid.textContent];
  const step = async (ms: number) => {
    const before = commits;
    await act(async () => {
      vi.advanceTimersByTime(ms);
      await flush();
    });
    return commits - before;
  };
  expect(shown()).toEqual(['08:30', '2']);
  expect(await step(1000)).toBe(0);
  expect(shown()).toEqual(['08:29', '1']);
  // The raid timer running out changes its looks: that tick draws the page.
  expect(await step(1000)).toBeGreaterThan(0);
  expect(shown()).toEqual(['08:28', '0']);
  // The read at 3 s brings the same match on a later moment of the service: nothing is drawn.
  expect(await step(1000)).toBe(0);
  expect(shown()).toEqual(['08:27', '0']);
  expect(http.requests).toHaveLength(2);
  // The clock held at 510 s, back over the ticks' "08:25".
  await step(2000);
  expect(shown()).toEqual(['08:25', '0']);
  match = { ...match, clock_seconds: 510, is_clock_running: 0 };
  expect(await step(1000)).toBeGreaterThan(0);
  expect(shown()).toEqual(['08:30', '0']);
});
