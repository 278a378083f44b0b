import { debugLog } from '../log';
import type { AesCtrPort } from '../platform/aes-ctr-port';
import { createEngineAesCtr } from '../platform/aes-ctr-engine';
import { serviceSlot } from '../platform/service';
import { hexPrefixHolds, knownAnswerHolds } from './aes-ctr-checks';
import { jsAesCtr } from './aes-ctr-js';

/**
 * A native engine only once it gives the published answer (where it can be
 * asked at once), and its hex reader only if it stops at the first bad pair.
 */
export function trusted(engine: AesCtrPort | undefined): AesCtrPort | undefined {
  if (!engine) return undefined;
  const sync = engine.decryptSync?.bind(engine);
  if (sync && !knownAnswerHolds(sync)) return undefined;
  const hex = engine.hexPrefix?.bind(engine);
  if (hex && !hexPrefixHolds(hex)) return { ...engine, hexPrefix: undefined };
  return engine;
}

/**
 * The native engine while it works; the JavaScript fallback where there is none
 * (the test runtime, an insecure web page, a build without the native module)
 * or once it has failed. Every path yields the same bytes.
 */
export function withFallback(engine: AesCtrPort | undefined, fallback: AesCtrPort): AesCtrPort {
  if (!engine) return fallback;
  let broken = false;
  const port: AesCtrPort = {
    get kind() {
      return broken ? fallback.kind : engine.kind;
    },
    async decrypt(key, iv, data) {
      if (!broken) {
        try {
          return await engine.decrypt(key, iv, data);
        } catch (error) {
          broken = true;
          debugLog(`AES-CTR through ${engine.kind} failed, using ${fallback.kind}: `, error);
        }
      }
      return fallback.decrypt(key, iv, data);
    },
  };
  if (engine.prepare) {
    const prepare = engine.prepare.bind(engine);
    // A failure shows again at decrypt, where the fallback takes over.
    port.prepare = (key) => {
      if (!broken) prepare(key);
    };
  }
  if (engine.hexPrefix) {
    const native = engine.hexPrefix.bind(engine);
    port.hexPrefix = (text) => {
      if (!broken) {
        try {
          return native(text);
        } catch (error) {
          broken = true;
          debugLog(`Hex through ${engine.kind} failed: `, error);
        }
      }
      // An empty prefix sends the caller to its own checked decoder.
      return new Uint8Array(0);
    };
  }
  return port;
}

/** The cipher the chapter reader uses: this platform's engine, checked, over the JavaScript one. */
export const aesCtrService = serviceSlot<AesCtrPort>(() =>
  withFallback(trusted(createEngineAesCtr()), jsAesCtr),
);
