import { debugLog } from '../log';
import type { HomeState } from '../home/home-state';
import { httpService } from '../platform/http';
import { packageInfoService } from '../platform/package-info';
import type { PreferenceStore } from '../platform/preferences-port';
import { PrefKeys } from '../settings/stored-settings';
import { fetchBannerLink } from './banner-links';
import { storeOfferAtStart } from './drawer-update';
import { makerUrl, UPDATE_PATH } from './maker-host';
import type { UpdateFacts } from './drawer-check';
import { parseReal } from './parse-real';
import type { UpdateDialogs } from './update-dialogs';

const SLASHES = '/'.repeat(37);
const STARS = '*'.repeat(56);

/**
 * The check's working copy of the home page's findings, with what it needs
 * besides; `setState` runs a change and hands the findings to the page.
 */
export type StartupCheckState = HomeState & {
  sharedfunc: UpdateDialogs;
  prefs: PreferenceStore | undefined;
  setState(change?: () => void): void;
};

/** Installed builds are numbered from 1000 up; the endpoint publishes them without it. */
function published(build: number): number {
  return build > 1000 ? build - 1000 : build;
}

/** Asks the update endpoint; true when it answered 200. A failure keeps the previous value. */
async function fetchNewestBuild(home: Pick<HomeState, 'newVersionBuildNumber'>): Promise<boolean> {
  try {
    const response = await httpService.get().get(makerUrl(UPDATE_PATH));
    if (response.status !== 200) throw new Error('Failed to load');
    home.newVersionBuildNumber = response.body;
    debugLog(SLASHES, STARS, ' newVersionBuildNumber   ', response.body);
    return true;
  } catch (error) {
    debugLog(SLASHES, STARS, '  Exception Caught: ', error);
    return false;
  }
}

/**
 * Runs once per start: the installed and the newest build numbers, the three
 * banner links, then perhaps the update offer. Nothing waits for it.
 */
export async function startupCheck(home: StartupCheckState): Promise<void> {
  // A build number that is not a number stops the check here (the caller logs it).
  home.currentBuildNumber = parseReal(await packageInfoService.get().buildNumber());

  const fetched = await fetchNewestBuild(home);

  await fetchBannerLink(home, 1);
  await fetchBannerLink(home, 2);
  await fetchBannerLink(home, 3);

  home.setState(() => {
    home.currentBuildNumber = published(home.currentBuildNumber);
    home.updateCheck = fetched ? 'done' : 'failed';
  });

  if (!storeOfferAtStart) return;
  try {
    if (parseReal(home.newVersionBuildNumber) > home.currentBuildNumber) {
      debugLog('/////////////////////////////// (!prefs.containsKey(globals.LaterDialog))');
      const prefs = home.prefs;
      if (!prefs) throw new Error('The preference store has not been obtained yet');
      const notPostponed = !prefs.containsKey(PrefKeys.LaterDialog);
      debugLog(String(notPostponed));
      if (notPostponed) {
        debugLog('/////////////////////////////// sharedfunc.upgrader(context)');
        await home.sharedfunc.upgrader();
      }
    }
  } catch (error) {
    debugLog('Exception Caught: ', error);
  }
}

/**
 * The drawer's "try again": reads both build numbers anew and returns what the
 * drawer compares. A build number that cannot be read leaves the check failed.
 */
export async function recheckForUpdate(
  home: Pick<
    StartupCheckState,
    'newVersionBuildNumber' | 'currentBuildNumber' | 'updateCheck' | 'setState'
  >,
): Promise<UpdateFacts> {
  let installed: number | undefined;
  try {
    installed = published(parseReal(await packageInfoService.get().buildNumber()));
  } catch (error) {
    debugLog('Exception Caught: ', error);
  }
  const fetched = await fetchNewestBuild(home);
  home.setState(() => {
    if (installed !== undefined) home.currentBuildNumber = installed;
    home.updateCheck = fetched && installed !== undefined ? 'done' : 'failed';
  });
  return {
    newVersionBuildNumber: home.newVersionBuildNumber,
    currentBuildNumber: home.currentBuildNumber,
    updateCheck: home.updateCheck,
  };
}
