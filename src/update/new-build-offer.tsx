import { showDialog } from '../controls/dialog-host';
import { debugLog, detach } from '../log';
import { appUpdatesService } from '../platform/app-updates';
import { DrawerDialog, OutlinedButton, type UpdateDialogs } from './update-dialogs';

export const NEW_BUILD_TEXT = 'نسخه جدید آماده است';

/** A check that gets no answer in this time could not be made. */
export const CHECK_TIMEOUT_MS = 15_000;

let offerOpen = false;

/**
 * Offers to reload into the newer build. One offer at a time: the worker's
 * own notice and a check from the drawer may both report the same build.
 */
export async function offerNewBuild(): Promise<void> {
  if (offerOpen) return;
  offerOpen = true;
  try {
    const reload = await showDialog<boolean>((close) => <NewBuildOffer close={close} />);
    if (reload) await appUpdatesService.get().reloadIntoNewBuild();
  } finally {
    offerOpen = false;
  }
}

/** Starts watching for newer deployed builds and offers each one found. */
export function watchForNewBuilds(): () => void {
  const updates = appUpdatesService.get();
  const stop = updates.onNewBuild(() => detach(offerNewBuild()));
  updates.start();
  return stop;
}

type CheckAnswer = 'found' | 'none' | 'failed';

/** One question to the host; no answer in time counts as no answer at all. */
function askForNewBuild(): Promise<CheckAnswer> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('failed'), CHECK_TIMEOUT_MS);
    appUpdatesService
      .get()
      .check()
      .then(
        (found) => resolve(found ? 'found' : 'none'),
        (error: unknown) => {
          debugLog('Exception Caught: ', error);
          resolve('failed');
        },
      )
      .finally(() => clearTimeout(timer));
  });
}

/**
 * The drawer's update entry in a browser: asks the host for a newer build of
 * the web app. Found: the reload offer; none: the no-update answer; no answer
 * (offline, host down): says the check could not be made, with a retry.
 */
export async function newBuildCheck(dialogs: UpdateDialogs): Promise<void> {
  let answer = await askForNewBuild();
  while (answer === 'failed') {
    const again = await dialogs.showCheckFailed(askForNewBuild);
    if (again === undefined) return;
    answer = again;
  }
  if (answer === 'found') await offerNewBuild();
  else await dialogs.showNoUpdate();
}

function NewBuildOffer({ close }: { close: (reload: boolean) => void }) {
  return (
    <DrawerDialog
      title={NEW_BUILD_TEXT}
      content="برای دیدن نسخه جدید، برنامه دوباره بارگذاری می‌شود."
    >
      <OutlinedButton label="بعدا" size="small" onPress={() => close(false)} />
      <OutlinedButton
        label="بارگذاری دوباره"
        spoken="بارگذاری نسخه جدید"
        size="big"
        onPress={() => close(true)}
      />
    </DrawerDialog>
  );
}
