/**
 * Checks circlesIn against small source trees on disk, because it lists and parses real files.
 * Each row pairs a tree with the circles expected on web and android. fixture writes the tree to a
 * temporary folder, whose path goes to circlesIn as the root.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { circlesIn } = require('./import-circles');

function fixture(files) {
  // mkdtempSync adds a random suffix, so no row sees another row's files.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'circles-'));
  for (const [name, text] of Object.entries(files)) {
    // 'app/root.ts' needs its folder before the write; for 'a.ts' the folder is root itself, which
    // recursive accepts as already there.
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

test.each([
  [
    'a circle of type imports only',
    {
      'a.ts': "import type { B } from './b';\nexport type A = B[];",
      'b.ts': "import type { A } from './a';\nexport type B = { a?: A };",
    },
    { web: [['a.ts', 'b.ts']], android: [['a.ts', 'b.ts']] },
  ],
  [
    'a dynamic import that closes a circle',
    {
      'app/root.ts': "import { part } from '../home/part';\nexport const root = part;",
      'home/part.ts': "export const part = () => import('../app/root');",
    },
    { web: [['app/root.ts', 'home/part.ts']], android: [['app/root.ts', 'home/part.ts']] },
  ],
  [
    'a web file that re-exports a value of its own name (the bundler gives it itself)',
    { 'feed.ts': 'export const FEED = 1;', 'feed.web.ts': "export { FEED } from './feed';" },
    { web: [['feed.web.ts']], android: [] },
  ],
  [
    "a web file that takes only types from the plain file (TypeScript's view)",
    {
      'list.ts': 'export type Props = { n: number };',
      'list.web.ts': "import type { Props } from './list';\nexport const n = (p: Props) => p.n;",
    },
    { web: [], android: [] },
  ],
  [
    'a circle only the phones build',
    {
      'port.ts': "import { adapter } from './adapter';\nexport const port = adapter;",
      'port.web.ts': 'export const port = 0;',
      'adapter.ts': "import { port } from './port';\nexport const adapter = () => port;",
    },
    { web: [], android: [['adapter.ts', 'port.ts']] },
  ],
])('%s', (_, files, expected) => {
  const found = circlesIn(fixture(files));
  // Paths within a circle come back sorted, so 'adapter.ts' precedes 'port.ts' wherever the walk
  // began; ios is not compared.
  expect({ web: found.web, android: found.android }).toEqual(expected);
});
