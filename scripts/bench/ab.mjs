// Two exported builds side by side: cold starts to the first passage and to
// home ready, and the start's longest task, at a CPU slowdown, alternating
// between them so both see the same machine load. `--network slow4g` also
// throttles the line (150 ms round trip, 1.6 Mb/s down, 750 kb/s up). A static
// page of A's first screen (static-start.mjs) takes its turn in each round, and
// each build's first passage is set against it, beside the scripts (brotli)
// that had arrived by then.
// With `--topic follow`, the follow topic's script per second of playback
// instead: in each round, on each build in turn, a cold start with play
// pressed as soon as usable, and settled playback following word by word.
// Usage: ab <distA> <distB> [--runs 10] [--rate 4] [--network slow4g] [--topic follow]
// Env: AB_WEB_PORT (8098; B takes the next port, the static page the one after), BENCH_MAKER_PORT (8787: the
// maker-host port both builds were exported with).
import { measure, measureCold } from './follow.mjs';
import {
  cliArg,
  firstArabic,
  launchBrowser,
  markHomeReady,
  median,
  PHONE,
  serveExport,
  throttled,
  untilMarked,
} from './kit.mjs';
import {
  brotliBytes,
  readFirstScreen,
  scriptsBeforePassage,
  serveStaticPage,
  staticStart,
} from './static-start.mjs';

const LINES = {
  none: undefined,
  slow4g: { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 },
};

export async function run(args) {
  const [distA, distB] = args;
  if (!distA || !distB) throw new Error('ab: two export folders, A and B');
  const runs = Number(cliArg(args, 'runs', 10));
  const rate = Number(cliArg(args, 'rate', 4));
  const network = cliArg(args, 'network', 'none');
  if (!(network in LINES)) throw new Error(`--network: one of ${Object.keys(LINES).join(', ')}`);
  const port = Number(process.env.AB_WEB_PORT ?? 8098);
  const makerPort = Number(process.env.BENCH_MAKER_PORT ?? 8787);
  if (cliArg(args, 'topic', 'start') === 'follow') {
    await followAB(distA, distB, port, makerPort, Number(cliArg(args, 'runs', 4)));
    return;
  }
  const marker = firstArabic();

  const servers = [
    await serveExport(distA, port, { makerPort, warm: false }),
    await serveExport(distB, port + 1, { makerPort: null, warm: false }),
  ];
  const browser = await launchBrowser();
  const times = [[], []];
  const homes = [[], []];
  const longest = [[], []];
  const bytes = [[], []];
  const statics = [];
  const throttle = async (page) => {
    const cdp = await throttled(page, rate);
    if (LINES[network]) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', LINES[network]);
    }
  };
  try {
    const screenPage = await browser.newPage({ viewport: PHONE });
    await markHomeReady(screenPage, marker);
    await screenPage.goto(`http://127.0.0.1:${port}/`);
    await untilMarked(screenPage, ['passage']);
    const screen = await readFirstScreen(screenPage);
    await screenPage.close();
    servers.push(await serveStaticPage(distA, screen, port + 2));
    const staticUrl = `http://127.0.0.1:${port + 2}/`;
    for (let run = -1; run < runs; run += 1) {
      const passage = await staticStart(browser, staticUrl, screen, throttle);
      if (run >= 0) statics.push(passage);
      for (const which of run % 2 ? [0, 1] : [1, 0]) {
        const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
        const page = await context.newPage();
        await markHomeReady(page, marker, { longTasks: true });
        await throttle(page);
        await page.goto(`http://127.0.0.1:${port + which}/`);
        await untilMarked(page, ['home']);
        await page.waitForTimeout(1500);
        // The first round warms the servers and the disk; it is not counted.
        if (run >= 0) {
          const m = await page.evaluate(() => window.__marks);
          times[which].push(m.passage);
          homes[which].push(m.home);
          longest[which].push(m.longest);
          const dist = which ? distB : distA;
          bytes[which].push(brotliBytes(dist, await scriptsBeforePassage(page)));
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) s.close();
  }
  const line = network === 'none' ? '' : `, ${network} line`;
  const spread = (xs, unit = 1000, digits = 2) => {
    const t = xs.map((ms) => ms / unit).sort((a, b) => a - b);
    return `median ${median(t).toFixed(digits)} (${t[0].toFixed(digits)}–${t.at(-1).toFixed(digits)})`;
  };
  console.log(`static page of ${distA}'s first screen: first passage ${spread(statics)} s`);
  for (const [i, dist] of [distA, distB].entries()) {
    console.log(`${dist} at ${rate}x CPU${line}, ${times[i].length} runs:`);
    console.log(`  first passage ${spread(times[i])} s; home ready ${spread(homes[i])} s`);
    console.log(
      `  first passage against the static page ${(median(times[i]) / median(statics)).toFixed(2)}x (medians)`,
    );
    console.log(`  longest task (0: none over 50 ms) ${spread(longest[i], 1, 0)} ms`);
    console.log(`  scripts by the first passage, brotli ${spread(bytes[i], 1024, 0)} KB`);
  }
}

/** Script ms per second of playback of two builds, cold and settled, in turn. */
async function followAB(distA, distB, port, makerPort, runs) {
  const servers = [
    await serveExport(distA, port, { makerPort, warm: false }),
    await serveExport(distB, port + 1, { makerPort: null, warm: false }),
  ];
  const browser = await launchBrowser({ autoplay: true });
  const cold = [[], []];
  const settled = [[], []];
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const which of run % 2 ? [0, 1] : [1, 0]) {
        const url = `http://127.0.0.1:${port + which}/`;
        const c = await measureCold(browser, url);
        const s = await measure(browser, url);
        cold[which].push(c.perSecond);
        settled[which].push(s.perSecond);
        console.log(
          `  round ${run + 1} ${which ? 'B' : 'A'}: cold ${c.perSecond.toFixed(2)} ms/s ` +
            `(${c.played.toFixed(1)} s, ${c.moves} moves), settled ${s.perSecond.toFixed(2)} ms/s ` +
            `(${s.played.toFixed(1)} s, ${s.moves} passages, ${s.wordMoves} words)`,
        );
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) s.close();
  }
  const spread = (xs) => {
    const t = [...xs].sort((a, b) => a - b);
    return `median ${median(t).toFixed(2)} (${t[0].toFixed(2)}–${t.at(-1).toFixed(2)})`;
  };
  for (const [i, dist] of [distA, distB].entries()) {
    console.log(`${dist}, script per second of playback at 4x CPU, ${cold[i].length} runs:`);
    console.log(`  play pressed as soon as usable after a cold start ${spread(cold[i])} ms`);
    console.log(`  settled, following word by word ${spread(settled[i])} ms`);
  }
}
