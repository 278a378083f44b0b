// `expo prebuild` takes its project template from the tarball inside the expo
// package, and expo 56.0.23 carries SDK 57's there (react-native 0.86: "Using
// expo@56.0.23 instead of recommended expo@~57.0.7"). `expo run:android` and
// `run:ios` prebuild from it too when the native folder is missing. These
// commands make the native projects from the SDK 56 template instead.
//
//   node scripts/native.mjs prebuild [expo prebuild options]   npm run native:prebuild -- --clean
//   node scripts/native.mjs run:android [expo run options]     npm run android
//   node scripts/native.mjs run:ios [expo run options]         npm run ios
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import process from 'node:process';

/** The newest SDK 56 template; its `expo` range (~56.0.23) holds the expo in package.json. Renew the two together. */
export const NATIVE_TEMPLATE = 'expo-template-bare-minimum@56.0.37';

const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');

function expo(args) {
  const r = spawnSync(process.execPath, [expoCli, ...args], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const [command, ...rest] = process.argv.slice(2);
if (command === 'prebuild') {
  expo(['prebuild', '--template', NATIVE_TEMPLATE, ...rest]);
} else if (command === 'run:android' || command === 'run:ios') {
  const platform = command.slice('run:'.length);
  // `expo run` installs the pods itself once the folder is there.
  if (!existsSync(join(process.cwd(), platform))) {
    expo(['prebuild', '--platform', platform, '--no-install', '--template', NATIVE_TEMPLATE]);
  }
  expo([command, ...rest]);
} else {
  console.error('usage: node scripts/native.mjs prebuild|run:android|run:ios [options]');
  process.exit(2);
}
