import { drawerCheck, type UpdateFacts } from './drawer-check';
import type { UpdateDialogs } from './update-dialogs';

/** The drawer's update entry: on a phone, the store check of the start-up values. */
export function drawerUpdate(
  facts: UpdateFacts,
  dialogs: UpdateDialogs,
  recheck: () => Promise<UpdateFacts>,
): Promise<void> {
  return drawerCheck(facts, dialogs, recheck);
}

/** Whether the start-up check may offer the store page: only where a store installed the app. */
export const storeOfferAtStart = true;
