// Generates the Android and iOS projects from app.config.ts into a temporary
// folder (offline, nothing installed) and checks what a store reviewer would
// check in them. `node scripts/native-config.mjs` prints the problems found;
// scripts/native-config.test.mjs runs it as part of `npm test`.
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');

/**
 * The promise rejects when the command exits non-zero, so a failed expo command ends prebuild with
 * an error instead of leaving half a project to check.
 */
const run = promisify(execFile);
export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// What the project needs to be generated; the native folders come from the
// template inside node_modules/expo, so nothing is fetched.
const PROJECT_FILES = ['app.config.ts', 'app-config', 'plugins', 'assets', 'package.json'];

/** The permissions the app uses: network, and playing in a foreground media service. */
export const ALLOWED_ANDROID_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.WAKE_LOCK',
  'com.google.android.gms.permission.AD_ID',
]);

/** Asked for by libraries' own manifests; ours must remove them at merge time. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_SETTINGS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

/**
 * Copies the project into a fresh temporary folder, optionally rewrites its
 * app config (tests make deliberately wrong ones), and generates both
 * platforms there. Returns the folder and the resolved config.
 */
export async function prebuild({ env = {}, editConfig } = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'senmaril-native-'));
  // These are copies because the config edit and the generation write into the folder, and the
  // real project must stay as it is.
  for (const name of PROJECT_FILES)
    await cp(join(root, name), join(dir, name), { recursive: true });
  // The packages are linked, not copied. Removing the folder later deletes the link and leaves the
  // real node_modules alone.
  await symlink(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  if (editConfig) {
    const file = join(dir, 'app.config.ts');
    const before = await readFile(file, 'utf8');
    const after = editConfig(before);
    // A text replacement that no longer matches returns its input unchanged. Without this check, a
    // test of a deliberately wrong config would quietly run on the right one.
    if (after === before) throw new Error('the config edit changed nothing');
    await writeFile(file, after);
  }
  // Later entries win: the caller's variables override inherited ones, and the three fixed
  // settings override both, so a caller cannot switch offline mode off.
  const childEnv = { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  const expo = join(root, 'node_modules', '.bin', 'expo');
  // execFile ends the child once its output exceeds maxBuffer, so the limit is raised to 32 MiB
  // for long logs and the printed config.
  const options = { cwd: dir, env: childEnv, maxBuffer: 32 * 1024 * 1024 };
  await run(expo, ['prebuild', '--no-install', '--platform', 'all'], options);
  // The config is resolved in the same folder with the same environment as the generation, so an
  // edit or a variable affects the expected values and the generated files alike.
  const { stdout } = await run(expo, ['config', '--json', '--type', 'prebuild'], options);
  return {
    dir,
    config: JSON.parse(stdout),
    // The caller owns the folder from here on and has to call remove when its checks are done.
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}

/**
 * A plugin is listed either as a bare name or as a pair of name and options. For example, ['x', {
 * id: 'a' }] gives { id: 'a' }, while 'x' alone, or no entry at all, gives an empty object.
 */
function pluginOptions(config, name) {
  const entry = (config.plugins ?? []).find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return Array.isArray(entry) ? (entry[1] ?? {}) : {};
}

/** What the generated files must say, read from the resolved app config. */
export function expectations(config) {
  // The numbers below become strings because the generated files are compared as text. A missing
  // number turns into the text 'undefined', which does not equal the real undefined of a value not
  // found in a file, so the gap is still reported.
  const ads = pluginOptions(config, 'react-native-google-mobile-ads');
  const channel = pluginOptions(config, './plugins/with-audio-channel');
  return {
    release: config.extra?.variant === 'production',
    versionCode: String(config.android?.versionCode),
    iosBuildNumber: String(config.ios?.buildNumber),
    version: config.version,
    androidAdAppId: ads.androidAppId,
    iosAdAppId: ads.iosAppId,
    channelId: channel.id,
    channelName: channel.name,
  };
}

/**
 * The parsed XML keeps a node's attributes under "$". A missing node gives undefined, so the
 * result of a failed find can be passed straight in.
 */
const attr = (node, name) => node?.$?.[name];

function metaData(app, name) {
  return (app['meta-data'] ?? []).find((m) => attr(m, 'android:name') === name);
}

/** Problems of the generated Android project. */
export async function androidProblems(dir, want) {
  // Problems are collected instead of thrown, so one run reports them all. A file that cannot be
  // read still rejects.
  const problems = [];
  const main = join(dir, 'android/app/src/main/AndroidManifest.xml');
  const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(main)).manifest;
  const app = manifest.application?.[0] ?? {};

  // An entry marked tools:node="remove" asks for nothing: it tells the manifest merger to take
  // that permission out. The checks below have to keep the two kinds apart.
  const permissions = (manifest['uses-permission'] ?? []).map((p) => ({
    name: attr(p, 'android:name'),
    removed: attr(p, 'tools:node') === 'remove',
  }));
  for (const p of permissions) {
    if (!p.removed && !ALLOWED_ANDROID_PERMISSIONS.has(p.name)) {
      problems.push(`Android asks for a permission the app does not use: ${p.name}`);
    }
  }
  // Leaving these out of our manifest is not enough, since the merge would bring them in from a
  // library. Each needs its own remove entry, and a missing entry is a problem too.
  for (const name of BLOCKED_ANDROID_PERMISSIONS) {
    if (!permissions.some((p) => p.name === name && p.removed)) {
      problems.push(`Android does not remove ${name}, which libraries add at merge time`);
    }
  }

  // Background audio: the media service runs in the foreground while playing.
  for (const name of [
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  ]) {
    // A remove entry does not count here: it would take away the very permission playback needs.
    if (!permissions.some((p) => p.name === name && !p.removed)) {
      problems.push(`background audio: ${name} is missing`);
    }
  }
  const service = (app.service ?? []).find(
    (s) => attr(s, 'android:name') === 'expo.modules.audio.service.AudioControlsService',
  );
  if (!service || attr(service, 'android:foregroundServiceType') !== 'mediaPlayback') {
    problems.push('background audio: no media playback service');
  }

  if (attr(app, 'android:supportsRtl') !== 'true') problems.push('Android: supportsRtl is not on');
  if (attr(app, 'android:usesCleartextTraffic') === 'true') {
    problems.push('Android release allows plain http (usesCleartextTraffic)');
  }
  // Any such config is reported for a person to look at; its contents are not read here.
  if (attr(app, 'android:networkSecurityConfig')) {
    problems.push('Android has a network security config; check it allows no plain http');
  }

  const adId = attr(metaData(app, 'com.google.android.gms.ads.APPLICATION_ID'), 'android:value');
  if (adId !== want.androidAdAppId) {
    problems.push(`Android ad app id is ${adId}, the config says ${want.androidAdAppId}`);
  }
  const channelId = attr(
    metaData(app, 'expo.modules.audio.NOTIFICATION_CHANNEL_ID'),
    'android:value',
  );
  const channelName = attr(
    metaData(app, 'expo.modules.audio.NOTIFICATION_CHANNEL_NAME'),
    'android:value',
  );
  // Both values must match, so a channel with the right id and an outdated name is still a
  // problem.
  if (channelId !== want.channelId || channelName !== want.channelName) {
    problems.push(
      `notification channel is "${channelId}" / "${channelName}", the config says "${want.channelId}" / "${want.channelName}"`,
    );
  }

  // Since Android 11 an app sees other apps only as far as its queries declare them. A scheme
  // counts when a single intent carries both the VIEW action and that scheme; finding the two in
  // separate intents is not enough.
  const intents = (manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  for (const scheme of ['mailto', 'https', 'http']) {
    const declared = intents.some(
      (i) =>
        (i.action ?? []).some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW') &&
        (i.data ?? []).some((d) => attr(d, 'android:scheme') === scheme),
    );
    if (!declared) problems.push(`Android queries do not declare VIEW ${scheme}: links`);
  }

  const gradle = await readFile(join(dir, 'android/app/build.gradle'), 'utf8');
  // The value is captured as text: "versionCode 26" gives '26', which is compared with the
  // config's number as a string.
  const versionCode = gradle.match(/versionCode\s+(\S+)/)?.[1];
  if (versionCode !== want.versionCode) {
    problems.push(
      `build.gradle versionCode is ${versionCode}, the config says ${want.versionCode}`,
    );
  }
  // This catches a bad value on which both sides agree: '0' in the config and in the file passes
  // the comparison above but fails here, as does a missing value.
  if (!/^[1-9][0-9]*$/.test(versionCode ?? '')) {
    problems.push(`build.gradle versionCode ${versionCode} is not a positive whole number`);
  }
  const versionName = gradle.match(/versionName\s+"([^"]*)"/)?.[1];
  if (versionName !== want.version) problems.push(`build.gradle versionName is ${versionName}`);
  // The block is taken to end at the first closing brace indented by eight spaces, so deeper
  // braces inside it do not cut it short. If that layout is not found, the problem is reported as
  // well, so a changed template cannot pass unnoticed.
  const releaseBlock = gradle.match(/buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n\s{8}\}/)?.[1];
  if (!releaseBlock || /signingConfig\s+signingConfigs\.debug/.test(releaseBlock)) {
    problems.push('Android release builds are signed with the debug keystore');
  }

  // The channel entries checked above only matter if the audio service reads them, so its source
  // in node_modules is searched for the entry's name.
  const patched = await readFile(
    join(
      root,
      'node_modules/expo-audio/android/src/main/java/expo/modules/audio/service/AudioControlsService.kt',
    ),
    'utf8',
  );
  if (!patched.includes('expo.modules.audio.NOTIFICATION_CHANNEL_ID')) {
    problems.push('expo-audio is not patched to take the channel id and name (run npm install)');
  }
  return problems;
}

async function readPlist(file) {
  return plist.parse(await readFile(file, 'utf8'));
}

/** Problems of the generated iOS project. */
export async function iosProblems(dir, want) {
  const problems = [];
  // The folder name is fixed here; if the generated project uses another, reading Info.plist
  // rejects.
  const appDir = join(dir, 'ios', 'daaysnmaryl');
  const info = await readPlist(join(appDir, 'Info.plist'));

  if (!(info.UIBackgroundModes ?? []).includes('audio')) {
    problems.push('background audio: UIBackgroundModes has no "audio"');
  }
  // The parsed value must be the boolean true; a missing key or the text "true" is a problem.
  if (info.ExpoLocalization_forcesRTL !== true) problems.push('iOS: right to left is not forced');
  if (info.CFBundleVersion !== want.iosBuildNumber) {
    problems.push(
      `Info.plist build number is ${info.CFBundleVersion}, the config says ${want.iosBuildNumber}`,
    );
  }
  // As on Android, this catches a number such as '0' that the file and the config agree on.
  if (!/^[1-9][0-9]*$/.test(String(info.CFBundleVersion))) {
    problems.push(`Info.plist build number ${info.CFBundleVersion} is not a positive whole number`);
  }
  if (info.CFBundleShortVersionString !== want.version) {
    problems.push(`Info.plist version is ${info.CFBundleShortVersionString}`);
  }
  if (info.GADApplicationIdentifier !== want.iosAdAppId) {
    problems.push(
      `iOS ad app id is ${info.GADApplicationIdentifier}, the config says ${want.iosAdAppId}`,
    );
  }
  const skan = (info.SKAdNetworkItems ?? []).map((i) => i.SKAdNetworkIdentifier);
  if (!skan.includes('cstr6suwn9.skadnetwork')) {
    problems.push("iOS SKAdNetworkItems lack Google's id");
  }
  // The key has to be present and false; leaving it out is reported too.
  if (info.ITSAppUsesNonExemptEncryption !== false) {
    problems.push('iOS does not declare ITSAppUsesNonExemptEncryption');
  }
  // iOS answers that a link cannot be opened when its scheme is not listed here, even if a mail
  // app is installed.
  if (!(info.LSApplicationQueriesSchemes ?? []).includes('mailto')) {
    problems.push('iOS cannot ask whether mailto: links open (LSApplicationQueriesSchemes)');
  }
  // The key's presence is what counts, even with an empty text.
  for (const key of ['NSMicrophoneUsageDescription', 'NSCameraUsageDescription']) {
    if (key in info) problems.push(`iOS asks for a permission the app does not use: ${key}`);
  }
  const ats = info.NSAppTransportSecurity ?? {};
  if (ats.NSAllowsArbitraryLoads === true) problems.push('iOS allows plain http everywhere');
  // Plain http to local addresses is a problem only when the config's variant is 'production';
  // other variants may keep it.
  if (want.release && ats.NSAllowsLocalNetworking === true) {
    problems.push('iOS release allows plain http to local addresses (NSAllowsLocalNetworking)');
  }

  const privacyFile = join(appDir, 'PrivacyInfo.xcprivacy');
  // A missing file is reported as one problem, and the checks of its contents are skipped, because
  // reading it would throw and lose the problems found so far.
  if (!existsSync(privacyFile)) {
    problems.push('iOS has no privacy manifest (PrivacyInfo.xcprivacy)');
  } else {
    const privacy = await readPlist(privacyFile);
    // The list becomes a map from API category to its reason codes, so a category that is absent
    // and one without the expected code fail the same check.
    const reasons = new Map(
      (privacy.NSPrivacyAccessedAPITypes ?? []).map((t) => [
        t.NSPrivacyAccessedAPIType,
        t.NSPrivacyAccessedAPITypeReasons ?? [],
      ]),
    );
    if (!reasons.get('NSPrivacyAccessedAPICategoryUserDefaults')?.includes('CA92.1')) {
      problems.push('iOS privacy manifest gives no reason for the preference store');
    }
    if (privacy.NSPrivacyTracking !== false)
      problems.push('iOS privacy manifest: tracking not declared');
  }
  return problems;
}

export async function nativeProblems(options) {
  const built = await prebuild(options);
  try {
    const want = expectations(built.config);
    // Both checks are awaited inside the try, so the folder is not removed until they have
    // finished reading it. Android's problems come first in the list.
    return [...(await androidProblems(built.dir, want)), ...(await iosProblems(built.dir, want))];
  } finally {
    // This runs even when a check throws, so a failed run leaves no generated project behind.
    await built.remove();
  }
}

// This part runs only when the script is started directly; importing its functions generates
// nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = await nativeProblems();
  for (const p of problems) console.log(`  - ${p}`);
  console.log(problems.length ? `${problems.length} problem(s)` : 'native configuration ok');
  // The exit code is 1 when there is at least one problem, so a calling script can stop on it.
  process.exit(problems.length ? 1 : 0);
}
