// How a screen that keeps a saved copy of what it last showed follows the connection: cut off with
// something on screen, it shows the saved copy; back online, it keeps what it holds while that is
// still fresh (the saved-copy banner goes), else loads again, and says which in a short notice.

import type { ScreenContext } from './screen_state';

export interface ReconnectRule {
  /** Something is on screen, for the saved copy to stand in. */
  hasContent: boolean;
  /** Back online, what the screen holds is fresh enough to keep without a load. */
  keep: boolean;
  /** Shows or hides the saved copy (the screen's own flags and banner text) in a redraw. */
  showSaved(saved: boolean): void;
  /** Loads the screen afresh. */
  reload(): Promise<void>;
  restored: string;
  restoredRefreshed: string;
  /** How long the notice shows; the messenger's own default without it. */
  durationMs?: number;
}

export async function followConnection(screen: { readonly mounted: boolean; readonly context: ScreenContext }, online: boolean, rule: ReconnectRule): Promise<void> {
  const notice = (message: string) => {
    const { messenger } = screen.context;
    messenger.hideCurrentSnackBar();
    messenger.showSnackBar({ message, durationMs: rule.durationMs });
  };
  if (!online) {
    if (rule.hasContent) rule.showSaved(true);
    return;
  }
  if (rule.keep) {
    rule.showSaved(false);
    notice(rule.restored);
    return;
  }
  await rule.reload();
  if (screen.mounted) notice(rule.restoredRefreshed);
}
