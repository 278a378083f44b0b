// Release builds are signed with the upload key of the build profile, never
// the template's debug keystore. EAS Build supplies the key from the profile's
// credentials; a local release build reads it from Gradle properties
// (~/.gradle/gradle.properties or ORG_GRADLE_PROJECT_* variables), so no
// password is written into the project. Without them the release build stops
// with "Keystore file not set", instead of shipping a debug-signed app.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING = `
        release {
            if (findProperty('SENMARIL_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('SENMARIL_UPLOAD_STORE_FILE'))
                storePassword findProperty('SENMARIL_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('SENMARIL_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('SENMARIL_UPLOAD_KEY_PASSWORD')
            }
        }`;

function withReleaseSigningConfig(gradle) {
  if (gradle.includes("findProperty('SENMARIL_UPLOAD_STORE_FILE')")) return gradle;
  const signing = gradle.replace(
    /(signingConfigs\s*\{\s*\n\s*debug\s*\{[^}]*\})/,
    (block) => `${block}${RELEASE_SIGNING}`,
  );
  const release = signing.replace(
    /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/,
    '$1signingConfig signingConfigs.release',
  );
  if (signing === gradle || release === signing) {
    throw new Error('with-release-signing: the app build.gradle no longer has the expected shape');
  }
  return release;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = withReleaseSigningConfig(cfg.modResults.contents);
    return cfg;
  });
};
module.exports.withReleaseSigningConfig = withReleaseSigningConfig;
