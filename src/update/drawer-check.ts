import { debugLog } from '../app/log';
import { formatReal, parseReal } from './parse-real';
import type { UpdateDialogs } from './update-dialogs';

/**
 * The drawer's update entry: compares the values the start-up check left
 * (no new request) and always answers, unless the numbers cannot be compared.
 */
export async function drawerCheck(
  newVersionBuildNumber: string,
  currentBuildNumber: number,
  dialogs: UpdateDialogs,
): Promise<void> {
  debugLog('currentBuildNumber ', formatReal(currentBuildNumber));
  try {
    const newest = parseReal(newVersionBuildNumber);
    if (newest > currentBuildNumber) await dialogs.showUpdateAvailable();
    else if (newest <= currentBuildNumber) await dialogs.showNoUpdate();
  } catch (error) {
    debugLog('Exception Caught: ', error);
  }
}
