// Pure sums the browser benchmarks make of what Chromium reports: the main
// thread's task time in a trace, and the bytes a visit moved over the wire
// from the Network events of every target it had (the page and its service
// worker). Kept apart from the scripts that drive the browser so they can be
// tested on small fixtures (scripts/browser-tally.test.mjs).

/** Top-level task events: each is one task the thread's loop ran. */
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'ThreadPool_RunTask']);

/** Threads named `name` in the trace, as `pid:tid` keys. */
function threadsNamed(events, name) {
  return new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === name)
      .map((e) => `${e.pid}:${e.tid}`),
  );
}

/**
 * Milliseconds of top-level tasks on a renderer's main thread between `from`
 * and `to` (trace microseconds; a task counts for the part inside). A task
 * nested in another (a nested run loop) is not counted twice. With several
 * renderers in the trace, the one whose main thread was busiest is taken
 * unless `pid` names one. Returns { ms, tasks, pid }.
 */
export function mainThreadTaskMs(traceEvents, { from = -Infinity, to = Infinity, pid } = {}) {
  const mains = threadsNamed(traceEvents, 'CrRendererMain');
  const byThread = new Map();
  for (const e of traceEvents) {
    if (e.ph !== 'X' || !TASK_NAMES.has(e.name) || typeof e.dur !== 'number') continue;
    const key = `${e.pid}:${e.tid}`;
    if (!mains.has(key) || (pid !== undefined && e.pid !== pid)) continue;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(e);
  }
  let best = { ms: 0, tasks: 0, pid: undefined };
  for (const [key, tasks] of byThread) {
    tasks.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    let total = 0;
    let count = 0;
    let coveredTo = -Infinity;
    for (const t of tasks) {
      const start = Math.max(t.ts, from, coveredTo);
      const end = Math.min(t.ts + t.dur, to);
      if (t.ts + t.dur > coveredTo) coveredTo = t.ts + t.dur;
      if (end <= start) continue;
      total += end - start;
      count += 1;
    }
    if (total > best.ms * 1000 || best.pid === undefined) {
      best = { ms: total / 1000, tasks: count, pid: Number(key.split(':')[0]) };
    }
  }
  return best;
}

/**
 * What a visit moved over the wire, from the Network events of each CDP
 * session it had: `sessions` is a list of { name, events: [{ method, params }] }.
 * A request the page's service worker answered is left out of the page's
 * count (the worker's own fetch, if any, is counted on its side); data: and
 * blob: addresses move nothing. A request that failed or has not finished
 * counts the bytes it had received. Returns { bytes, requests, bySession,
 * list: [{ session, url, bytes }] }.
 */
export function wireTally(sessions) {
  const list = [];
  const bySession = {};
  for (const { name, events } of sessions) {
    const requests = new Map();
    for (const { method, params } of events) {
      if (method === 'Network.requestWillBeSent') {
        if (/^(data|blob):/.test(params.request.url)) continue;
        // A redirect reuses the id: the hop before it is a request of its own.
        const before = requests.get(params.requestId);
        if (before && params.redirectResponse) {
          before.bytes += params.redirectResponse.encodedDataLength ?? 0;
          list.push(before);
        }
        requests.set(params.requestId, {
          session: name,
          url: params.request.url,
          bytes: 0,
          received: 0,
          fromWorker: false,
          done: false,
        });
      } else {
        const r = requests.get(params.requestId);
        if (!r) continue;
        if (method === 'Network.responseReceived') {
          if (params.response.fromServiceWorker) r.fromWorker = true;
        } else if (method === 'Network.dataReceived') {
          r.received += params.encodedDataLength ?? 0;
        } else if (method === 'Network.loadingFinished') {
          r.bytes = params.encodedDataLength;
          r.done = true;
        }
      }
    }
    for (const r of requests.values()) {
      if (!r.done) r.bytes = r.received;
      list.push(r);
    }
  }
  const counted = list
    .filter((r) => !r.fromWorker)
    .map(({ session, url, bytes }) => ({ session, url, bytes }));
  for (const { session, bytes } of counted) {
    bySession[session] ??= { bytes: 0, requests: 0 };
    bySession[session].bytes += bytes;
    bySession[session].requests += 1;
  }
  return {
    bytes: counted.reduce((n, r) => n + r.bytes, 0),
    requests: counted.length,
    bySession,
    list: counted,
  };
}
