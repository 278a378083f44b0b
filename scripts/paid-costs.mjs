// What a user pays that the page's own script time leaves out, measured in
// Chromium for scripts/bench-web.mjs:
//   - a first visit with the service worker allowed: every byte on the wire,
//     the worker's own downloads (its precache) included, from navigation
//     until home is ready plus 3 s,
//   - the main thread's whole task time per wheel event (hit testing, style,
//     layout and paint as well as script), in the app on a long chapter and in
//     a plain scroll box of the same rows.
import { mainThreadTaskMs, wireTally } from './browser-tally.mjs';

/** The page's marks of its start: the first passage drawn, then home ready. */
export function markHomeReady(page, marker) {
  return page.addInitScript((text) => {
    const w = window;
    w.__marks = {};
    const check = () => {
      const body = document.body?.textContent ?? '';
      if (!w.__marks.passage && body.includes(text)) {
        requestAnimationFrame(() => (w.__marks.passage ??= performance.now()));
      }
      const time = document.querySelector('[data-testid="remaining-time"]')?.textContent;
      const play = document.querySelector('[aria-label="پخش"]');
      if (w.__marks.passage && !w.__marks.home && play && time && time !== '00:00') {
        requestAnimationFrame(() => (w.__marks.home ??= performance.now()));
      }
    };
    new MutationObserver(check).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  }, marker);
}

/** Waits for the page's own home-ready mark (no injected script of Playwright's meanwhile). */
export function homeReady(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        setTimeout(() => reject(new Error('home was not ready within 60 s')), 60_000);
        const wait = () => (window.__marks.home ? resolve() : setTimeout(wait, 100));
        wait();
      }),
  );
}

const NETWORK_EVENTS = [
  'Network.requestWillBeSent',
  'Network.responseReceived',
  'Network.dataReceived',
  'Network.loadingFinished',
  'Network.loadingFailed',
];

/**
 * A first visit in a fresh context with the service worker allowed, at `rate`
 * times slower CPU. The page's Network events come from its own CDP session;
 * the worker's from its target, attached by the page's auto-attach (not
 * flattened, so its messages come wrapped through the page's session).
 * Returns the wire tally and whether the worker was seen.
 */
export async function firstVisit(browser, url, { marker, rate = 1, viewport }) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await markHomeReady(page, marker);
  const cdp = await context.newCDPSession(page);
  const pageEvents = [];
  const workers = new Map();
  for (const method of NETWORK_EVENTS) {
    cdp.on(method, (params) => pageEvents.push({ method, params }));
  }
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo, waitingForDebugger }) => {
    if (targetInfo.type !== 'service_worker') return;
    workers.set(sessionId, { url: targetInfo.url, events: [] });
    const send = (id, method, params = {}) =>
      cdp
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method, params }),
        })
        .catch(() => undefined);
    send(1, 'Network.enable');
    if (waitingForDebugger) send(2, 'Runtime.runIfWaitingForDebugger');
  });
  cdp.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    const worker = workers.get(sessionId);
    if (!worker) return;
    const { method, params } = JSON.parse(message);
    if (method && NETWORK_EVENTS.includes(method)) worker.events.push({ method, params });
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  // The worker starts paused until its Network domain is on, so none of its
  // first fetches goes unseen.
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url);
  await homeReady(page);
  await page.waitForTimeout(3000);
  const tally = wireTally([
    { name: 'page', events: pageEvents },
    ...[...workers.values()].map((w) => ({ name: 'worker', events: w.events })),
  ]);
  const controlled = await page.evaluate(() => navigator.serviceWorker?.controller !== null);
  await context.close();
  return { ...tally, workers: workers.size, controlled };
}

const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'];

/**
 * The main thread's task time per wheel event: `events` real wheel inputs
 * (CDP mouseWheel, as a mouse sends them) over the box at `point`, at `rate`
 * times slower CPU, traced with the tasks that follow until the scrolling has
 * settled, every task of the renderer's main thread summed.
 */
export async function wheelTaskMs(browser, page, point, { rate, events = 40, delta = 120 }) {
  const cdp = await page.context().newCDPSession(page);
  await page.mouse.move(point.x, point.y);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.waitForTimeout(500);
  const top = () => page.evaluate(() => window.__wheelBox?.scrollTop ?? 0);
  const before = await top();
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  for (let i = 0; i < events; i++) {
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseWheel',
      x: point.x,
      y: point.y,
      deltaX: 0,
      deltaY: delta,
    });
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(800);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const moved = (await top()) - before;
  const { ms } = mainThreadTaskMs(trace.traceEvents ?? trace);
  await cdp.detach();
  return { perEvent: ms / events, events, moved };
}

/**
 * How the app draws a passage's rows, read from the page: each row kind's
 * text style, the row's padding and the list box's size and place, and the
 * page's font faces (their rules, with the addresses the app uses).
 */
function appRowLook(list) {
  return list.evaluate((box) => {
    const pick = (el, names) => {
      const s = getComputedStyle(el);
      return names.map((n) => `${n}:${s.getPropertyValue(n)}`).join(';');
    };
    const TEXT = [
      'font-family',
      'font-size',
      'line-height',
      'padding-left',
      'padding-right',
      'text-align',
      'direction',
      'color',
      'white-space',
      'overflow-wrap',
    ];
    // A passage with all three texts: listitem > padded box > texts, then its buttons.
    const rows = [...box.querySelectorAll('[role="listitem"]')].map((r) => r.firstElementChild);
    const full = rows.find((r) => r.children.length >= 4) ?? rows[0];
    const texts = [...full.children].filter((c) => !c.querySelector('button'));
    const rect = box.getBoundingClientRect();
    return {
      row: pick(full, ['padding-top', 'padding-bottom']),
      texts: texts.slice(0, 3).map((t) => pick(t, TEXT)),
      box: { width: rect.width, height: rect.height, top: rect.top, left: rect.left },
      listHeight: box.scrollHeight,
      faces: document.getElementById('expo-generated-fonts')?.textContent ?? '',
    };
  });
}

const escapeHtml = (text) =>
  text.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c]);

/**
 * A static page of the same rows: the chapter's passages in the app's own
 * fonts and text styles in one plain scroll box of the same size, with no
 * script. `passages` is a list of [explanation, arabic, translation].
 */
export function plainRowsPage(look, passages) {
  const [tozih, arabic, farsi] = look.texts;
  const rows = passages
    .map(([t, a, f]) =>
      [
        '<div class="r">',
        t ? `<div class="t">${escapeHtml(t)}</div>` : '',
        `<div class="a" lang="ar">${escapeHtml(a)}</div>`,
        `<div class="f">${escapeHtml(f)}</div>`,
        // The passage's two controls, as plain buttons.
        '<div class="m"><button>پخش از این فراز</button><button>⋮</button></div>',
        '</div>',
      ].join(''),
    )
    .join('\n');
  const { box } = look;
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>${look.faces}
body{margin:0}
#box{position:absolute;top:${box.top}px;left:${box.left}px;width:${box.width}px;height:${box.height}px;overflow-y:auto;overflow-x:hidden}
.r{${look.row}}
.t{${tozih ?? ''}} .a{${arabic ?? ''}} .f{${farsi ?? ''}}
.m{display:flex;justify-content:space-between;min-height:44px}
</style></head><body><div id="box" dir="rtl">${rows}</div></body></html>`;
}

/** The plain page of the same rows, served at `url` (same origin as the app, so its fonts load). */
export async function openPlainRows(context, url, look, passages) {
  const page = await context.newPage();
  const html = plainRowsPage(look, passages);
  await page.route(url, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto(url);
  await page.evaluate(async () => {
    await document.fonts.ready;
    window.__wheelBox = document.getElementById('box');
  });
  await page.waitForTimeout(1000);
  const box = await page.locator('#box').boundingBox();
  const listHeight = await page.evaluate(() => window.__wheelBox.scrollHeight);
  return { page, point: { x: box.x + box.width / 2, y: box.y + box.height / 2 }, listHeight };
}

export { appRowLook };
