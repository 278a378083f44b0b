// Where the script time of following goes: a sampled CPU profile of playback
// on the reading page at 4x CPU, named through the export's source maps.
// Settled (the page open and playing for a while, as the follow topic
// measures it) or, with --cold, from the press of play in a fresh context.
// Printed: the script per second of the profile, the functions and files with
// the most self time, and the app's own functions by the time spent under
// them (each sample counted for the innermost frame of src/ on its stack);
// with --cold, the same second by second.
// Usage: follow-profile [--cold] [--seconds 20] [--words off] [--skip-export]
// Env: FOLLOW_PROFILE_DIST (dist-follow-profile), FOLLOW_PROFILE_WEB_PORT
// (BENCH_WEB_PORT + 3), BENCH_MAKER_PORT (BENCH_WEB_PORT + 600).
import { relative } from 'node:path';

import { recordAudioElements } from '../browser-kit.mjs';
import { playing } from './follow.mjs';
import {
  benchPort,
  cliArg,
  exportWithSourceMaps,
  launchBrowser,
  makerHostPort,
  originalFrame,
  PHONE,
  serveExport,
  sourceMaps,
  throttled,
} from './kit.mjs';

const shortSource = (source) =>
  relative(process.cwd(), source)
    .replace(/^(\.\.\/)+/, '')
    .replace(/^node_modules\//, '~');

/** Self and under-the-app's-code time of a CDP profile, by name, in ms. */
function tally(profile, maps, from = 0, to = Infinity) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parents = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
  const named = new Map();
  const nameOf = (id) => {
    let entry = named.get(id);
    if (entry) return entry;
    const f = nodes.get(id).callFrame;
    const pos = originalFrame(maps, f);
    const source = pos?.source ? shortSource(pos.source) : undefined;
    const fn = pos?.name ?? (f.functionName || '(anonymous)');
    entry = {
      fn: source ? `${fn} ${source}:${pos.line}` : `${fn} ${f.url ? f.url.split('/').pop() : ''}`,
      file: source ?? (f.url ? f.url.split('/').pop() : `(${f.functionName || 'program'})`),
      own: source?.startsWith('src/') ?? false,
      // Not script: the page waiting, and the browser's own work outside it.
      idle: !f.url && (f.functionName === '(idle)' || f.functionName === '(program)'),
    };
    named.set(id, entry);
    return entry;
  };
  const self = new Map();
  const files = new Map();
  const under = new Map();
  let t = profile.startTime;
  let total = 0;
  profile.samples.forEach((id, i) => {
    t += profile.timeDeltas[i];
    if (t < from || t > to) return;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const entry = nameOf(id);
    if (entry.idle) return;
    total += ms;
    self.set(entry.fn, (self.get(entry.fn) ?? 0) + ms);
    files.set(entry.file, (files.get(entry.file) ?? 0) + ms);
    let at = id;
    while (at !== undefined && !nameOf(at).own) at = parents.get(at);
    const owner = at === undefined ? `(outside src/) ${entry.file}` : nameOf(at).fn;
    under.set(owner, (under.get(owner) ?? 0) + ms);
  });
  return { self, files, under, total };
}

function print(title, map, top, seconds) {
  console.log(`\n${title} (ms per second of playback):`);
  for (const [k, ms] of [...map].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${(ms / seconds).toFixed(3).padStart(8)}  ${k}`);
}

export async function run(args) {
  const cold = args.includes('--cold');
  const seconds = Number(cliArg(args, 'seconds', 20));
  const top = Number(cliArg(args, 'top', 30));
  const words = cliArg(args, 'words', 'on');
  const dist = process.env.FOLLOW_PROFILE_DIST ?? 'dist-follow-profile';
  const port = Number(process.env.FOLLOW_PROFILE_WEB_PORT ?? benchPort(3));
  const makerPort = makerHostPort();
  exportWithSourceMaps(dist, makerPort, args.includes('--skip-export'));
  const maps = sourceMaps(dist);
  const server = await serveExport(dist, port, { makerPort, warm: false });
  const browser = await launchBrowser({ autoplay: true });
  const url = `http://127.0.0.1:${port}/`;
  try {
    let page;
    let context;
    let cdp;
    if (cold) {
      context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
      page = await context.newPage();
      await recordAudioElements(page);
      cdp = await throttled(page, 4, { script: true });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await page.goto(url);
      await page.getByRole('button', { name: 'پخش', exact: true }).click({ timeout: 60_000 });
      await cdp.send('Profiler.start');
    } else {
      const stored = words === 'off' ? { 'senmaril.WordFollow': 'bool:false' } : {};
      page = await playing(browser, url, stored);
      cdp = await throttled(page, 4, { script: true });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const t0 = await page.evaluate(() => window.__audios.at(-1)?.currentTime ?? 0);
    await page.waitForTimeout(seconds * 1000);
    const { profile } = await cdp.send('Profiler.stop');
    const t1 = await page.evaluate(() => window.__audios.at(-1).currentTime);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const played = t1 - (cold ? 0 : t0);
    const all = tally(profile, maps);
    console.log(
      `${cold ? 'cold start, from the press' : 'settled'}: ${played.toFixed(1)} s played, ` +
        `${(all.total / played).toFixed(2)} ms of sampled script per second`,
    );
    print('self time by function', all.self, top, played);
    print('self time by file', all.files, top, played);
    print("time under the app's own functions", all.under, top, played);
    if (cold) {
      console.log('\nsecond by second, from the press (ms; the app functions with the most):');
      for (let s = 0; s * 1e6 < profile.endTime - profile.startTime; s++) {
        const from = profile.startTime + s * 1e6;
        const part = tally(profile, maps, from, from + 1e6);
        const heads = [...part.under]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 4)
          .map(([k, ms]) => `${k.split(' ')[0]} ${ms.toFixed(0)}`);
        console.log(
          `  ${String(s).padStart(3)} s  ${part.total.toFixed(0).padStart(4)}  ${heads.join(', ')}`,
        );
      }
    }
    await (context ?? page).close();
  } finally {
    await browser.close();
    server.close();
  }
}
