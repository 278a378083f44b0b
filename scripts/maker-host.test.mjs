// node --test scripts/maker-host.test.mjs
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import { startMakerHost } from './maker-host.mjs';

/**
 * One host on one port serves the whole file, so settings posted by one test are still there in
 * the next. Tests that change answers therefore use keys of their own ('a', 'c', 'd'). A change
 * posted without a key would be stored under the empty key, which the host falls back to for each
 * key that has no settings.
 */
let host;
let base;

before(async () => {
  // Port 0 lets the system pick a free port, and host.port tells which. Build 25 differs from the
  // host's default of 26, so reading '25' proves that the option arrives.
  host = await startMakerHost({ port: 0, build: 25 });
  base = `http://127.0.0.1:${host.port}`;
});

after(() => host.close());

const get = (path, key) =>
  globalThis.fetch(`${base}${path}`, { headers: key ? { 'x-maker-key': key } : {} });

async function control(change) {
  const res = await globalThis.fetch(`${base}/__control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(change),
  });
  // A change the host cannot take answers 400; stopping here keeps it from showing up later as a
  // puzzling answer.
  assert.equal(res.status, 200);
}

test('serves the build number, the links and the pictures with CORS headers', async () => {
  const build = await get('/apps_versions/senmaril.php');
  assert.equal(build.status, 200);
  assert.equal(build.headers.get('access-control-allow-origin'), '*');
  assert.equal(await build.text(), '25');

  const link = await (await get('/apps_versions/gif2url.php')).text();
  // The host builds this link from the request's Host header and the fourth character of the file
  // name, the '2' in 'gif2url.php'.
  assert.equal(link, `${base}/offers/2`);
  assert.equal((await get('/offers/2')).status, 200);

  for (const name of ['gif1.gif', 'gif2.gif', 'gif3.gif']) {
    const gif = await get(`/apps_versions/${name}`);
    assert.equal(gif.headers.get('content-type'), 'image/gif');
    const bytes = Buffer.from(await gif.arrayBuffer());
    assert.equal(bytes.subarray(0, 6).toString('latin1'), 'GIF89a');
  }
  const art = await get('/apps_versions/senmaril_art.png');
  assert.equal(art.headers.get('content-type'), 'image/png');
});

test('keyed settings change only the answers of requests with that key', async () => {
  await control({ key: 'a', buildNumber: '26', links: { 1: 'https://example.com/one' } });
  assert.equal(await (await get('/apps_versions/senmaril.php', 'a')).text(), '26');
  assert.equal(
    await (await get('/apps_versions/gif1url.php', 'a')).text(),
    'https://example.com/one',
  );
  // Key 'b' has no settings and nothing is stored under the empty key, so both requests reach the
  // defaults.
  assert.equal(await (await get('/apps_versions/senmaril.php', 'b')).text(), '25');
  assert.equal(await (await get('/apps_versions/senmaril.php')).text(), '25');

  // Reading the list does not add to it, and posting settings for 'a' emptied it, so just the two
  // fetches above remain, in order.
  const asked = await (await get('/__requests', 'a')).json();
  assert.deepEqual(asked, ['/apps_versions/senmaril.php', '/apps_versions/gif1url.php']);
});

test('a status, a body, a delay and a dropped connection can be set per endpoint', async () => {
  await control({
    key: 'c',
    endpoints: {
      'senmaril.php': { status: 500 },
      'gif1url.php': { body: '<html>oops</html>' },
      'gif2url.php': { delayMs: 150 },
      'gif3url.php': { fail: 'reset' },
    },
  });
  assert.equal((await get('/apps_versions/senmaril.php', 'c')).status, 500);
  assert.equal(await (await get('/apps_versions/gif1url.php', 'c')).text(), '<html>oops</html>');
  const started = Date.now();
  await (await get('/apps_versions/gif2url.php', 'c')).text();
  // The limit sits 10 ms under the set delay, which leaves room for timer and clock rounding.
  assert.ok(Date.now() - started >= 140);
  // The socket is destroyed before any headers go out, so fetch rejects instead of resolving with
  // a status.
  await assert.rejects(get('/apps_versions/gif3url.php', 'c'));
});

test('"down" drops every request of its key, pictures included', async () => {
  await control({ key: 'd', fail: 'reset' });
  await assert.rejects(get('/apps_versions/senmaril.php', 'd'));
  await assert.rejects(get('/apps_versions/gif1.gif', 'd'));
  assert.equal((await get('/apps_versions/gif1.gif', 'e')).status, 200);
});
