import { readBundledText } from './asset-text-reader';
import { serviceSlot } from './service';

/** Reads an asset of the app bundle as UTF-8 text by its path in the project. */
export type AssetTextPort = {
  readText(path: string): Promise<string>;
};

export { AssetMissingError } from './asset-text-error';

export const assetTextService = serviceSlot<AssetTextPort>(() => ({
  readText: (path) => readBundledText(path),
}));
