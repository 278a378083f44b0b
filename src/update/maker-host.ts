/*
 * Builds the addresses of the update, banner and store pages from the configured hosts.
 */
import { config } from '../config';

export const UPDATE_PATH = '/apps_versions/senmaril.php';

export type BannerIndex = 1 | 2 | 3;

/**
 * Adds no slash between the two, so `path` has to bring its own.
 */
export function makerUrl(path: string): string {
  return `${config.makerHost}${path}`;
}

export function bannerLinkUrl(n: BannerIndex): string {
  return makerUrl(`/apps_versions/gif${n}url.php`);
}

export function bannerPictureUrl(n: BannerIndex): string {
  return makerUrl(`/apps_versions/gif${n}.gif`);
}

/** The app's page in the Cafe Bazaar store. */
export function storePageUrl(): string {
  return `${config.storeHost}/app/${config.packageId}`;
}
