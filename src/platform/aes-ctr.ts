import { debugLog } from '../app/log';
import { JsAesCtr } from './aes-ctr-js';
import { createEngineAesCtr } from './aes-ctr-engine';
import { serviceSlot } from './service';

/**
 * AES-256 in counter mode, the counter block starting at `iv` and running over
 * all 128 bits. Counter mode is its own inverse, so this one call deciphers.
 */
export type AesCtrPort = {
  /** Which implementation answers, for the debug log and the benchmark. */
  readonly kind: 'web-crypto' | 'quick-crypto' | 'js';
  decrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array>;
  /** Starts any set-up of the key (Web Crypto's import) while other work goes on. */
  prepare?(key: Uint8Array): void;
  /**
   * Reads hex text natively where the engine has no JIT, giving the bytes of
   * the pairs before the first bad one (the caller checks the length).
   */
  hexPrefix?(text: string): Uint8Array;
};

/**
 * The native engine while it works; our JavaScript AES where there is none (the
 * test runtime, an insecure web page, a build without the native module) or
 * once it has failed. Every path yields the same bytes.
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

export const aesCtrService = serviceSlot<AesCtrPort>(() =>
  withFallback(createEngineAesCtr(), new JsAesCtr()),
);
