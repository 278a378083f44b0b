/** Western digits in a text written with Persian digits ("12" → "۱۲"). */
export function persianDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}
