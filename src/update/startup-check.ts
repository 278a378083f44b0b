import { debugLog } from '../app/log';
import type { HomeState } from '../home/home-state';
import { httpService } from '../platform/http';
import { packageInfoService } from '../platform/package-info';
import { PrefKeys } from '../settings/globals';
import { fetchBannerLink } from './banner-links';
import { makerUrl, UPDATE_PATH } from './maker-host';
import { parseReal } from './parse-real';

const SLASHES = '/'.repeat(37);
const STARS = '*'.repeat(56);

/** The part of the home page's state that the check reads and fills. */
export type StartupCheckState = Pick<
  HomeState,
  | 'newVersionBuildNumber'
  | 'currentBuildNumber'
  | 'gif1Url'
  | 'gif2Url'
  | 'gif3Url'
  | 'sharedfunc'
  | 'prefs'
  | 'setState'
>;

/**
 * Runs once per start: the installed and the newest build numbers, the three
 * banner links, then perhaps the update offer. Nothing waits for it.
 */
export async function startupCheck(home: StartupCheckState): Promise<void> {
  // A build number that is not a number stops the check here (the caller logs it).
  home.currentBuildNumber = parseReal(await packageInfoService.get().buildNumber());

  try {
    const response = await httpService.get().get(makerUrl(UPDATE_PATH));
    if (response.status !== 200) throw new Error('Failed to load');
    home.newVersionBuildNumber = response.body;
    debugLog(SLASHES, STARS, ' newVersionBuildNumber   ', response.body);
  } catch (error) {
    debugLog(SLASHES, STARS, '  Exception Caught: ', error);
  }

  await fetchBannerLink(home, 1);
  await fetchBannerLink(home, 2);
  await fetchBannerLink(home, 3);

  // Installed builds are numbered from 1000 up; the endpoint publishes them without it.
  home.setState(() => {
    if (home.currentBuildNumber > 1000) home.currentBuildNumber -= 1000;
  });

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
