// `_recordRaid` with its undo snapshot on a desk already holding 150 events and 150 snapshots, in
// Node on the memory platform (no match connected, so nothing is posted): the median of many raids.
// Aim: under 0.5 ms.

import { performance } from 'node:perf_hooks';
import { figure } from './figures';
import { median, p90 } from './stats';
import { createTestContext } from '../src/test/context';
import { ManualDeskTime } from '../src/features/kabaddi_scoring/desk_time';
import { _KabaddiScoringScreenState } from '../src/features/kabaddi_scoring/kabaddi_scoring_screen';

const KINDS = ['empty', 'technical', 'tackle', 'bonus', 'self_out'] as const;

function desk(): _KabaddiScoringScreenState {
  const s = new _KabaddiScoringScreenState({ isViewOnly: false }, createTestContext());
  s._time = new ManualDeskTime();
  s.mount();
  s.subscribe(() => {});
  for (let i = 0; i < 150; i++) s._recordOutcome(KINDS[i % KINDS.length]);
  return s;
}

export function run(): void {
  const times: number[] = [];
  for (let round = 0; round < 20; round++) {
    const s = desk();
    if (s._events.length !== 150 || s._undoStack.length !== 150) throw new Error('the desk is not the one measured');
    for (let i = 0; i < 25; i++) {
      const t0 = performance.now();
      s._recordOutcome(KINDS[i % KINDS.length]);
      times.push(performance.now() - t0);
      s._undoLastRaid();
    }
    s.unmount();
  }
  const us = times.map((t) => t * 1000);
  figure({
    name: 'kabaddi _recordRaid with its snapshot, 150 events and 150 snapshots, median',
    value: median(us),
    unit: 'µs',
    detail: `p90 ${p90(us).toFixed(1)} µs`,
    aim: 500,
  });
}
