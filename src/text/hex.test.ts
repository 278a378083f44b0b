import { bytesToHex, HexFormatError, hexToBytes } from './hex';

describe('hexToBytes', () => {
  test.each([
    ['0aFf', [0x0a, 0xff]],
    ['0aF', [0x0a]],
    ['', []],
    ['7', []],
    ['00ABcdEf19', [0x00, 0xab, 0xcd, 0xef, 0x19]],
  ])('%j gives %j', (text, bytes) => {
    expect([...hexToBytes(text)]).toEqual(bytes);
  });

  test.each(['0g', 'zz', '0 ', ' 0', '٠١', '0\n', '+1', 'ff-1'])(
    'fails on the pair in %j',
    (text) => {
      expect(() => hexToBytes(text)).toThrow(HexFormatError);
    },
  );

  test('a bad trailing odd character is ignored like any trailing odd character', () => {
    expect([...hexToBytes('ffz')]).toEqual([0xff]);
  });

  test('round-trips every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(hexToBytes(bytesToHex(all))).toEqual(all);
    expect(hexToBytes(bytesToHex(all).toUpperCase())).toEqual(all);
  });
});

describe('hexToBytes without TextEncoder', () => {
  const saved = globalThis.TextEncoder;
  afterEach(() => {
    globalThis.TextEncoder = saved;
    jest.resetModules();
  });

  test('the checked path gives the same bytes and the same failures', () => {
    // @ts-expect-error an engine without TextEncoder
    delete globalThis.TextEncoder;
    jest.isolateModules(() => {
      const hex = require('./hex') as typeof import('./hex');
      expect([...hex.hexToBytes('0aFf7')]).toEqual([0x0a, 0xff]);
      expect(() => hex.hexToBytes('0aZf')).toThrow(hex.HexFormatError);
    });
  });
});
