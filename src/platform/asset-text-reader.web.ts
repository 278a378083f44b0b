import { Asset } from 'expo-asset';

import { AssetMissingError } from './asset-text-error';
import { bundledModule } from './asset-text-modules';

/** Web: the bundled asset is a file beside the page; fetch it as UTF-8 text. */
export async function readBundledText(path: string): Promise<string> {
  const { uri } = Asset.fromModule(bundledModule(path));
  const response = await fetch(uri);
  if (!response.ok) throw new AssetMissingError(path);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return new TextDecoder('utf-8').decode(bytes);
}
