// Saving a document photo into the gallery needs write access to shared storage only up to
// Android 10: from Android 11 expo-media-library adds the photo through MediaStore, which asks
// for nothing, and on Android 10 it still copies the file there itself (with the legacy
// storage flag its config plugin sets). The camera of expo-image-picker asks for the same
// access below Android 10. The libraries declare it up to Android 12, so it is capped here.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Android 10 */
const LAST_SDK_THAT_NEEDS_IT = '29';

function capGalleryWritePermission(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const others = (manifest.manifest['uses-permission'] ?? []).filter(
    (permission) => permission.$['android:name'] !== WRITE_EXTERNAL_STORAGE,
  );
  manifest.manifest['uses-permission'] = [
    ...others,
    {
      $: {
        'android:name': WRITE_EXTERNAL_STORAGE,
        'android:maxSdkVersion': LAST_SDK_THAT_NEEDS_IT,
        // the merged manifest takes this cap over the libraries' own
        'tools:replace': 'android:maxSdkVersion',
      },
    },
  ];
  return manifest;
}

module.exports = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = capGalleryWritePermission(modConfig.modResults);
    return modConfig;
  });
module.exports.capGalleryWritePermission = capGalleryWritePermission;
module.exports.LAST_SDK_THAT_NEEDS_IT = LAST_SDK_THAT_NEEDS_IT;
