/*
 * Runs the JavaScript cipher and the two native adapters over the same inputs and compares their
 * bytes with a fixed vector or with Node's own OpenSSL cipher. Inputs come from small seeds, so a
 * run can be repeated exactly. Later tests hand withFallback and trusted engines that reject,
 * throw or answer wrongly, and check which port ends up doing the work. Most of these engines are
 * a working adapter with one function swapped, so one fault is tried at a time.
 */
import { Buffer } from 'node:buffer';
import { createCipheriv, createDecipheriv, webcrypto } from 'node:crypto';

import { captureLog } from '../log';
import type { AesCtrPort } from '../platform/aes-ctr-port';
import { type DecipherLibrary, quickCryptoAesCtr } from '../platform/aes-ctr-quick';
import { webCryptoAesCtr } from '../platform/aes-ctr-web-crypto';
import { AES_CTR_VECTOR, hexPrefixHolds, knownAnswerHolds } from './aes-ctr-checks';
import { aesCtrJs, jsAesCtr } from './aes-ctr-js';
import { trusted, withFallback } from './aes-ctr-service';

// Node's crypto has the API shape of react-native-quick-crypto, and Node's
// webcrypto that of the browser: each adapter runs here against the real thing.
const nodeLibrary: DecipherLibrary = {
  createDecipheriv: (algorithm, key, iv) => createDecipheriv(algorithm, key, iv),
  // Node's hex decoder stops at the first pair it cannot read and returns the bytes before it:
  // '0azzff' gives the single byte 0a. That is the prefix behaviour hexPrefixHolds asks for.
  hexToBytes: (text) => new Uint8Array(Buffer.from(text, 'hex')),
};

/**
 * Factories rather than ports, because an adapter can hold on to a key between calls: each make()
 * of the two adapters starts with none. The JavaScript port keeps no key and is shared.
 */
const engines: [string, () => AesCtrPort][] = [
  ['JavaScript', () => jsAesCtr],
  ['Web Crypto', () => webCryptoAesCtr(webcrypto.subtle as unknown as SubtleCrypto)],
  ['quick-crypto', () => quickCryptoAesCtr(nodeLibrary)],
];

/**
 * Byte i is (i * 31 + seed) modulo 256, so bytes(16, 3) begins 3, 34, 65. As 31 is odd, the values
 * repeat only after 256 bytes, which makes a shifted or swapped block show up.
 */
const bytes = (n: number, seed: number) =>
  Uint8Array.from({ length: n }, (_, i) => (i * 31 + seed) & 255);
const key = bytes(32, 7);
/**
 * In the carry case the upper half ends in 218 (7 * 31 + 1). After one block the lower eight bytes
 * turn to zero and that 218 must become 219; a counter of 64 bits would leave it.
 */
const ivs: [string, Uint8Array][] = [
  ['an ordinary IV', bytes(16, 3)],
  ['all ones, so the counter wraps to zero', new Uint8Array(16).fill(0xff)],
  // The low 64 bits run over into the high ones after one block.
  ['a carry out of the low 64 bits', Uint8Array.from([...bytes(8, 1), ...new Array(8).fill(0xff)])],
];

/** -1 when equal; else where they first differ (or the shorter length). Fast on big buffers. */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return i;
  // A common start is not equality: 16 bytes against 48 that begin alike give 16, not -1.
  return a.length === b.length ? -1 : n;
}

/** What the content build does: OpenSSL's AES-256-CTR over the whole buffer. */
function reference(k: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  // Enciphering can check decrypt because CTR XORs the data with the same key stream in both
  // directions.
  const cipher = createCipheriv('aes-256-ctr', k, iv);
  return new Uint8Array(Buffer.concat([cipher.update(data), cipher.final()]));
}

describe.each(engines)('%s AES-256-CTR', (_, make) => {
  test('gives the published CTR-AES256 vector', async () => {
    const { key: k, iv, plain, cipher } = AES_CTR_VECTOR;
    // Both directions are asked of decrypt, as one operation serves for either in CTR mode.
    expect(await make().decrypt(k, iv, plain)).toEqual(cipher);
    expect(await make().decrypt(k, iv, cipher)).toEqual(plain);
  });

  test.each(ivs)('matches OpenSSL byte for byte from %s', async (__, iv) => {
    const engine = make();
    // One block never reaches the second counter value, so it cannot show a wrong carry; 48 bytes
    // can. The last size is 12,501 blocks, enough to show an engine that goes wrong only on long
    // input.
    for (const n of [16, 48, 4096 + 16, 200_016]) {
      const data = bytes(n, n);
      expect(firstDifference(await engine.decrypt(key, iv, data), reference(key, iv, data))).toBe(
        -1,
      );
    }
  });

  test('input that is a view at an odd offset reads the same', async () => {
    const data = bytes(65, 9);
    // The view covers 64 bytes from offset 1 of a 65-byte buffer. An adapter that passed on
    // view.buffer alone would start one byte early and return 65 bytes.
    const view = data.subarray(1);
    expect(await make().decrypt(key, ivs[0][1], view)).toEqual(reference(key, ivs[0][1], view));
  });

  test('one engine serves a second key and IV correctly after the first', async () => {
    const engine = make();
    const other = bytes(32, 99);
    const data = bytes(4096, 5);
    // The result is dropped: this call only makes the engine take up the first key, which must not
    // be used for the next one.
    await engine.decrypt(key, ivs[0][1], data);
    expect(await engine.decrypt(other, ivs[1][1], data)).toEqual(reference(other, ivs[1][1], data));
  });

  test.each([
    ['a 16-byte key', bytes(16, 1), bytes(16, 2)],
    ['a 12-byte IV', key, bytes(12, 2)],
  ])('refuses %s instead of running another AES', async (__, k, iv) => {
    // The refusal must arrive as a rejected promise. A 16-byte key is valid for AES-128, so
    // without the size check a library could accept it and return other bytes.
    await expect(make().decrypt(k, iv, bytes(16, 0))).rejects.toThrow(RangeError);
  });
});

test('Web Crypto imports the key once for the run, from prepare on', async () => {
  const subtle = webcrypto.subtle as unknown as SubtleCrypto;
  const imports: number[] = [];
  const counting = {
    // Both functions must reach the real object as their `this`: importKey is called on it, and
    // decrypt is bound to it.
    importKey: (...args: Parameters<SubtleCrypto['importKey']>) => {
      imports.push(Date.now());
      return subtle.importKey(...args);
    },
    decrypt: subtle.decrypt.bind(subtle),
  } as unknown as SubtleCrypto;
  const engine = webCryptoAesCtr(counting);
  engine.prepare!(key);
  // Checked with no await in between, so prepare has to start the import at once, before a
  // chapter's bytes are there.
  expect(imports).toHaveLength(1);
  const data = bytes(64, 2);
  for (let i = 0; i < 3; i++) {
    expect(await engine.decrypt(key, ivs[0][1], data)).toEqual(reference(key, ivs[0][1], data));
  }
  expect(imports).toHaveLength(1);
});

describe('withFallback', () => {
  const data = bytes(64, 1);
  const iv = ivs[0][1];

  test('without an engine the JavaScript path serves', async () => {
    const port = withFallback(undefined, jsAesCtr);
    expect(port.kind).toBe('js');
    expect(await port.decrypt(key, iv, data)).toEqual(reference(key, iv, data));
  });

  test('an engine that fails is logged, replaced for this call and not asked again', async () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    let calls = 0;
    const failing: AesCtrPort = {
      kind: 'web-crypto',
      decrypt: () => {
        calls += 1;
        return Promise.reject(new Error('OperationError'));
      },
    };
    try {
      const port = withFallback(failing, jsAesCtr);
      expect(port.kind).toBe('web-crypto');
      expect(await port.decrypt(key, iv, data)).toEqual(reference(key, iv, data));
      expect(await port.decrypt(key, iv, data)).toEqual(reference(key, iv, data));
      // The first call rejects, sets the broken flag and is answered by the fallback with the same
      // arguments; the second skips the engine. Hence one call, one log line, and a kind that
      // changes to js.
      expect(calls).toBe(1);
      expect(port.kind).toBe('js');
      expect(lines).toEqual(['AES-CTR through web-crypto failed, using js: Error: OperationError']);
    } finally {
      restore();
    }
  });

  test('a native hex reader that throws leaves the reading to the caller', () => {
    const restore = captureLog([]);
    try {
      const engine = quickCryptoAesCtr({
        ...nodeLibrary,
        hexToBytes: () => {
          throw new Error('no JSI');
        },
      });
      const port = withFallback(engine, jsAesCtr);
      expect(port.hexPrefix!('0aff')).toHaveLength(0);
      // A failure in the hex reader retires the whole engine, so later decrypt calls go to
      // JavaScript as well.
      expect(port.kind).toBe('js');
    } finally {
      restore();
    }
  });
});

describe('start-up checks of a native engine', () => {
  test('the known answer holds for OpenSSL and not for a wrong AES', () => {
    const openssl = (k: Uint8Array, iv: Uint8Array, d: Uint8Array) => reference(k, iv, d);
    expect(knownAnswerHolds(openssl)).toBe(true);
    expect(knownAnswerHolds(aesCtrJs)).toBe(true);
    // AES-128 with half the key, or a counter over 64 bits only, gives other bytes.
    expect(knownAnswerHolds((k, iv, d) => reference(k.slice(0, 16).fill(0), iv, d))).toBe(false);
    // slice comes before fill, so the shared vector's IV is left unchanged for later checks.
    expect(knownAnswerHolds((k, iv, d) => reference(k, iv.slice().fill(0, 0, 8), d))).toBe(false);
    expect(
      knownAnswerHolds(() => {
        // A throw counts as a wrong answer, not as a crash at start-up: trusted then drops the
        // engine and the fallback serves.
        throw new Error('native module missing');
      }),
    ).toBe(false);
  });

  test('a hex reader must stop at the first bad pair', () => {
    expect(hexPrefixHolds(nodeLibrary.hexToBytes!)).toBe(true);
    // One that skips bad pairs, or refuses the whole text, is not used.
    const skipping = (t: string) =>
      Uint8Array.from(t.match(/[0-9a-f]{2}/gi) ?? [], (h) => parseInt(h, 16));
    // On '0azzff' this reader returns 0a and ff, joining bytes across the gap, so the caller could
    // not tell where the bad pair was.
    expect(hexPrefixHolds(skipping)).toBe(false);
    expect(hexPrefixHolds(() => new Uint8Array(0))).toBe(false);
  });

  test('an engine is trusted only with the published answer, its hex reader only if it stops', () => {
    const good = quickCryptoAesCtr(nodeLibrary);
    expect(trusted(good)).toBe(good);
    expect(trusted(undefined)).toBeUndefined();
    const wrongAes = quickCryptoAesCtr({
      ...nodeLibrary,
      // Ignores the IV it is given and starts from zero. The known answer then fails, which
      // refuses the engine altogether.
      createDecipheriv: (algorithm, k) => createDecipheriv(algorithm, k, new Uint8Array(16)),
    });
    expect(trusted(wrongAes)).toBeUndefined();
    const skippingHex = quickCryptoAesCtr({
      ...nodeLibrary,
      hexToBytes: (t) => Uint8Array.from(t.match(/[0-9a-f]{2}/gi) ?? [], (h) => parseInt(h, 16)),
    });
    const kept = trusted(skippingHex)!;
    // Only the hex reader is taken away, on a copy of the port; the AES side passed its check and
    // stays native.
    expect([kept.kind, kept.hexPrefix]).toEqual(['quick-crypto', undefined]);
    // One with no synchronous call (Web Crypto) is checked by its first use instead.
    const web = webCryptoAesCtr(webcrypto.subtle as unknown as SubtleCrypto);
    // With no decryptSync there is nothing to ask at once, so the same object comes back unchecked
    // and withFallback deals with a failure at decrypt.
    expect(trusted(web)).toBe(web);
  });
});
