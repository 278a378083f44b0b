import type { UpdateFacts } from './drawer-check';
import { newBuildCheck } from './new-build-offer';
import type { UpdateDialogs } from './update-dialogs';

/** The drawer's update entry in a browser: a newer deployed build, not a store page. */
export function drawerUpdate(
  _facts: UpdateFacts,
  dialogs: UpdateDialogs,
  _recheck: () => Promise<UpdateFacts>,
): Promise<void> {
  return newBuildCheck(dialogs);
}

// A store page means nothing in a browser; newer web builds are offered by the worker.
export const storeOfferAtStart = false;
