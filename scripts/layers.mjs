// Checks the layers of src/ (.dependency-cruiser.cjs) as each platform builds
// them: once resolving `./x` to `x.ts` (the phones, and TypeScript for every
// file) and once to `x.web.ts` where there is one (the web bundle). Prints each
// broken rule once, naming the passes that found it, and exits 1 if there is
// any beside the config's known ones, or a known one that is gone.
//
//   node scripts/layers.mjs [folder ...]    (default: src)
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { cruise } from 'dependency-cruiser';

const require = createRequire(import.meta.url);
const repo = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const config = require(path.join(repo, '.dependency-cruiser.cjs'));

const PHONE_EXTENSIONS = config.options.enhancedResolveOptions.extensions;
export const PASSES = {
  phones: PHONE_EXTENSIONS,
  web: ['.web.ts', '.web.tsx', ...PHONE_EXTENSIONS],
};

// The web pass differs from the phones' only in which twin a file reaches, and
// both twins stand in one folder: the layer rules would say the same twice.
// Its circles are the bundle's, of values only: TypeScript reads a type import
// of `./x` as `x.ts` on every platform, which is the phones' pass. So a web
// twin may take its types from its plain file; one that takes a value from
// its own name gets itself.
function rulesFor(pass) {
  if (pass === 'phones') return config.forbidden;
  const circles = config.forbidden.find((r) => r.name === 'no-circular');
  return [{ ...circles, to: { ...circles.to, viaOnly: { dependencyTypesNot: ['type-only'] } } }];
}

/** Every broken rule under `root` (a repository, or a copy laid out like one), both passes merged. */
export async function layerViolations(root = repo, folders = ['src']) {
  const found = new Map();
  for (const [pass, extensions] of Object.entries(PASSES)) {
    const { output } = await cruise(folders, {
      ...config.options,
      baseDir: root,
      validate: true,
      ruleSet: { forbidden: rulesFor(pass) },
      enhancedResolveOptions: { ...config.options.enhancedResolveOptions, extensions },
      outputType: 'json',
    });
    const result = typeof output === 'string' ? JSON.parse(output) : output;
    for (const v of result.summary.violations) {
      const way = v.cycle ? [v.from, ...v.cycle.map((step) => step.name)] : [v.from, v.to];
      const text = way.join(' → ');
      const key = `${v.rule.name} ${text}`;
      const seen = found.get(key);
      if (seen) seen.passes.push(pass);
      else {
        // dependency-cruiser softens a known violation to 'ignore'.
        const known = v.rule.severity === 'ignore';
        found.set(key, { rule: v.rule.name, from: v.from, to: v.to, text, passes: [pass], known });
      }
    }
  }
  return [...found.values()];
}

/** How many violations each rule has, the rules sorted by name. */
export function countsByRule(violations) {
  const counts = {};
  for (const v of violations) counts[v.rule] = (counts[v.rule] ?? 0) + 1;
  return Object.fromEntries(Object.entries(counts).sort(([a], [b]) => a.localeCompare(b)));
}

/** The config's known violations that were not found: done, and to be taken off its list. */
export function goneKnown(violations) {
  const known = new Set(
    violations.filter((v) => v.known).map((v) => `${v.rule} ${v.from} ${v.to}`),
  );
  return config.options.knownViolations.filter(
    (k) => !known.has(`${k.rule.name} ${k.from} ${k.to}`),
  );
}

const tally = (violations) =>
  Object.entries(countsByRule(violations))
    .map(([rule, n]) => `${rule} ${n}`)
    .join(', ');

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folders = process.argv.slice(2);
  const violations = await layerViolations(repo, folders.length ? folders : ['src']);
  const known = violations.filter((v) => v.known);
  const broken = violations.filter((v) => !v.known);
  for (const v of known) console.log(`known, ${v.rule}: ${v.text}`);
  for (const v of broken) console.log(`${v.rule} (${v.passes.join(', ')}): ${v.text}`);
  const gone = folders.length ? [] : goneKnown(violations);
  for (const k of gone) {
    console.log(`gone, take it off the known list: ${k.rule.name}: ${k.from} → ${k.to}`);
  }
  if (known.length) console.log(`\n${known.length} known imports still to go: ${tally(known)}`);
  if (broken.length) console.log(`${broken.length} imports break the layers: ${tally(broken)}`);
  if (broken.length || gone.length) process.exitCode = 1;
}
