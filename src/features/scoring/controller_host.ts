// The broadcast controller as the console gives it: the service's address and the sign-in storage,
// the controller address that answered last, the console's spinner and notices, and the
// occasional overlay sheets for a failure, a missing page and the controller's own page.

import type { ControllerHost } from '../../services/overlay_controller';
import type { Navigator } from '../../ui/navigator';
import type { Messenger } from '../../ui/messenger';
import type { ConsoleFields, ConsoleHost } from './console_fields';
import { consoleParts, withPart } from './console_parts';

/** What the controller reads and writes of the console. */
export interface ControllerConsole extends ConsoleHost<'baseUrl'>, Pick<ConsoleFields, '_goodControllerUrl' | '_isLoading'> {
  readonly context: ConsoleHost['context'] & {
    readonly navigator: Navigator;
    readonly messenger: Pick<Messenger, 'showSnackBar'>;
  };
}

export function consoleControllerHost(s: ControllerConsole): ControllerHost {
  const nav = s.context.navigator;
  return {
    secureStorage: s.context.platform.secureStorage,
    consoleBaseUrl: s.widget.baseUrl,
    get goodUrl() {
      return s._goodControllerUrl;
    },
    remember: (url) => void (s._goodControllerUrl = url),
    setLoading: (on) => {
      if (s.mounted) s.setState(() => void (s._isLoading = on));
    },
    notify: (message, color) => {
      if (s.mounted) s.context.messenger.showSnackBar({ message, color, durationMs: 4000 });
    },
    showFailure: (title, text, offerLogin) => withPart(consoleParts.overlay, (m) => m.showControllerFailureView(nav, title, text, offerLogin)),
    showPageNotFound: (text) => withPart(consoleParts.overlay, (m) => m.showControllerPageNotFoundView(nav, text)),
    openPage: (url) => withPart(consoleParts.overlay, (m) => m.openControllerFrame(nav, url)),
  };
}
