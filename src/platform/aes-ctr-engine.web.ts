import type { AesCtrPort } from './aes-ctr-port';
import { webCryptoAesCtr } from './aes-ctr-web-crypto';

/** The web: the browser's Web Crypto, present on https and loopback pages only. */
export function createEngineAesCtr(): AesCtrPort | undefined {
  const subtle = globalThis.crypto?.subtle;
  return subtle ? webCryptoAesCtr(subtle) : undefined;
}
