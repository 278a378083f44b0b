import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web build's WOFF2 fonts are made from the registry's TrueType files by
// scripts/make-web-fonts.mjs and kept in the repository; a font package update
// must be followed by running it again.
const webDir = join(__dirname, '../../assets/fonts/web');
const sources: Record<string, { source: string; sha256: string }> = JSON.parse(
  readFileSync(join(webDir, 'sources.json'), 'utf8'),
);
const webTable = readFileSync(join(__dirname, 'font-files.web.ts'), 'utf8');

describe('web fonts', () => {
  it.each(Object.entries(sources))('%s is made from the installed TrueType file', (name, s) => {
    const ttf = readFileSync(require.resolve(s.source));
    expect(createHash('sha256').update(ttf).digest('hex')).toBe(s.sha256);
    const woff2 = readFileSync(join(webDir, name));
    // WOFF2 signature, and the compact form it is there for.
    expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(woff2.length).toBeLessThan(ttf.length * 0.6);
  });

  it('every WOFF2 file the web table names exists', () => {
    const named = [...webTable.matchAll(/assets\/fonts\/web\/([\w-]+\.woff2)/g)].map((m) => m[1]);
    expect(named.length).toBeGreaterThan(0);
    for (const name of named) {
      expect(existsSync(join(webDir, name))).toBe(true);
      expect(Object.keys(sources)).toContain(name);
    }
  });
});
