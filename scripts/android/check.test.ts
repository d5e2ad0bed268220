// The Android check on the project as it is, and on copies with one fault planted each.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  autolinkedLibraries,
  checkAndroidProject,
  findReleaseConfigAccepted,
  findStandInAddress,
  prebuild,
  scratchProject,
  type Fault,
  type FaultKind,
  type Library,
} from './check';

/**
 * Every temporary folder is listed here, the shared project and the copies alike, and the after
 * hook deletes them all.
 */
const scratches: string[] = [];
function scratchDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorla-planted-'));
  scratches.push(dir);
  return dir;
}

/**
 * Filled once by the before hook and shared by the tests. The loops below that register tests run
 * earlier than that hook, so these may be read only inside hooks and test bodies.
 */
let project: string;
let androidDir: string;
let libraries: Library[];

before(() => {
  project = scratchProject();
  // Listed before prebuild runs, so the folder is already known to the clean-up if a later step
  // throws.
  scratches.push(project);
  androidDir = prebuild(project);
  libraries = autolinkedLibraries(project);
});
after(() => {
  for (const dir of scratches) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Rewrites one file of a copy through change. A file that does not exist counts as empty text and
 * is created with its folders, which is how the release manifest is planted.
 */
const edit = (dir: string, file: string, change: (text: string) => string) => {
  const full = path.join(dir, file);
  const before = fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
  const after = change(before);
  // A replace that matches nothing returns its text as it was. Without this assertion, a changed
  // template would leave the copy without its fault, and the failure would point at the check
  // instead of the plant.
  assert.notEqual(after, before, `the plant changed nothing in ${file}`);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, after);
};
/**
 * Deletes every match under res, whatever density folder it lies in, since one copy left over
 * would still define the resource. Matching nothing is a failure, for the same reason as in edit.
 */
const removeFiles = (dir: string, pattern: RegExp) => {
  const res = path.join(dir, 'app', 'src', 'main', 'res');
  const files = fs
    .readdirSync(res, { recursive: true, encoding: 'utf8' })
    .filter((file) => pattern.test(file));
  assert.ok(files.length > 0, `nothing matches ${pattern}`);
  for (const file of files) fs.rmSync(path.join(res, file));
};

const MAIN_MANIFEST = 'app/src/main/AndroidManifest.xml';
const RELEASE_MANIFEST = 'app/src/release/AndroidManifest.xml';
const STYLES = 'app/src/main/res/values/styles.xml';
const BUILD_GRADLE = 'app/build.gradle';
/**
 * Returns a change for edit that puts the attributes first in the opening application tag.
 */
const onApplication = (attributes: string) => (text: string) =>
  text.replace('<application ', `<application ${attributes} `);

/**
 * One entry per planted fault. Each fault found must have this kind and match names, and their
 * number must equal count, or 1 where it is left out.
 */
const plants: {
  what: string;
  kind: FaultKind;
  plant: (dir: string) => void;
  names: RegExp;
  /** Places that name the fault, when more than one does. */
  count?: number;
}[] = [
  {
    what: 'the splash picture that the theme names is not drawn',
    kind: 'resource',
    plant: (dir) => removeFiles(dir, /splashscreen_logo\.png$/),
    // the theme of Android 12's splash, and the picture older ones draw
    names:
      /res\/(values\/styles|drawable\/ic_launcher_background)\.xml refers to @drawable\/splashscreen_logo, which nothing defines/,
    count: 2,
  },
  {
    what: 'a launcher icon that the manifest names is missing',
    kind: 'resource',
    plant: (dir) => removeFiles(dir, /ic_launcher_round\./),
    names: /AndroidManifest\.xml refers to @mipmap\/ic_launcher_round/,
  },
  {
    what: 'a string that no values file holds',
    kind: 'resource',
    // Renames the reference and leaves the definition of app_name alone, so the manifest asks for
    // a string that does not exist.
    plant: (dir) =>
      edit(dir, MAIN_MANIFEST, (text) => text.replace('@string/app_name', '@string/app_title')),
    names: /refers to @string\/app_title/,
  },
  {
    what: 'a theme parent from a library nothing links',
    kind: 'resource',
    plant: (dir) =>
      edit(dir, STYLES, (text) =>
        text.replace('Theme.AppCompat.DayNight.NoActionBar', 'Theme.MaterialComponents.DayNight'),
      ),
    names: /style AppTheme has the parent Theme\.MaterialComponents\.DayNight/,
  },
  {
    what: 'the app asks for a permission it never uses',
    kind: 'permission',
    // The queries tag serves only as a landmark for inserting the permission as its sibling.
    plant: (dir) =>
      edit(dir, MAIN_MANIFEST, (text) =>
        text.replace(
          '<queries>',
          '<uses-permission android:name="android.permission.READ_CONTACTS"/><queries>',
        ),
      ),
    names: /READ_CONTACTS is asked for \(by app\/src\/main\/AndroidManifest\.xml\)/,
  },
  {
    what: "the libraries' own storage reading is no longer blocked",
    kind: 'permission',
    // Only the app's own entry is removed, yet the message must name expo-media-library: the check
    // has to count what the linked libraries ask for too.
    plant: (dir) =>
      edit(dir, MAIN_MANIFEST, (text) =>
        text.replace(
          /<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE"[^>]*>/,
          '',
        ),
      ),
    names: /READ_EXTERNAL_STORAGE is asked for \(by [^)]*expo-media-library[^)]*\)/,
  },
  {
    what: 'writing to shared storage asked for past Android 10',
    kind: 'permission',
    // 29 is the cap written by plugins/withGalleryWritePermission.js. If that cap changes, this
    // replace matches nothing and edit fails the test.
    plant: (dir) =>
      edit(dir, MAIN_MANIFEST, (text) =>
        text.replace('android:maxSdkVersion="29"', 'android:maxSdkVersion="32"'),
      ),
    names: /WRITE_EXTERNAL_STORAGE is asked for up to API 32 .*only API 29 and below need it/,
  },
  {
    what: 'plain http allowed in the main manifest',
    kind: 'cleartext',
    plant: (dir) => edit(dir, MAIN_MANIFEST, onApplication('android:usesCleartextTraffic="true"')),
    names: /app\/src\/main\/AndroidManifest\.xml allows plain http/,
  },
  {
    what: 'plain http allowed in a release manifest',
    kind: 'cleartext',
    // The change ignores the text it is given and returns a whole manifest. Gradle merges a
    // manifest in this folder into release builds only.
    plant: (dir) =>
      edit(
        dir,
        RELEASE_MANIFEST,
        () =>
          '<manifest xmlns:android="http://schemas.android.com/apk/res/android">' +
          '<application android:usesCleartextTraffic="true"/></manifest>',
      ),
    names: /app\/src\/release\/AndroidManifest\.xml allows plain http/,
  },
  {
    what: 'plain http permitted by a network security config',
    kind: 'cleartext',
    // Takes two edits: the attribute only points at an xml resource, and the second edit creates
    // the file that permits plain http.
    plant: (dir) => {
      edit(
        dir,
        MAIN_MANIFEST,
        onApplication('android:networkSecurityConfig="@xml/network_security"'),
      );
      edit(
        dir,
        'app/src/main/res/xml/network_security.xml',
        () =>
          '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
      );
    },
    names:
      /network security config app\/src\/main\/res\/xml\/network_security\.xml permits plain http/,
  },
  {
    what: 'the release build type signed with the debug key',
    kind: 'signing',
    // Puts back the line that plugins/withReleaseSigning.js replaces. The search text names the
    // release config, so the debug build type's own line is not touched.
    plant: (dir) =>
      edit(dir, BUILD_GRADLE, (text) =>
        text.replace('signingConfig signingConfigs.release', 'signingConfig signingConfigs.debug'),
      ),
    names: /signs the release build type with the debug key/,
  },
  {
    what: 'a versionCode in Gradle other than the configured one',
    kind: 'version',
    // The tests pass 1 as the configured versionCode, so 5 disagrees with it.
    plant: (dir) =>
      edit(dir, BUILD_GRADLE, (text) => text.replace(/versionCode \d+/, 'versionCode 5')),
    names: /app\/build\.gradle has versionCode 5, the app config 1/,
  },
];

/**
 * Joins the messages into the assertion's text, so a wrong count shows what was found. Returns the
 * faults for the caller to go through.
 */
const exactly = (faults: Fault[], count: number) => {
  assert.equal(faults.length, count, faults.map((fault) => fault.message).join('\n'));
  return faults;
};
const only = (faults: Fault[]) => exactly(faults, 1)[0];

describe('the generated Android project', () => {
  it('is clean as the app config writes it', () => {
    // The baseline for the tests below: with no faults in the untouched project, whatever a copy
    // reports comes from its plant.
    assert.deepEqual(checkAndroidProject(androidDir, libraries, 1), []);
  });

  for (const { what, kind, plant, names, count = 1 } of plants) {
    it(`finds a planted fault: ${what}`, () => {
      const copy = scratchDir();
      // Each plant gets a fresh copy of the whole Android folder, so faults never add up and the
      // shared project stays as generated.
      fs.cpSync(androidDir, copy, { recursive: true });
      plant(copy);
      for (const fault of exactly(checkAndroidProject(copy, libraries, 1), count)) {
        assert.equal(fault.kind, kind);
        assert.match(fault.message, names);
      }
    });
  }
});

describe('the release configuration', () => {
  it('is refused without https addresses, with the settings named', () => {
    // An empty list means that the release configuration was refused as it should be, and that the
    // refusal named the settings.
    assert.deepEqual(findReleaseConfigAccepted(project), []);
  });

  // Each source replaces app.config.ts entirely. Both are wrong in two runs, first with no
  // addresses and then with plain http ones, so each expects two faults in that order.
  const configs = [
    {
      what: 'an app config that ignores the settings',
      source: "export default () => ({ name: 'Vorla Phlebo', slug: 'vorla-phlebo-app' });\n",
      names: [
        /APP_VARIANT=release configures with no addresses/,
        /configures with plain http addresses/,
      ],
    },
    {
      what: 'an app config that refuses without saying which setting',
      source: "export default () => { throw new Error('bad settings'); };\n",
      names: [
        /with no addresses stops without naming EXPO_PUBLIC_BACKEND_URL, EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN/,
        /with plain http addresses stops without naming/,
      ],
    },
  ];
  for (const { what, source, names } of configs) {
    it(`finds a planted fault: ${what}`, () => {
      const copy = scratchProject(project);
      scratches.push(copy);
      fs.writeFileSync(path.join(copy, 'app.config.ts'), source);
      const faults = findReleaseConfigAccepted(copy);
      assert.equal(faults.length, names.length, faults.map((fault) => fault.message).join('\n'));
      faults.forEach((fault, index) => {
        assert.equal(fault.kind, 'release-config');
        assert.match(fault.message, names[index]);
      });
    });
  }
});

describe('the release export', () => {
  // Writes a small export folder from a map of relative paths to bytes. Parent folders are made
  // for each file, as the bundle lies several levels deep.
  const exportWith = (files: Record<string, Buffer>) => {
    const dir = scratchDir();
    for (const [name, bytes] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), bytes);
    }
    return dir;
  };
  const bundle = '_expo/static/js/android/index.hbc';

  it('is clean without the stand-in address', () => {
    assert.deepEqual(
      findStandInAddress(exportWith({ [bundle]: Buffer.from('https://lab-gateway.example/api') })),
      [],
    );
  });

  // Hermes bytecode stores strings with non-ASCII characters as UTF-16, where a zero byte follows
  // each ASCII character. A search for the one-byte form alone would miss an address inside such a
  // string.
  for (const [what, encoding] of [
    ['as text', 'latin1'],
    ['as UTF-16', 'utf16le'],
  ] as const) {
    it(`finds a planted fault: 10.0.2.2 in the bundle ${what}`, () => {
      // The two bytes before the address keep it from starting the file, so it has to be found in
      // the middle of binary data.
      const dir = exportWith({
        'metadata.json': Buffer.from('{}'),
        [bundle]: Buffer.concat([
          Buffer.from([0xc6, 0x1f]),
          Buffer.from('http://10.0.2.2:4000/api', encoding),
        ]),
      });
      // metadata.json is in the export as well but holds no address, so exactly one fault is
      // expected, naming the bundle.
      const fault = only(findStandInAddress(dir));
      assert.equal(fault.kind, 'release-export');
      assert.match(fault.message, /holds 10\.0\.2\.2 in _expo\/static\/js\/android\/index\.hbc/);
    });
  }
});
