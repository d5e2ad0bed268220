// What a Gradle build of the Android app would meet, checked without the Android SDK:
//   npm run check:android [-- --export-dir DIR]
// It writes the Android project (`expo prebuild`) into a scratch copy of the app, reads it as
// the resource linker and the manifest merger would, makes sure a release cannot be
// configured without https addresses, and exports the release bundle (into DIR when given,
// else a scratch folder) to look for the stand-in's address in it. Exits 1 naming each fault.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LAST_SDK_THAT_NEEDS_IT } from '../../plugins/withGalleryWritePermission';

export type FaultKind =
  | 'resource'
  | 'permission'
  | 'cleartext'
  | 'signing'
  | 'version'
  | 'release-config'
  | 'release-export';

export type Fault = { kind: FaultKind; message: string };

/** An autolinked library's Android folder (the one holding src/main). */
export type Library = { name: string; androidDir: string };

const repoRoot = path.resolve(__dirname, '..', '..');

/** What the app's build needs of the project to be configured and prebuilt. */
const PROJECT_FILES = ['package.json', 'app.config.ts', 'plugins', 'assets'];

// Addresses for the release configuration that the check writes and exports; `.example`
// names reach nothing.
export const RELEASE_ENV = {
  APP_VARIANT: 'release',
  EXPO_PUBLIC_BACKEND_URL: 'https://lab-gateway.example/api',
  EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN: 'https://files.example/',
};

const STAND_IN_ADDRESS = '10.0.2.2';

/** Every permission the released app may hold, and up to which Android version (API level). */
export const EXPECTED_PERMISSIONS: Record<string, number | undefined> = {
  'android.permission.CAMERA': undefined,
  'android.permission.INTERNET': undefined,
  'android.permission.WRITE_EXTERNAL_STORAGE': Number(LAST_SDK_THAT_NEEDS_IT),
};

// Resources of Gradle dependencies, which are not in node_modules: AppCompat's DayNight theme
// and the text field pictures that React Native's edit-text background draws
// (androidx.appcompat, through react-android), and the splash theme of
// androidx.core:core-splashscreen (through expo-splash-screen).
export const RESOURCES_FROM_GRADLE = new Set([
  'style/Theme.AppCompat.DayNight.NoActionBar',
  'drawable/abc_textfield_default_mtrl_alpha',
  'drawable/abc_textfield_activated_mtrl_alpha',
  'style/Theme.SplashScreen',
]);

const REFERENCE = /@(drawable|mipmap|xml|color|string|style)\/([A-Za-z0-9_.]+)/g;
const VALUE_ELEMENT =
  /<(string|color|style|dimen|bool|integer|array|string-array|integer-array|plurals|attr|item)\b([^>]*)>/g;

// ---------------------------------------------------------------------------------------
// Reading the generated project

function read(file: string): string {
  return fs.readFileSync(file, 'utf8');
}

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .flatMap((entry) => (entry.isFile() ? [path.join(entry.parentPath, entry.name)] : []));
}

function attribute(attributes: string, name: string): string | undefined {
  return new RegExp(`${name.replace(/[.:]/g, '\\$&')}="([^"]*)"`).exec(attributes)?.[1];
}

/** The source sets of the app module: main, debug, release and the like. */
function sourceSets(androidDir: string): string[] {
  const src = path.join(androidDir, 'app', 'src');
  return fs.existsSync(src) ? fs.readdirSync(src).map((name) => path.join(src, name)) : [];
}

/** `type/name` of every resource a res/ folder defines. */
export function definedResources(resDir: string): Set<string> {
  const defined = new Set<string>();
  for (const file of filesUnder(resDir)) {
    const folderType = path.basename(path.dirname(file)).split('-')[0];
    if (folderType === 'values') {
      for (const [, element, attributes] of read(file).matchAll(VALUE_ELEMENT)) {
        const name = attribute(attributes, 'name');
        if (!name) continue;
        const type = element === 'item' ? attribute(attributes, 'type') : element;
        if (type) defined.add(`${type.replace(/-array$/, '')}/${name}`);
      }
    } else {
      defined.add(`${folderType}/${path.basename(file).replace(/(\.9)?\.[^.]+$/, '')}`);
    }
  }
  return defined;
}

function manifestsOf(androidDir: string, sets: (name: string) => boolean): string[] {
  return sourceSets(androidDir)
    .filter((dir) => sets(path.basename(dir)))
    .map((dir) => path.join(dir, 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

const isReleaseSet = (name: string) => name === 'main' || name === 'release';

// ---------------------------------------------------------------------------------------
// The checks, each on a generated project's android/ folder

/** A resource that the app's res/ or manifests name and that nothing defines. */
export function findMissingResources(androidDir: string, libraries: Library[]): Fault[] {
  const defined = new Set<string>(RESOURCES_FROM_GRADLE);
  const appResDirs = sourceSets(androidDir).map((dir) => path.join(dir, 'res'));
  for (const resDir of [
    ...appResDirs,
    ...libraries.map((library) => path.join(library.androidDir, 'src', 'main', 'res')),
  ]) {
    for (const resource of definedResources(resDir)) defined.add(resource);
  }

  const faults: Fault[] = [];
  const referrers = [
    ...appResDirs.flatMap((dir) => filesUnder(dir).filter((file) => file.endsWith('.xml'))),
    ...manifestsOf(androidDir, () => true),
  ];
  for (const file of referrers) {
    const text = read(file);
    const where = path.relative(androidDir, file);
    const references = new Set([...text.matchAll(REFERENCE)].map(([reference]) => reference));
    for (const reference of references) {
      if (!defined.has(reference.slice(1))) {
        faults.push({
          kind: 'resource',
          message: `${where} refers to ${reference}, which nothing defines`,
        });
      }
    }
    for (const [, attributes] of text.matchAll(/<style\b([^>]*)>/g)) {
      const parent = attribute(attributes, 'parent')?.replace(/^@style\//, '');
      if (!parent || parent.startsWith('@android:') || parent.startsWith('android:')) continue;
      if (!defined.has(`style/${parent}`)) {
        faults.push({
          kind: 'resource',
          message: `${where}: style ${attribute(attributes, 'name')} has the parent ${parent}, which nothing defines`,
        });
      }
    }
  }
  return faults;
}

type PermissionEntry = {
  name: string;
  maxSdk?: number;
  removes: boolean;
  replacesMax: boolean;
  from: string;
};

function permissionEntries(manifest: string, from: string): PermissionEntry[] {
  return [...read(manifest).matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].flatMap(
    ([, attributes]) => {
      const name = attribute(attributes, 'android:name');
      if (!name) return [];
      const maxSdk = attribute(attributes, 'android:maxSdkVersion');
      return [
        {
          name,
          maxSdk: maxSdk === undefined ? undefined : Number(maxSdk),
          removes: attribute(attributes, 'tools:node') === 'remove',
          replacesMax: (attribute(attributes, 'tools:replace') ?? '').includes(
            'android:maxSdkVersion',
          ),
          from,
        },
      ];
    },
  );
}

/**
 * A permission of the merged release manifest (the app's main and release manifests and
 * every autolinked library's) that the app does not expect, or that reaches further up the
 * Android versions than expected.
 */
export function findUnexpectedPermissions(androidDir: string, libraries: Library[]): Fault[] {
  const app = manifestsOf(androidDir, isReleaseSet).flatMap((file) =>
    permissionEntries(file, path.relative(androidDir, file)),
  );
  const fromLibraries = libraries.flatMap((library) => {
    const manifest = path.join(library.androidDir, 'src', 'main', 'AndroidManifest.xml');
    return fs.existsSync(manifest) ? permissionEntries(manifest, library.name) : [];
  });
  const removed = new Set(app.filter((entry) => entry.removes).map((entry) => entry.name));
  const merged = new Map<string, PermissionEntry[]>();
  for (const entry of [...app.filter((entry) => !entry.removes), ...fromLibraries]) {
    if (removed.has(entry.name)) continue;
    merged.set(entry.name, [...(merged.get(entry.name) ?? []), entry]);
  }

  const faults: Fault[] = [];
  for (const [name, entries] of merged) {
    const from = [...new Set(entries.map((entry) => entry.from))].join(', ');
    if (!(name in EXPECTED_PERMISSIONS)) {
      faults.push({
        kind: 'permission',
        message: `${name} is asked for (by ${from}), which the app never uses`,
      });
      continue;
    }
    // the app's own cap wins where it says so; otherwise the merger keeps the widest
    const own = entries.find((entry) => entry.replacesMax);
    const caps = own ? [own.maxSdk] : entries.map((entry) => entry.maxSdk);
    const reach = caps.includes(undefined) ? Infinity : Math.max(...(caps as number[]));
    const expected = EXPECTED_PERMISSIONS[name] ?? Infinity;
    if (reach > expected) {
      faults.push({
        kind: 'permission',
        message: `${name} is asked for up to ${reach === Infinity ? 'every Android version' : `API ${reach}`} (by ${from}), though only API ${expected} and below need it`,
      });
    }
  }
  return faults;
}

/** Plain http allowed by the main or release manifest (debug builds may allow it). */
export function findCleartext(androidDir: string): Fault[] {
  const faults: Fault[] = [];
  for (const manifest of manifestsOf(androidDir, isReleaseSet)) {
    const where = path.relative(androidDir, manifest);
    const application = /<application\b([^>]*)>/.exec(read(manifest))?.[1] ?? '';
    if (attribute(application, 'android:usesCleartextTraffic') === 'true') {
      faults.push({
        kind: 'cleartext',
        message: `${where} allows plain http (usesCleartextTraffic)`,
      });
    }
    const config = attribute(application, 'android:networkSecurityConfig')?.replace(/^@xml\//, '');
    if (!config) continue;
    for (const file of sourceSets(androidDir)
      .filter((dir) => isReleaseSet(path.basename(dir)))
      .map((dir) => path.join(dir, 'res', 'xml', `${config}.xml`))
      .filter((file) => fs.existsSync(file))) {
      if (/cleartextTrafficPermitted="true"/.test(read(file))) {
        faults.push({
          kind: 'cleartext',
          message: `${where}: its network security config ${path.relative(androidDir, file)} permits plain http`,
        });
      }
    }
  }
  return faults;
}

/** The text of the block that opens with `opening {` inside `text`, braces balanced. */
function block(text: string, opening: RegExp): string | undefined {
  const match = opening.exec(text);
  if (!match) return undefined;
  let depth = 0;
  for (let index = match.index + match[0].length - 1; index < text.length; index += 1) {
    if (text[index] === '{') depth += 1;
    if (text[index] === '}' && --depth === 0) return text.slice(match.index, index + 1);
  }
  return undefined;
}

/** A release build type signed with the debug key, or not signed from the release settings. */
export function findDebugSignedRelease(androidDir: string): Fault[] {
  const gradle = read(path.join(androidDir, 'app', 'build.gradle'));
  const buildTypes = block(gradle, /buildTypes\s*\{/);
  const release = buildTypes && block(buildTypes, /\brelease\s*\{/);
  if (!release) return [{ kind: 'signing', message: 'app/build.gradle has no release build type' }];
  const signing = /signingConfig\s+signingConfigs\.(\w+)/.exec(release)?.[1];
  if (signing === 'debug') {
    return [
      {
        kind: 'signing',
        message: 'app/build.gradle signs the release build type with the debug key',
      },
    ];
  }
  if (signing !== 'release') {
    return [
      {
        kind: 'signing',
        message: 'app/build.gradle signs the release build type with no release signing config',
      },
    ];
  }
  const config = block(block(gradle, /signingConfigs\s*\{/) ?? '', /\brelease\s*\{/) ?? '';
  if (/debug\.keystore|storePassword\s+['"]android['"]/.test(config)) {
    return [
      {
        kind: 'signing',
        message: "app/build.gradle's release signing config is the debug keystore",
      },
    ];
  }
  return [];
}

/** The versionCode that Gradle writes into the APK, against the configured one. */
export function findVersionMismatch(androidDir: string, versionCode: number): Fault[] {
  const written = /versionCode\s+(\d+)/.exec(
    read(path.join(androidDir, 'app', 'build.gradle')),
  )?.[1];
  return Number(written) === versionCode
    ? []
    : [
        {
          kind: 'version',
          message: `app/build.gradle has versionCode ${written}, the app config ${versionCode}`,
        },
      ];
}

/** Every check that reads only the generated project. */
export function checkAndroidProject(
  androidDir: string,
  libraries: Library[],
  versionCode: number,
): Fault[] {
  return [
    ...findMissingResources(androidDir, libraries),
    ...findUnexpectedPermissions(androidDir, libraries),
    ...findCleartext(androidDir),
    ...findDebugSignedRelease(androidDir),
    ...findVersionMismatch(androidDir, versionCode),
  ];
}

/** A file of an export that holds the stand-in's address (as text or as UTF-16). */
export function findStandInAddress(exportDir: string): Fault[] {
  const needles = [
    Buffer.from(STAND_IN_ADDRESS, 'latin1'),
    Buffer.from(STAND_IN_ADDRESS, 'utf16le'),
  ];
  return filesUnder(exportDir)
    .filter((file) => {
      const bytes = fs.readFileSync(file);
      return needles.some((needle) => bytes.includes(needle));
    })
    .map((file) => ({
      kind: 'release-export' as const,
      message: `the release export holds ${STAND_IN_ADDRESS} in ${path.relative(exportDir, file)}`,
    }));
}

// ---------------------------------------------------------------------------------------
// Running Expo on a project folder

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const childEnv: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env };
  // the checks set every build setting themselves
  for (const name of [
    'APP_VARIANT',
    'EXPO_PUBLIC_BACKEND_URL',
    'EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN',
    'APP_VERSION_CODE',
    'APP_VERSION_NAME',
  ]) {
    if (!(name in env)) delete childEnv[name];
  }
  return spawnSync(command, args, {
    cwd,
    env: childEnv,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
}

const expoBin = (projectDir: string) => path.join(projectDir, 'node_modules', '.bin', 'expo');

/**
 * A release configured without https addresses: each case must stop `expo config` with
 * words that name the setting.
 */
export function findReleaseConfigAccepted(projectDir: string): Fault[] {
  const cases: { what: string; env: Record<string, string>; names: string[] }[] = [
    {
      what: 'no addresses',
      env: { APP_VARIANT: 'release' },
      names: ['EXPO_PUBLIC_BACKEND_URL', 'EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN'],
    },
    {
      what: 'plain http addresses',
      env: {
        APP_VARIANT: 'release',
        EXPO_PUBLIC_BACKEND_URL: 'http://lab-gateway.example/api',
        EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN: 'http://files.example/',
      },
      names: ['EXPO_PUBLIC_BACKEND_URL', 'EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN'],
    },
  ];
  return cases.flatMap(({ what, env, names }) => {
    const result = run(
      expoBin(projectDir),
      ['config', '--type', 'public', '--json'],
      projectDir,
      env,
    );
    const unnamed = names.filter((name) => !`${result.stderr}${result.stdout}`.includes(name));
    if (result.status === 0) {
      return [
        { kind: 'release-config' as const, message: `APP_VARIANT=release configures with ${what}` },
      ];
    }
    return unnamed.length === 0
      ? []
      : [
          {
            kind: 'release-config' as const,
            message: `APP_VARIANT=release with ${what} stops without naming ${unnamed.join(', ')}`,
          },
        ];
  });
}

/** A scratch copy of the project: the files the build configuration needs, node_modules linked. */
export function scratchProject(projectDir = repoRoot): string {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-android-'));
  for (const name of PROJECT_FILES) {
    fs.cpSync(path.join(projectDir, name), path.join(scratch, name), { recursive: true });
  }
  fs.symlinkSync(path.join(projectDir, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  return scratch;
}

function expectSuccess(result: ReturnType<typeof run>, what: string): string {
  if (result.status !== 0) {
    throw new Error(`${what} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
}

/** Writes android/ into the (scratch) project as a release build would, and returns it. */
export function prebuild(projectDir: string): string {
  expectSuccess(
    run(
      expoBin(projectDir),
      ['prebuild', '--platform', 'android', '--no-install', '--clean'],
      projectDir,
      RELEASE_ENV,
    ),
    'expo prebuild',
  );
  return path.join(projectDir, 'android');
}

/** The libraries that autolinking puts into the Android build, React Native's own included. */
export function autolinkedLibraries(projectDir: string): Library[] {
  const autolinking = path.join(projectDir, 'node_modules', '.bin', 'expo-modules-autolinking');
  const expoModules = JSON.parse(
    expectSuccess(
      run(autolinking, ['resolve', '--platform', 'android', '--json'], projectDir),
      'autolinking',
    ),
  ) as { modules: { packageName: string; projects: { sourceDir: string }[] }[] };
  const community = JSON.parse(
    expectSuccess(
      run(autolinking, ['react-native-config', '--platform', 'android', '--json'], projectDir),
      'autolinking',
    ),
  ) as { dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }> };
  const reactNative = path.dirname(
    require.resolve('react-native/package.json', { paths: [projectDir] }),
  );
  return [
    ...expoModules.modules.flatMap((module) =>
      module.projects.map((project) => ({
        name: module.packageName,
        androidDir: project.sourceDir,
      })),
    ),
    ...Object.entries(community.dependencies).flatMap(([name, dependency]) => {
      const sourceDir = dependency.platforms.android?.sourceDir;
      return sourceDir ? [{ name, androidDir: sourceDir }] : [];
    }),
    { name: 'react-native', androidDir: path.join(reactNative, 'ReactAndroid') },
  ];
}

/** Exports the release bundle of the project into `exportDir`. */
export function exportRelease(projectDir: string, exportDir: string): void {
  expectSuccess(
    run(
      expoBin(projectDir),
      ['export', '--platform', 'android', '--output-dir', exportDir],
      projectDir,
      RELEASE_ENV,
    ),
    'expo export',
  );
}

async function main(): Promise<void> {
  const exportArg = process.argv.indexOf('--export-dir');
  const exportDir =
    exportArg > 0
      ? path.resolve(process.argv[exportArg + 1])
      : fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-export-'));
  const scratch = scratchProject();
  try {
    const androidDir = prebuild(scratch);
    const { buildSettingsFrom } = await import('../../app.config');
    const { versionCode } = buildSettingsFrom(RELEASE_ENV);
    const faults = [
      ...checkAndroidProject(androidDir, autolinkedLibraries(scratch), versionCode),
      ...findReleaseConfigAccepted(scratch),
    ];
    exportRelease(repoRoot, exportDir);
    faults.push(...findStandInAddress(exportDir));
    if (faults.length > 0) {
      console.error(`check:android found ${faults.length} fault(s):`);
      for (const fault of faults) console.error(`  [${fault.kind}] ${fault.message}`);
      process.exitCode = 1;
      return;
    }
    console.log(
      'check:android: every resource defined, permissions as expected, no plain http in a ' +
        'release, release signed from settings, releases refused without https, ' +
        `no ${STAND_IN_ADDRESS} in the release export (${exportDir})`,
    );
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
    if (exportArg < 0) fs.rmSync(exportDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
