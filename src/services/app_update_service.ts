// The update check. It reports no update until the update service is built.

import type { ScreenContext } from '../ui/screen_state';

export class AppUpdateInfo {}

export interface AppUpdateCheckResult {
  updateAvailable: boolean;
  info?: AppUpdateInfo;
}

export class AppUpdateService {
  static async checkForUpdate(): Promise<AppUpdateCheckResult> {
    return { updateAvailable: false };
  }

  static async showUpdateDialog(_context: ScreenContext, _info: AppUpdateInfo): Promise<void> {}
}
