/** 0xAARRGGBB, as the design gives colours, to a CSS hex colour with alpha. */
export function argb(value: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `#${hex(r)}${hex(g)}${hex(b)}${hex(a)}`;
}

export const ACCENT = argb(0xf6c40c0c);
export const GREEN = argb(0xff4caf50);
export const GREY = argb(0xff9e9e9e);
export const WHITE = argb(0xffffffff);
