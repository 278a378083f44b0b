// The layers of src/, top to bottom. A file imports only from the layers below
// its own; type imports count. scripts/layers.mjs runs these rules twice: once
// resolving files as the phones build them (`x.ts`, which is also how
// TypeScript reads every import) and once as the web does (`x.web.ts` first).

const folders = (names) => `^src/(${names.join('|')})/`;

const ROOT = folders(['app']);
// The presentation view is a page of its own: it puts the text, the player's
// follow and the window link together the way the reading page does.
const SCREENS = folders(['home', 'about', 'settings/page', 'present']);
// A feature may span folders; its folders import each other freely (no circles).
const FEATURES = {
  reading: ['text', 'search', 'share', 'commentary', 'marks'],
  player: ['audio', 'follow', 'listening', 'repeat', 'sleep', 'awake'],
  update: ['update'],
  offline: ['offline'],
  reminder: ['reminder'],
};
const ALL_FEATURES = folders(Object.values(FEATURES).flat());
// The settings' own folder is the kit's owner of stored settings; its page/ is a screen.
const KIT = '^src/(controls/|theme/|start/|settings/(?!page/))';
const BOTTOM = '^src/(platform/|state/|config\\.ts$|log\\.ts$)';
const TESTS = '^src/test/';

/**
 * What one feature may take from another: a small public face, each with its
 * reason. Anything else the passage row or a page needs from two features is
 * put together a layer up, by the screen that shows both.
 */
const SEAMS = [
  {
    from: 'player',
    to: '^src/text/passage-order\\.ts$',
    why: 'the player and the repeat number a passage by its place in the open chapter',
  },
  {
    from: 'player',
    to: '^src/text/font-loading\\.ts$',
    why: "a player's dialog waits for its faces the way every screen does",
  },
  {
    from: 'offline',
    to: '^src/audio/recitation-playlist\\.ts$',
    why: "the recordings kept offline are the recitation playlist's files",
  },
];

/**
 * Imports that break the layers while a move is under way, as
 * [rule, from, to]: scripts/layers.mjs lists them without failing, and fails
 * on an entry that is no longer found, so the list only shrinks. Empty: every
 * import keeps to its layer.
 */
const KNOWN = [];

const featureRules = Object.entries(FEATURES).map(([feature, own]) => {
  const others = Object.entries(FEATURES)
    .filter(([name]) => name !== feature)
    .flatMap(([, names]) => names);
  const seams = SEAMS.filter((s) => s.from === feature).map((s) => s.to);
  return {
    name: 'feature-to-feature',
    comment: `The ${feature} feature takes nothing from another feature but a declared seam.`,
    severity: 'error',
    from: { path: folders(own) },
    to: { path: folders(others), ...(seams.length ? { pathNot: seams } : {}) },
  };
});

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No import circle, type imports included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'root-is-top',
      comment: 'The root puts the app together; nothing below imports it.',
      severity: 'error',
      from: { pathNot: ROOT },
      to: { path: ROOT },
    },
    {
      name: 'screen-to-screen',
      comment: 'A screen takes nothing from another screen; the root joins them by route.',
      severity: 'error',
      from: { path: '^src/(home|about|settings/page|present)/' },
      to: { path: SCREENS, pathNot: '^src/$1/' },
    },
    {
      name: 'features-below-screens',
      comment: 'A feature imports neither a screen nor the root.',
      severity: 'error',
      from: { path: ALL_FEATURES },
      to: { path: SCREENS },
    },
    ...featureRules,
    {
      name: 'text-below-reading-tools',
      comment:
        'The text (the passage row among it) takes what search, share, commentary and marks draw as parts.',
      severity: 'error',
      from: { path: '^src/text/' },
      to: { path: folders(['search', 'share', 'commentary', 'marks']) },
    },
    {
      name: 'kit-below-features',
      comment: 'The kit (controls, theme, start, stored settings) imports no feature or screen.',
      severity: 'error',
      from: { path: KIT },
      to: { path: [ALL_FEATURES, SCREENS] },
    },
    {
      name: 'bottom-imports-bottom',
      comment: 'The platform, config, log and state import nothing else of the app.',
      severity: 'error',
      from: { path: BOTTOM },
      to: { path: '^src/', pathNot: BOTTOM },
    },
    {
      name: 'unplaced',
      comment: 'Every folder of src/ stands in one layer; a new one is placed here first.',
      severity: 'error',
      from: { path: '^src/', pathNot: [ROOT, SCREENS, ALL_FEATURES, KIT, BOTTOM, TESTS] },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Tests and their harnesses put parts of several layers together on purpose.
    exclude: { path: ['\\.test\\.tsx?$', '-harness\\.tsx$', '^src/test/'] },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
    knownViolations: KNOWN.map(([name, from, to]) => ({
      type: 'dependency',
      from,
      to,
      rule: { name, severity: 'error' },
    })),
  },
};
