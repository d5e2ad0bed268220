// A release is signed with the lab's upload key, read from settings when Gradle runs, and
// never with the debug key of the generated project: a phone that installed a debug-signed
// build takes no properly signed update without losing the app's data. Without the settings,
// a release build stops before it starts, naming what is missing.
const { withAppBuildGradle } = require('expo/config-plugins');

/** Read from the environment first, then from Gradle properties (~/.gradle/gradle.properties). */
const RELEASE_SIGNING_SETTINGS = [
  'VORLA_UPLOAD_STORE_FILE',
  'VORLA_UPLOAD_STORE_PASSWORD',
  'VORLA_UPLOAD_KEY_ALIAS',
  'VORLA_UPLOAD_KEY_PASSWORD',
];

const MARK = '// release signing (plugins/withReleaseSigning.js)';

const SETTINGS_BLOCK = `${MARK}
def releaseSigningSetting = { String name -> System.getenv(name) ?: findProperty(name) }
def releaseSigningMissing = ${JSON.stringify(RELEASE_SIGNING_SETTINGS).replace(/"/g, "'")}.findAll { !releaseSigningSetting(it) }
def releaseStoreFile = releaseSigningSetting('VORLA_UPLOAD_STORE_FILE')?.with { path ->
    def given = new File(path)
    given.isAbsolute() ? given : new File(projectRoot, path)
}
if (releaseStoreFile != null && !releaseStoreFile.isFile()) {
    releaseSigningMissing += "VORLA_UPLOAD_STORE_FILE (no keystore at \${releaseStoreFile})"
}
`;

const RELEASE_SIGNING_CONFIG = `
        release {
            if (releaseSigningMissing.isEmpty()) {
                storeFile releaseStoreFile
                storePassword releaseSigningSetting('VORLA_UPLOAD_STORE_PASSWORD')
                keyAlias releaseSigningSetting('VORLA_UPLOAD_KEY_ALIAS')
                keyPassword releaseSigningSetting('VORLA_UPLOAD_KEY_PASSWORD')
            }
        }`;

const CHECK_TASK = `
${MARK}
def checkReleaseSigning = tasks.register('checkReleaseSigning') {
    def missing = releaseSigningMissing
    doLast {
        if (!missing.isEmpty()) {
            throw new GradleException(
                "A release is signed with the upload key, never the debug key; missing: \${missing.join(', ')}. " +
                "Set them as environment variables or in ~/.gradle/gradle.properties (README: Building for Android).")
        }
    }
}
tasks.matching { it.name ==~ /pre\\w*ReleaseBuild/ }.configureEach { dependsOn checkReleaseSigning }
`;

function fail(what) {
  throw new Error(
    `withReleaseSigning: the generated app/build.gradle has ${what}; update the plugin`,
  );
}

function withReleaseSigningConfig(buildGradle) {
  if (buildGradle.includes(MARK)) return buildGradle;
  let result = buildGradle;

  const androidBlock = /^android \{/m;
  if (!androidBlock.test(result)) fail('no android block');
  result = result.replace(androidBlock, `${SETTINGS_BLOCK}\nandroid {`);

  const debugSigning = /(signingConfigs \{\s*\n\s*debug \{[^}]*\})/;
  if (!debugSigning.test(result)) fail('no debug signing config');
  result = result.replace(debugSigning, `$1${RELEASE_SIGNING_CONFIG}`);

  // the template signs its release build type with the debug key
  const releaseBuildType =
    /(buildTypes \{[\s\S]*?\n\s*release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!releaseBuildType.test(result)) fail('no release build type signed with the debug key');
  result = result.replace(releaseBuildType, '$1signingConfig signingConfigs.release');

  return `${result.trimEnd()}\n${CHECK_TASK}`;
}

module.exports = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') fail('a Kotlin build script');
    modConfig.modResults.contents = withReleaseSigningConfig(modConfig.modResults.contents);
    return modConfig;
  });
module.exports.RELEASE_SIGNING_SETTINGS = RELEASE_SIGNING_SETTINGS;
module.exports.withReleaseSigningConfig = withReleaseSigningConfig;
