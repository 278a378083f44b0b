import { debugLog } from '../log';
import { formatReal, parseReal } from './parse-real';
import type { UpdateDialogs } from './update-dialogs';

/** Pending until the start-up check has both numbers; failed when it could not get them. */
export type UpdateCheckStatus = 'pending' | 'done' | 'failed';

/** What the drawer knows about the newest and the installed build. */
export type UpdateFacts = {
  newVersionBuildNumber: string;
  currentBuildNumber: number;
  updateCheck: UpdateCheckStatus;
};

/** The newest build as a number the installed one can be compared with, if it is one. */
function comparableNewest(facts: UpdateFacts): number | undefined {
  if (facts.updateCheck !== 'done') return undefined;
  try {
    const newest = parseReal(facts.newVersionBuildNumber);
    return Number.isFinite(newest) && newest >= 0 ? newest : undefined;
  } catch (error) {
    debugLog('Exception Caught: ', error);
    return undefined;
  }
}

/**
 * The drawer's update entry: compares the values the start-up check left. When
 * there is nothing to compare (no answer yet, no answer at all, or an answer
 * that is not a build number) it says the check could not be made and offers
 * to try again, instead of claiming that no new version exists.
 */
export async function drawerCheck(
  facts: UpdateFacts,
  dialogs: UpdateDialogs,
  recheck: () => Promise<UpdateFacts>,
): Promise<void> {
  debugLog('currentBuildNumber ', formatReal(facts.currentBuildNumber));
  let current = facts;
  for (;;) {
    const newest = comparableNewest(current);
    if (newest !== undefined) {
      if (newest > current.currentBuildNumber) await dialogs.showUpdateAvailable();
      else await dialogs.showNoUpdate();
      return;
    }
    const again = await dialogs.showCheckFailed(recheck);
    if (!again) return;
    current = again;
  }
}
