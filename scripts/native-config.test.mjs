// node --test scripts/native-config.test.mjs: the generated native projects
// and the release guard, through the same commands a build runs.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import process from 'node:process';
import { test } from 'node:test';
import { promisify } from 'node:util';

import { nativeProblems, root } from './native-config.mjs';

/**
 * The promisified call resolves with stdout and stderr on exit code 0 and rejects on any other
 * code with an error that carries both, so the tests below can read the output of a failed run
 * too.
 */
const run = promisify(execFile);

// Made-up release values of the right shapes: nothing here is a real id or key.
const RELEASE_ENV = {
  APP_VARIANT: 'production',
  APP_BUILD_NUMBER: '1031',
  MAKER_HOST: 'https://maker.example.org',
  STORE_HOST: 'https://cafebazaar.ir',
  MAKER_INSTAGRAM: 'https://www.instagram.com/tolvek',
  MAKER_EMAIL: 'maker@example.org',
  ADMOB_APP_ID_ANDROID: 'ca-app-pub-1111111111111111~1111111111',
  ADMOB_APP_ID_IOS: 'ca-app-pub-1111111111111111~2222222222',
  AD_UNIT_HOME_ANDROID: 'ca-app-pub-1111111111111111/1000000001',
  AD_UNIT_HOME_IOS: 'ca-app-pub-1111111111111111/1000000002',
  AD_UNIT_SETTINGS_ANDROID: 'ca-app-pub-1111111111111111/1000000003',
  AD_UNIT_SETTINGS_IOS: 'ca-app-pub-1111111111111111/1000000004',
  AD_UNIT_ABOUT_ANDROID: 'ca-app-pub-1111111111111111/1000000005',
  AD_UNIT_ABOUT_IOS: 'ca-app-pub-1111111111111111/1000000006',
  CONTENT_KEY: 'a'.repeat(64),
  CONTENT_IV: 'b'.repeat(32),
};

// Only the variables under test reach the child: a developer's own
// MAKER_HOST or APP_VARIANT must not change the outcome.
function cleanEnv(extra) {
  const env = { ...process.env };
  // NOTIFICATION_CHANNEL_ID is listed by hand because RELEASE_ENV has no such key. The deletes
  // work on the copy, so the test process keeps its own environment.
  for (const key of [...Object.keys(RELEASE_ENV), 'NOTIFICATION_CHANNEL_ID']) delete env[key];
  // The test's values are spread last, so they win over inherited ones.
  return { ...env, EXPO_OFFLINE: '1', ...extra };
}

function expoConfig(env) {
  return run(join(root, 'node_modules/.bin/expo'), ['config', '--json', '--type', 'public'], {
    cwd: root,
    env: cleanEnv(env),
  });
}

test('a production config without release values fails, naming every unsafe setting', async () => {
  // Both handlers sit in one then call: the error thrown by assert.fail is not passed to the
  // second handler, so an accepted config fails the test instead of becoming the failure examined
  // below.
  const failure = await expoConfig({ APP_VARIANT: 'production' }).then(
    () => assert.fail('the production config was accepted'),
    (error) => error,
  );
  const message = `${failure.stdout}${failure.stderr}`;
  for (const name of Object.keys(RELEASE_ENV).filter((n) => n !== 'APP_VARIANT')) {
    // The leading dash and the trailing space pin the whole name, so a longer name that merely
    // starts the same does not count.
    assert.match(message, new RegExp(`- ${name} `), `${name} is not named`);
  }
  // The development key must never be echoed into build logs.
  assert.doesNotMatch(message, /857a08ecf5e67291364c9fd4e7d06e14/);
});

test('a production config with release values passes and carries them', async () => {
  const { stdout } = await expoConfig(RELEASE_ENV);
  const config = JSON.parse(stdout);
  // The one string '1031' must come out as a number for Android and as a string for iOS; these
  // strict checks tell the two apart.
  assert.equal(config.android.versionCode, 1031);
  assert.equal(config.ios.buildNumber, '1031');
  assert.equal(config.extra.makerHost, 'https://maker.example.org');
});

test('a build number that is not a positive whole number fails in development too', async () => {
  // The samples are a word, zero, a negative and a fraction. No APP_VARIANT is passed, and
  // cleanEnv removes an inherited one.
  for (const bad of ['abc', '0', '-3', '12.5']) {
    await assert.rejects(expoConfig({ APP_BUILD_NUMBER: bad }), /APP_BUILD_NUMBER must be/);
  }
});

test('the generated release projects pass every store check', async () => {
  assert.deepEqual(await nativeProblems({ env: cleanEnv(RELEASE_ENV) }), []);
});

test('a config that asks for an unused permission and drops background audio fails', async () => {
  const problems = await nativeProblems({
    env: cleanEnv({}),
    // A replace whose search text is absent returns the text unchanged, so if these config lines
    // are reworded the edits do nothing and the matches below fail.
    editConfig: (text) =>
      text
        .replace('enableBackgroundPlayback: true', 'enableBackgroundPlayback: false')
        .replace(
          'blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,',
          "blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,\n    permissions: ['android.permission.CAMERA'],",
        ),
  });
  const text = problems.join('\n');
  assert.match(text, /permission the app does not use: android\.permission\.CAMERA/);
  // The dot does not cross a line break, so the label and the permission must stand in the same
  // problem.
  assert.match(text, /background audio: .*FOREGROUND_SERVICE_MEDIA_PLAYBACK/);
  assert.match(text, /background audio: UIBackgroundModes/);
});
