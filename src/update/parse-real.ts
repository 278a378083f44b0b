export class NumberFormatError extends Error {
  constructor(text: string) {
    const shown = text.length > 60 ? `${text.slice(0, 60)}…` : text;
    super(`Invalid number: "${shown}"`);
    this.name = 'NumberFormatError';
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const SPECIAL = /^[+-]?Infinity$|^NaN$/;

/**
 * Reads a decimal real the strict way: surrounding white space is allowed,
 * anything else that is not a number (an empty body, an HTML page, "0x1A")
 * throws instead of quietly becoming 0 the way `Number()` would.
 */
export function parseReal(text: string): number {
  const t = text.trim();
  if (DECIMAL.test(t) || SPECIAL.test(t)) return Number(t);
  throw new NumberFormatError(text);
}

/** A real as the debug log shows it: whole values keep one decimal (25 → "25.0"). */
export function formatReal(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}
