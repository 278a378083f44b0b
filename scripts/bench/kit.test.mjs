// node --test scripts/bench/kit.test.mjs: the figure lines every topic prints and
// the runner reads, and the sums the browser topics make.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { figure, mainThreadTaskMs, shortLinesIn, unmeasured, wireTally } from './kit.mjs';

/** What `print` wrote with console.log, and what it returned. */
function printed(print) {
  const lines = [];
  const log = console.log;
  console.log = (line) => lines.push(line);
  try {
    return { result: print(), lines };
  } finally {
    console.log = log;
  }
}

test('a figure line carries its value, unit, target and verdict, rounded to its size', () => {
  const cases = [
    [['first open', 7.123, 'ms', '<=', 8], '  first open: 7.12 ms   target <= 8.00 ms   ok', true],
    [['score', 89, 'points', '>=', 90], '  score: 89 points   target >= 90 points   SHORT', false],
    [['ratio', 0.04567, 'x', '<=', 2], '  ratio: 0.046 x   target <= 2.00 x   ok', true],
    [['bytes', 1234.6, 'KB'], '  bytes: 1235 KB   (no target)', undefined],
    [['moves', '3, 0, 1', ''], '  moves: 3, 0, 1   (no target)', undefined],
    [['held', NaN, 'ms', '<=', 5], '  held: NaN ms   target <= 5.00 ms   SHORT', false],
  ];
  for (const [args, line, verdict] of cases) {
    const { result, lines } = printed(() => figure(...args));
    assert.deepEqual(lines, [line]);
    assert.equal(result, verdict, line);
  }
  assert.throws(() => figure('x', 1, 'ms', '<', 2), /cmp must be/);
});

test('the runner finds the short and unmeasured lines of a topic, and no others', () => {
  const { lines } = printed(() => {
    console.log('Heading (SHORT of nothing)');
    figure('met', 1, 'ms', '<=', 2);
    figure('missed', 3, 'ms', '<=', 2);
    figure('shown', 3, 'ms');
    unmeasured('lost', 'no export', 'ms', '<=', 2);
  });
  assert.deepEqual(shortLinesIn(lines.join('\n')), [
    'missed: 3.00 ms   target <= 2.00 ms   SHORT',
    'lost: not measured (no export)   target <= 2.00 ms   SHORT',
  ]);
});

const thread = (pid, tid, name) => ({ ph: 'M', name: 'thread_name', pid, tid, args: { name } });
const task = (pid, tid, ts, dur, name = 'ThreadControllerImpl::RunTask') => ({
  ph: 'X',
  cat: 'toplevel',
  name,
  pid,
  tid,
  ts,
  dur,
});

// A renderer (pid 10) with its main thread (1) and compositor (2), a second,
// idler renderer (pid 20), and the browser process (pid 1).
const TRACE = [
  thread(10, 1, 'CrRendererMain'),
  thread(10, 2, 'Compositor'),
  thread(20, 1, 'CrRendererMain'),
  thread(1, 1, 'CrBrowserMain'),
  task(10, 1, 1000, 4000),
  // Nested in the task before: its time is already counted.
  task(10, 1, 2000, 1000, 'RunTask'),
  task(10, 1, 10_000, 2000, 'RunTask'),
  // Not a task: a script event inside one.
  {
    ph: 'X',
    cat: 'devtools.timeline',
    name: 'FunctionCall',
    pid: 10,
    tid: 1,
    ts: 10_100,
    dur: 900,
  },
  task(10, 2, 1000, 50_000),
  task(20, 1, 1000, 1000),
  task(1, 1, 1000, 90_000),
];

test('main-thread task time: top-level tasks of the busiest renderer, nested ones once', () => {
  const cases = [
    // [window, expected ms, expected tasks, pid]
    [{}, 6, 2, 10],
    // A window cuts the tasks it crosses to the part inside it.
    [{ from: 3000, to: 11_000 }, 3, 2, 10],
    [{ from: 6000, to: 9000 }, 0, 0, 10],
    // Another renderer, when asked for.
    [{ pid: 20 }, 1, 1, 20],
  ];
  for (const [window, ms, tasks, pid] of cases) {
    assert.deepEqual(mainThreadTaskMs(TRACE, window), { ms, tasks, pid }, JSON.stringify(window));
  }
});

test('main-thread task time of a trace with no renderer is nothing', () => {
  assert.deepEqual(mainThreadTaskMs([thread(1, 1, 'CrBrowserMain'), task(1, 1, 0, 500)]), {
    ms: 0,
    tasks: 0,
    pid: undefined,
  });
});

const sent = (requestId, url, extra = {}) => ({
  method: 'Network.requestWillBeSent',
  params: { requestId, request: { url }, ...extra },
});
const response = (requestId, fromServiceWorker = false) => ({
  method: 'Network.responseReceived',
  params: { requestId, response: { fromServiceWorker } },
});
const chunk = (requestId, encodedDataLength) => ({
  method: 'Network.dataReceived',
  params: { requestId, encodedDataLength, dataLength: encodedDataLength * 3 },
});
const finished = (requestId, encodedDataLength) => ({
  method: 'Network.loadingFinished',
  params: { requestId, encodedDataLength },
});

test('wire tally: page and worker requests once each, what the worker answered not twice', () => {
  const page = [
    sent('p1', 'http://h/'),
    response('p1'),
    chunk('p1', 900),
    finished('p1', 1000),
    // Answered by the worker from its cache or its own fetch: counted there.
    sent('p2', 'http://h/app.js'),
    response('p2', true),
    finished('p2', 0),
    sent('p3', 'data:image/png;base64,AAAA'),
    finished('p3', 40),
    // Cut off: counts what had come.
    sent('p4', 'http://h/0.mp3'),
    response('p4'),
    chunk('p4', 300),
    chunk('p4', 200),
    // A redirect: the hop and the answer are two requests on the wire.
    sent('p5', 'http://h/old'),
    sent('p5', 'http://h/new', { redirectResponse: { encodedDataLength: 120 } }),
    response('p5'),
    finished('p5', 80),
  ];
  const worker = [
    sent('w1', 'http://h/app.js'),
    response('w1'),
    finished('w1', 5000),
    sent('w2', 'http://h/1.mp3'),
    response('w2'),
    finished('w2', 40_000),
  ];
  const tally = wireTally([
    { name: 'page', events: page },
    { name: 'worker', events: worker },
  ]);
  assert.equal(tally.bytes, 1000 + 500 + 120 + 80 + 5000 + 40_000);
  assert.equal(tally.requests, 6);
  assert.deepEqual(tally.bySession, {
    page: { bytes: 1700, requests: 4 },
    worker: { bytes: 45_000, requests: 2 },
  });
  assert.deepEqual(
    tally.list.map((r) => r.url),
    [
      'http://h/old',
      'http://h/',
      'http://h/0.mp3',
      'http://h/new',
      'http://h/app.js',
      'http://h/1.mp3',
    ],
  );
});

test('wire tally of no sessions or no events is nothing', () => {
  for (const sessions of [[], [{ name: 'page', events: [] }]]) {
    assert.deepEqual(wireTally(sessions), { bytes: 0, requests: 0, bySession: {}, list: [] });
  }
});
