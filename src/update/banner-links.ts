import { debugLog } from '../log';
import { httpService } from '../platform/http';
import type { UpdateFindings } from './update-findings';
import { bannerLinkUrl, type BannerIndex } from './maker-host';

const SLASHES = '/'.repeat(37);
const STARS = '*'.repeat(56);

const field = { 1: 'gif1Url', 2: 'gif2Url', 3: 'gif3Url' } as const;
const label = {
  1: `${SLASHES}${STARS} gif1url   `,
  2: `${SLASHES} gif2Url   `,
  3: `${SLASHES}${STARS} gif3Url   `,
} as const;

/** Fetches one banner's link into the home state; a failure leaves the link as it was. */
export async function fetchBannerLink(
  home: Pick<UpdateFindings, 'gif1Url' | 'gif2Url' | 'gif3Url'>,
  n: BannerIndex,
): Promise<void> {
  try {
    const response = await httpService.get().get(bannerLinkUrl(n));
    if (response.status !== 200) throw new Error('Failed to load');
    // Set without a rebuild: the start-up check rebuilds once after its requests.
    home[field[n]] = response.body;
    debugLog(label[n], response.body);
  } catch (error) {
    debugLog('Exception Caught: ', error);
  }
}
