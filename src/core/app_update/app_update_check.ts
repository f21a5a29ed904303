import { AppUpdatesToken } from '../../platform/app_update';
import { sl } from '../../sl';
import { logger } from '../logger';

/** The store-version check of the upgrade prompt; a failed check counts as no update. */
export const AppUpdateCheck = {
  async isUpdateAvailable(): Promise<boolean> {
    try {
      return await sl(AppUpdatesToken).isUpdateAvailable();
    } catch (error) {
      logger(AppUpdateCheck).warning(`Store version check failed: ${String(error)}`);
      return false;
    }
  },
  openStore: (): Promise<void> => sl(AppUpdatesToken).openStore(),
};
