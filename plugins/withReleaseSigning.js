// The template signs release builds with the debug key. A release is signed with the upload key
// named by gradle properties or environment variables instead (never a file or password in the
// repo); without them the release build stays unsigned, which the Play Console refuses, rather
// than going out under the debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// zettora: release signing';

const HELPER = `${MARK}
def zettoraSigning = { String name -> findProperty(name) ?: System.getenv(name) }
`;

const RELEASE_CONFIG = `
        release {
            if (zettoraSigning('ZETTORA_UPLOAD_STORE_FILE')) {
                storeFile file(zettoraSigning('ZETTORA_UPLOAD_STORE_FILE'))
                storePassword zettoraSigning('ZETTORA_UPLOAD_STORE_PASSWORD')
                keyAlias zettoraSigning('ZETTORA_UPLOAD_KEY_ALIAS')
                keyPassword zettoraSigning('ZETTORA_UPLOAD_KEY_PASSWORD')
            }
        }`;

// The release build type's line in the template, after its "Caution!" comment.
const TEMPLATE_RELEASE_SIGNING =
  /(release \{\n(?:\s*\/\/[^\n]*\n)*\s*)signingConfig signingConfigs\.debug/;

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes(MARK)) return mod;
    if (!gradle.includes('signingConfigs {') || !TEMPLATE_RELEASE_SIGNING.test(gradle)) {
      // Better no build than a release signed with the debug key.
      throw new Error('withReleaseSigning: app/build.gradle has no template signing to replace');
    }
    gradle = gradle.replace('\nandroid {', `\n${HELPER}\nandroid {`);
    gradle = gradle.replace('signingConfigs {', `signingConfigs {${RELEASE_CONFIG}`);
    gradle = gradle.replace(
      TEMPLATE_RELEASE_SIGNING,
      "$1signingConfig zettoraSigning('ZETTORA_UPLOAD_STORE_FILE') ? signingConfigs.release : null",
    );
    mod.modResults.contents = gradle;
    return mod;
  });
}

module.exports = withReleaseSigning;
