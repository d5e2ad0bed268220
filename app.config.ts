// The app's build configuration, read by every Expo command (start, export, prebuild) and
// by the Android build itself. The build settings come from the environment and are
// checked here, so that a release cannot be configured with the stand-in's addresses.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import * as v from 'valibot';

export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

/** Where the app reaches the backend and the public files, and which version it is. */
export type BuildSettings = {
  variant: 'development' | 'release';
  backendUrl: string;
  publicCdn: string;
  versionCode: number;
  versionName: string;
};

// A debug build on the Android emulator reaches the development machine at 10.0.2.2, where
// the stand-in listens on port 4000. A release never carries these.
const DEVELOPMENT_ADDRESSES = {
  backendUrl: 'http://10.0.2.2:4000/api',
  publicCdn: 'http://10.0.2.2:4000/cdn/',
};

// Google Play takes version codes up to this one.
const MAX_VERSION_CODE = 2_100_000_000;

// the slate of the app's header, behind the icon and the splash picture
const SLATE = '#212B36';

const text = (name: string) => v.pipe(v.string(), v.trim(), v.nonEmpty(`${name} is set but empty`));

function httpsAddress(name: string, ending: string, endingRule: (path: string) => boolean) {
  return v.pipe(
    v.string(`${name} must be set for a release build: the https address ${ending}`),
    v.trim(),
    v.check(
      (value) => URL.canParse(value) && new URL(value).protocol === 'https:',
      `${name} must be an https address for a release build (plain http is refused by a release)`,
    ),
    // a value that is no address at all has its message already
    v.check(
      (value) => !URL.canParse(value) || endingRule(value),
      `${name} must be the https address ${ending}`,
    ),
  );
}

const versionSettings = {
  APP_VERSION_CODE: v.optional(
    v.pipe(
      text('APP_VERSION_CODE'),
      v.regex(/^[1-9]\d*$/, 'APP_VERSION_CODE must be a whole number from 1'),
      v.transform(Number),
      v.maxValue(MAX_VERSION_CODE, `APP_VERSION_CODE must be at most ${MAX_VERSION_CODE}`),
    ),
    '1',
  ),
  APP_VERSION_NAME: v.optional(text('APP_VERSION_NAME'), '1.0.0'),
};

const variantSetting = v.optional(
  v.picklist(
    ['development', 'release'],
    'APP_VARIANT must be "release" or left unset (or "development")',
  ),
  'development',
);

const developmentSettings = {
  ...versionSettings,
  EXPO_PUBLIC_BACKEND_URL: v.optional(text('EXPO_PUBLIC_BACKEND_URL')),
  EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN: v.optional(text('EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN')),
};

const releaseSettings = {
  ...versionSettings,
  EXPO_PUBLIC_BACKEND_URL: httpsAddress(
    'EXPO_PUBLIC_BACKEND_URL',
    "of the lab's backend, ending in /api (such as https://lab-gateway.example/api)",
    (value) => new URL(value).pathname.endsWith('/api'),
  ),
  EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN: httpsAddress(
    'EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN',
    'of the public file store, ending in / (such as https://files.example/)',
    (value) => value.endsWith('/'),
  ),
};

// React Native, Expo's modules (and the module list they find by name), CameraX and ML Kit
// ship their own R8 rules. These libraries ship none while React Native reaches their view
// managers and props by name; they are kept whole (a few hundred kB) rather than trusted to
// what R8 can see is used, until a device build has shown which of their classes may go.
const RELEASE_KEEP_RULES = [
  'com.swmansion.rnscreens', // react-native-screens
  'com.th3rdwave.safeareacontext', // react-native-safe-area-context
  'com.reactnativepagerview', // react-native-pager-view
  'com.reactcommunity.rndatetimepicker', // @react-native-community/datetimepicker
  'com.reactnativecommunity.picker', // @react-native-picker/picker
]
  .map((name) => `-keep class ${name}.** { *; }`)
  .join('\n');

/** Thrown with every refused setting named, one per line. */
export class BuildSettingsError extends Error {
  constructor(readonly problems: string[]) {
    super(`The build settings are refused:\n${problems.map((line) => `  - ${line}`).join('\n')}`);
    this.name = 'BuildSettingsError';
  }
}

type Settings<T extends Record<string, v.GenericSchema>> = {
  [K in keyof T]: v.InferOutput<T[K]>;
};

// Each setting on its own, so that every refusal names its setting in that setting's words.
function parse<T extends Record<string, v.GenericSchema>>(
  schemas: T,
  env: BuildEnvironment,
): Settings<T> {
  const problems: string[] = [];
  const settings: Record<string, unknown> = {};
  for (const [name, schema] of Object.entries(schemas)) {
    // an empty variable counts as not set, as a shell's `NAME= command` means it
    const result = v.safeParse(schema, env[name] === '' ? undefined : env[name]);
    if (result.success) settings[name] = result.output;
    else problems.push(...new Set(result.issues.map((issue) => issue.message)));
  }
  if (problems.length > 0) throw new BuildSettingsError(problems);
  return settings as Settings<T>;
}

/** The settings of one build, from its environment (`process.env` by default). */
export function buildSettingsFrom(env: BuildEnvironment = process.env): BuildSettings {
  const { APP_VARIANT: variant } = parse({ APP_VARIANT: variantSetting }, env);
  if (variant === 'release') {
    const release = parse(releaseSettings, env);
    return {
      variant,
      backendUrl: release.EXPO_PUBLIC_BACKEND_URL,
      publicCdn: release.EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN,
      versionCode: release.APP_VERSION_CODE,
      versionName: release.APP_VERSION_NAME,
    };
  }
  const development = parse(developmentSettings, env);
  return {
    variant,
    backendUrl: development.EXPO_PUBLIC_BACKEND_URL ?? DEVELOPMENT_ADDRESSES.backendUrl,
    publicCdn: development.EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN ?? DEVELOPMENT_ADDRESSES.publicCdn,
    versionCode: development.APP_VERSION_CODE,
    versionName: development.APP_VERSION_NAME,
  };
}

/** The whole app configuration for the given settings. */
export function appConfigFor(settings: BuildSettings): ExpoConfig {
  return {
    name: 'Vorla Phlebo',
    slug: 'vorla-phlebo-app',
    version: settings.versionName,
    scheme: 'myapp',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/app/icon.png',
    android: {
      package: 'com.vorla.phlebo',
      versionCode: settings.versionCode,
      adaptiveIcon: {
        backgroundColor: SLATE,
        foregroundImage: './assets/app/adaptive-foreground.png',
        backgroundImage: './assets/app/adaptive-background.png',
        monochromeImage: './assets/app/adaptive-monochrome.png',
      },
      permissions: ['android.permission.CAMERA', 'android.permission.INTERNET'],
      // Asked for by the libraries or the template, never used: the microphone, the gallery's
      // own reading (picking goes through the system photo picker, which needs none), the
      // overlay that only the development menu draws, and vibration.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Vorla Phlebo',
    },
    plugins: [
      'expo-secure-store',
      [
        'expo-splash-screen',
        {
          backgroundColor: SLATE,
          image: './assets/app/splash-logo.png',
          imageWidth: 160,
        },
      ],
      [
        'expo-camera',
        {
          cameraPermission: 'The camera reads the barcodes of sample tubes.',
          recordAudioAndroid: false,
          microphonePermission: false,
        },
      ],
      '@react-native-community/datetimepicker',
      [
        'expo-image-picker',
        {
          cameraPermission: "The camera photographs the documents a patient's tests need.",
          photosPermission: 'Photos of documents are chosen from the gallery.',
          microphonePermission: false,
        },
      ],
      [
        'expo-media-library',
        {
          savePhotosPermission: 'Document photos are also kept in the gallery.',
          granularPermissions: ['photo'],
        },
      ],
      'expo-system-ui',
      [
        'expo-build-properties',
        {
          android: {
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            extraProguardRules: RELEASE_KEEP_RULES,
            // the two ABIs of real phones; `expo run:android` builds the attached device's own
            buildArchs: ['arm64-v8a', 'armeabi-v7a'],
          },
        },
      ],
      './plugins/withGalleryWritePermission',
      './plugins/withReleaseSigning',
    ],
    extra: {
      router: { root: 'src/app' },
      variant: settings.variant,
      backendUrl: settings.backendUrl,
      publicCdn: settings.publicCdn,
    },
  };
}

export default function config(_context: ConfigContext): ExpoConfig {
  return appConfigFor(buildSettingsFrom());
}
