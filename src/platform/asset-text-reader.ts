import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { bundledModule } from './asset-text-modules';

/** Native: the asset is copied out of the bundle (once), then read as a file. */
export async function readBundledText(path: string): Promise<string> {
  const asset = Asset.fromModule(bundledModule(path));
  if (!asset.localUri) await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}
