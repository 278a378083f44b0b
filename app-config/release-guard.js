// Checks the settings a store build would ship. Kept apart from app.config.ts
// so the rules can be tested as plain functions.

/** Google's published sample publisher; its ids never earn and must not ship. */
const TEST_AD_PUBLISHER = 'ca-app-pub-3940256099942544';

const DEFAULT_BUILD_NUMBER = 1025;

/** @typedef {Record<string, string | undefined>} Env */
/**
 * The development defaults of app.config.ts, which a store build must not keep.
 * @typedef {{ contentKey: string; contentIv: string; email: string }} DevDefaults
 */

/**
 * Variants that go to users: their settings must all be given and safe.
 * @param {Env} env
 */
function isReleaseVariant(env) {
  return env.APP_VARIANT === 'production';
}

/**
 * A positive whole number written in plain digits (the default when unset), or undefined.
 * @param {string | undefined} text
 * @returns {number | undefined}
 */
function parseBuildNumber(text) {
  if (text === undefined) return DEFAULT_BUILD_NUMBER;
  if (!/^[0-9]+$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** @param {string} name @param {string | undefined} value */
function httpsProblem(name, value) {
  if (!value) return `${name} is not set (needs an https address)`;
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${name} is not an address: "${value}"`;
  }
  if (url.protocol !== 'https:') return `${name} must use https, not ${url.protocol}`;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (host === 'localhost' || /^127\./.test(host) || host === '::1' || host === '0.0.0.0') {
    return `${name} points at this device (${url.host})`;
  }
  return undefined;
}

const AD_SETTINGS = [
  'ADMOB_APP_ID_ANDROID',
  'ADMOB_APP_ID_IOS',
  'AD_UNIT_HOME_ANDROID',
  'AD_UNIT_HOME_IOS',
  'AD_UNIT_SETTINGS_ANDROID',
  'AD_UNIT_SETTINGS_IOS',
  'AD_UNIT_ABOUT_ANDROID',
  'AD_UNIT_ABOUT_IOS',
];

/** @param {string} name @param {string | undefined} value @param {number} digits @param {string} devValue */
function hexProblem(name, value, digits, devValue) {
  if (!value) return `${name} is not set (the development value would ship)`;
  if (value.toLowerCase() === devValue.toLowerCase()) return `${name} is the development value`;
  if (!new RegExp(`^[0-9a-fA-F]{${digits}}$`).test(value)) {
    return `${name} must be ${digits} hex digits`;
  }
  return undefined;
}

/**
 * Every problem a build with these settings has; empty when it may ship.
 * @param {Env} env
 * @param {DevDefaults} dev
 * @returns {string[]}
 */
function releaseProblems(env, dev) {
  /** @type {string[]} */
  const problems = [];
  /** @param {string | undefined} p */
  const add = (p) => {
    if (p) problems.push(p);
  };

  if (parseBuildNumber(env.APP_BUILD_NUMBER) === undefined) {
    add(`APP_BUILD_NUMBER must be a positive whole number, not "${env.APP_BUILD_NUMBER}"`);
  }
  if (!isReleaseVariant(env)) return problems;

  if (env.APP_BUILD_NUMBER === undefined) add('APP_BUILD_NUMBER is not set');
  add(httpsProblem('MAKER_HOST', env.MAKER_HOST));
  add(httpsProblem('STORE_HOST', env.STORE_HOST));
  add(httpsProblem('MAKER_INSTAGRAM', env.MAKER_INSTAGRAM));
  for (const name of AD_SETTINGS) {
    const value = env[name];
    if (!value) add(`${name} is not set (Google's test id would ship)`);
    else if (value.startsWith(TEST_AD_PUBLISHER)) add(`${name} is one of Google's test ids`);
  }
  add(hexProblem('CONTENT_KEY', env.CONTENT_KEY, 64, dev.contentKey));
  add(hexProblem('CONTENT_IV', env.CONTENT_IV, 32, dev.contentIv));
  if (
    !env.MAKER_EMAIL ||
    env.MAKER_EMAIL === dev.email ||
    !/^[^@\s]+@[^@\s]+$/.test(env.MAKER_EMAIL)
  ) {
    add("MAKER_EMAIL is not set to the maker's address");
  }
  return problems;
}

/**
 * Throws one message that names every problem, so a release build stops at once.
 * @param {Env} env
 * @param {DevDefaults} dev
 */
function assertReleaseSettings(env, dev) {
  const problems = releaseProblems(env, dev);
  if (problems.length === 0) return;
  const variant = env.APP_VARIANT ?? 'development';
  throw new Error(
    `The app settings are not fit for a ${variant} build:\n` +
      problems.map((p) => `  - ${p}`).join('\n') +
      "\nSet them in the environment (for EAS builds: the profile's environment variables).",
  );
}

module.exports = {
  TEST_AD_PUBLISHER,
  DEFAULT_BUILD_NUMBER,
  isReleaseVariant,
  parseBuildNumber,
  releaseProblems,
  assertReleaseSettings,
};
