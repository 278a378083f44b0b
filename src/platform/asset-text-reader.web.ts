import { Asset } from 'expo-asset';

import { AssetMissingError, AssetStalledError } from './asset-text-error';
import { bundledModule } from './asset-text-modules';
import { fetchWhole, FetchStalledError, joinChunks } from './stalled-fetch';

/**
 * A host that keeps the connection open and sends nothing would leave the
 * reader waiting for good: with no answer, or no new bytes, for this long
 * the read is given up.
 */
export const ASSET_STALL_MS = 10_000;

/** Web: the bundled asset is a file beside the page; fetch it as UTF-8 text. */
export async function readBundledText(path: string): Promise<string> {
  const { uri } = Asset.fromModule(bundledModule(path));
  try {
    const { chunks } = await fetchWhole(uri, {}, ASSET_STALL_MS, (response) => {
      if (!response.ok) throw new AssetMissingError(path);
    });
    return new TextDecoder('utf-8').decode(joinChunks(chunks));
  } catch (error) {
    if (error instanceof FetchStalledError) throw new AssetStalledError(path);
    throw error;
  }
}
