// The console's occasional sheets and dialogs (the overlay remote's sheets, the impact-player
// manager, the match-control dialogs and the squad sheet) are chunks of their own: the console's
// first load leaves them out, and once the console is up they are fetched while the page is idle,
// so that a first open is not slow and, once fetched, they open offline as well (the installed
// app's worker keeps every chunk). A fetch that failed is tried again at the next open.

import { modulePart as consolePart } from '../../ui/module_part';
import { whenIdle } from '../../ui/when_idle';
import { firstScreenOnDemand } from '../../widgets/on_demand';

export { openPart, withPart } from '../../ui/module_part';

export const consoleParts = {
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
 * Fetches the parts when the page is next idle (a second later where it cannot say) once the first
 * screen is up, so that they never compete with the console's match on its way in.
 */
export function fetchConsolePartsWhenIdle(): () => void {
  let stopped = false;
  let cancel = () => undefined as void;
  void firstScreenOnDemand.then(() => {
    if (!stopped) cancel = whenIdle(() => void fetchConsoleParts());
  });
  return () => {
    stopped = true;
    cancel();
  };
}
