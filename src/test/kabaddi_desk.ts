// A kabaddi desk for tests: the state on the memory platform with time moved by hand, and the
// sheets it opens answered as a scorer would.

import { ManualDeskTime } from '../features/kabaddi_scoring/desk_time';
import { _KabaddiScoringScreenState, type KabaddiScoringScreenProps } from '../features/kabaddi_scoring/kabaddi_scoring_screen';
import type { Http } from '../platform/http';
import { findOverlay } from '../ui/dialogs';
import { createTestContext, flush } from './context';

export function openKabaddiDesk(opts: { props?: Partial<KabaddiScoringScreenProps>; http?: Http; time?: ManualDeskTime } = {}) {
  const ctx = createTestContext(opts.http ? { platform: { http: opts.http } } : {});
  const time = opts.time ?? new ManualDeskTime();
  const s = new _KabaddiScoringScreenState({ isViewOnly: false, ...opts.props }, ctx);
  s._time = time;
  s.mount();
  return { s, ctx, time };
}

/** Closes the open sheet or dialog of that name with `result`; fails when none is open. */
export async function answerSheet(s: _KabaddiScoringScreenState, name: string, result?: unknown): Promise<void> {
  await flush();
  const entry = findOverlay(s.context.navigator, name);
  if (!entry) throw new Error(`no ${name} open`);
  s.context.navigator.remove(entry, result);
  await flush();
}
