import { Buffer } from 'node:buffer';

import { bytesToHex, HexFormatError, hexToBytes } from './hex';

// The same strict reading on every path the app can take: the ASCII word table
// (engines with TextEncoder), eight digits per parseInt (engines without it),
// a native reader that stops at the first bad pair (quick-crypto on the
// phones; Node's Buffer has the same contract) and the browsers' own
// Uint8Array.fromHex (stood in for: Node 20 has none).
/** A fresh copy of the module, which picks its path from the engine as it loads. */
function freshHexToBytes(): typeof hexToBytes {
  let fn: typeof hexToBytes | undefined;
  jest.isolateModules(() => {
    fn = (require('./hex') as typeof import('./hex')).hexToBytes;
  });
  return fn!;
}

function withoutTextEncoder(): typeof hexToBytes {
  const saved = globalThis.TextEncoder;
  // @ts-expect-error an engine without TextEncoder, as the Hermes stand-in is
  delete globalThis.TextEncoder;
  try {
    return freshHexToBytes();
  } finally {
    globalThis.TextEncoder = saved;
  }
}

// What browsers give: strict, refusing odd lengths and bad digits alike.
function browserFromHex(text: string): Uint8Array {
  if (text.length % 2 !== 0 || /[^0-9a-f]/i.test(text)) throw new SyntaxError('not hex');
  return new Uint8Array(Buffer.from(text, 'hex'));
}

function withFromHex(): typeof hexToBytes {
  const typed = Uint8Array as unknown as { fromHex?: typeof browserFromHex };
  typed.fromHex = browserFromHex;
  try {
    return freshHexToBytes();
  } finally {
    delete typed.fromHex;
  }
}

const nodeHex = (text: string) => new Uint8Array(Buffer.from(text, 'hex'));
const noTextEncoder = withoutTextEncoder();
const engineFromHex = withFromHex();

const paths: [string, (text: string) => Uint8Array][] = [
  ['ASCII words', (t) => hexToBytes(t)],
  ['parseInt', (t) => noTextEncoder(t)],
  ['native prefix', (t) => hexToBytes(t, nodeHex)],
  ['Uint8Array.fromHex', (t) => engineFromHex(t)],
];

describe.each(paths)('hexToBytes, %s path', (_, read) => {
  test.each([
    ['0aFf', [0x0a, 0xff]],
    ['0aF', [0x0a]],
    ['', []],
    ['7', []],
    ['00ABcdEf19', [0x00, 0xab, 0xcd, 0xef, 0x19]],
    ['0a1b2c', [0x0a, 0x1b, 0x2c]],
    ['0a1b2c3d4e5f6', [0x0a, 0x1b, 0x2c, 0x3d, 0x4e, 0x5f]],
    ['ffz', [0xff]],
  ])('%j gives %j', (text, bytes) => {
    expect([...read(text)]).toEqual(bytes);
  });

  // A bad pair anywhere (first, inside a four-digit step, in an odd last pair,
  // past eight digits) fails; a bad odd last digit is never read.
  test.each([
    '0g',
    'zz',
    '0 ',
    ' 0',
    '٠١',
    '0\n',
    '+1',
    'ff-1',
    '0a1bzz',
    'zz0a1b',
    '0a1b2c3z',
    '0a1b2cz0',
    '0a1b2c3d4e5f6a7x',
    '0a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6e7f8g',
    '0a1b٠١',
    '0x1b',
  ])('fails on the bad pair in %j', (text) => {
    // By message: the isolated module of the parseInt path has its own class.
    expect(() => read(text)).toThrow(/^Not a hexadecimal pair at \d+: /);
  });

  test('reads a long text across many steps of its loop, and finds a bad pair late in it', () => {
    const bytes = Uint8Array.from({ length: 20_001 }, (_, i) => (i * 151 + 7) & 255);
    const text = bytesToHex(bytes);
    expect(read(text)).toEqual(bytes);
    expect(read(text.toUpperCase())).toEqual(bytes);
    const late = `${text.slice(0, 36_000)}zz${text.slice(36_002)}`;
    expect(() => read(late)).toThrow('Not a hexadecimal pair at 36000: "zz"');
  });

  test('round-trips every byte value, in either case, at every length up to 40', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => (i * 167) & 255);
    expect(read(bytesToHex(all))).toEqual(all);
    expect(read(bytesToHex(all).toUpperCase())).toEqual(all);
    for (let n = 0; n <= 40; n++) {
      const bytes = all.subarray(0, n);
      expect(read(bytesToHex(bytes))).toEqual(bytes);
      expect(read(`${bytesToHex(bytes)}q`)).toEqual(bytes);
    }
  });
});

test('the error says where the first bad pair stands', () => {
  for (const [, read] of paths) {
    expect(() => read('0a1bzz')).toThrow('Not a hexadecimal pair at 4: "zz"');
  }
});

test('faults are HexFormatErrors', () => {
  expect(() => hexToBytes('0g')).toThrow(HexFormatError);
  expect(() => hexToBytes('0g', nodeHex)).toThrow(HexFormatError);
});

test.each([
  ['drops a byte', (t: string) => nodeHex(t).subarray(1)],
  ['has stopped working', () => new Uint8Array(0)],
])('a native reader that %s is not believed', (_, reader) => {
  // Short although the text is good: our own paths read it, and still find faults.
  expect([...hexToBytes('0aFf', reader)]).toEqual([0x0a, 0xff]);
  expect(() => hexToBytes('0aFz', reader)).toThrow(HexFormatError);
});
