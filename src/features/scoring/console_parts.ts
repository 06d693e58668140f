// The console's sheets and dialogs (the extras' and the wicket's sheets, the bowler's and the
// batsmen's choosers, the end dialogs, the new player, the offline queue, the match menu and its
// dialogs, the overlay remote's sheets, the impact-player manager and the squad sheet) are chunks of
// their own, drawn with the component toolkit under the theme: the console's first load, drawn
// with plain elements, leaves them out, and once the console is up they are fetched while the page is idle,
// so that a first open is not slow and, once fetched, they open offline as well (the installed
// app's worker keeps every chunk). A fetch that failed is tried again at the next open.

import { modulePart as consolePart } from '../../ui/module_part';
import { idleAfterPaint } from '../../ui/after_paint';
import { firstScreenOnDemand } from '../../widgets/on_demand';

export { askPart, openPart, withPart } from '../../ui/module_part';

export const consoleParts = {
  extras: consolePart(() => import('./extras_sheets')),
  wicket: consolePart(() => import('./wicket_sheets')),
  selection: consolePart(() => import('./selection_dialogs')),
  ends: consolePart(() => import('./end_state_dialogs')),
  newPlayer: consolePart(() => import('./add_player_dialog')),
  queue: consolePart(() => import('./offline_queue_sheet')),
  menu: consolePart(() => import('./match_menu')),
  overlay: consolePart(() => import('./overlay_sheets')),
  impact: consolePart(() => import('./impact_menu')),
  control: consolePart(() => import('./match_control_dialogs')),
  squad: consolePart(() => import('./squad_sheet')),
};

/** Fetches every part, failures left for the next open. */
export function fetchConsoleParts(): Promise<void> {
  return Promise.allSettled(Object.values(consoleParts).map((p) => p())).then(() => undefined);
}

/**
 * Fetches the parts once the first screen is up, when the page is idle after the frame that follows
 * it, so that they never compete with the console's match on its way in nor hold up its paint.
 */
export function fetchConsolePartsWhenIdle(): () => void {
  let stopped = false;
  void firstScreenOnDemand.then(idleAfterPaint).then(() => {
    if (!stopped) void fetchConsoleParts();
  });
  return () => {
    stopped = true;
  };
}
