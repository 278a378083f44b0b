// The browser tests and the bench serve the export exactly as `npm run serve`
// does (compression, cache headers, ranges, the app's own paths).
import { resolve } from 'node:path';

import { listenOrExit } from './ports.mjs';
import { serve } from './serve.mjs';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? process.env.PORT ?? 8081);
await listenOrExit(() => serve(root, port), port, process.argv[3] ? 'the port argument' : 'PORT');
console.log(`serving ${root} on http://127.0.0.1:${port}`);
