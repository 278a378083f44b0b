/*
 * Offers the bundled text reader through a service slot, passing each path on unchanged.
 */
import { readBundledText } from './asset-text-reader';
import { serviceSlot } from './service';
import type { AssetTextPort } from './asset-text-port';

export { AssetMissingError } from './asset-text-error';

export const assetTextService = serviceSlot<AssetTextPort>(() => ({
  readText: (path) => readBundledText(path),
}));
