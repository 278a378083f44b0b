import { Asset } from 'expo-asset';

import { AssetMissingError, AssetStalledError } from './asset-text-error';
import { bundledModule } from './asset-text-modules';

/**
 * A host that keeps the connection open and sends nothing would leave the
 * reader waiting for good: with no answer, or no new bytes, for this long
 * the read is given up.
 */
export const ASSET_STALL_MS = 10_000;

/** Web: the bundled asset is a file beside the page; fetch it as UTF-8 text. */
export async function readBundledText(path: string): Promise<string> {
  const { uri } = Asset.fromModule(bundledModule(path));
  const abort = new AbortController();
  let stall = setTimeout(() => abort.abort(), ASSET_STALL_MS);
  const heard = () => {
    clearTimeout(stall);
    stall = setTimeout(() => abort.abort(), ASSET_STALL_MS);
  };
  try {
    const response = await fetch(uri, { signal: abort.signal });
    if (!response.ok) throw new AssetMissingError(path);
    heard();
    const chunks: Uint8Array[] = [];
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        heard();
        chunks.push(value);
      }
    } else {
      chunks.push(new Uint8Array(await response.arrayBuffer()));
    }
    const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return new TextDecoder('utf-8').decode(bytes);
  } catch (error) {
    if (abort.signal.aborted) throw new AssetStalledError(path);
    throw error;
  } finally {
    clearTimeout(stall);
  }
}
