/*
 * Checks how environment variables become build settings, and how those settings become the Expo
 * app config. Each case hands buildSettingsFrom a plain object of variables, so no case here has
 * to change process.env. Accepted settings are compared directly or followed on through
 * appConfigFor; refused ones go through refusal, which returns the problems carried by the thrown
 * BuildSettingsError, one message per faulty setting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appConfigFor, BuildSettingsError, buildSettingsFrom } from '../../app.config';

/**
 * Spread into release cases about some other setting, so the addresses add no problems of their
 * own. An override has to come after the spread, as in the case whose backend address lacks /api.
 */
const HTTPS = {
  EXPO_PUBLIC_BACKEND_URL: 'https://lab-gateway.example/api',
  EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN: 'https://files.example/',
};

/**
 * Settings that are accepted fall past the try to assert.fail. That call stands outside the try,
 * because inside it the catch would take its AssertionError for a wrong kind of refusal.
 */
function refusal(env: Record<string, string>): string[] {
  try {
    buildSettingsFrom(env);
  } catch (error) {
    // Any other error, such as a TypeError, fails here with its own text. The assertion also
    // narrows the type, so that problems can be read.
    assert.ok(error instanceof BuildSettingsError, String(error));
    return error.problems;
  }
  assert.fail('the settings were accepted');
}

describe('development build settings', () => {
  it('without any setting: the stand-in on the emulator host, version 1 / 1.0.0', () => {
    const settings = buildSettingsFrom({});
    assert.deepEqual(settings, {
      variant: 'development',
      backendUrl: 'http://10.0.2.2:4000/api',
      publicCdn: 'http://10.0.2.2:4000/cdn/',
      versionCode: 1,
      versionName: '1.0.0',
    });
    const config = appConfigFor(settings);
    assert.equal(config.android?.versionCode, 1);
    assert.equal(config.version, '1.0.0');
    assert.equal(config.extra?.backendUrl, 'http://10.0.2.2:4000/api');
  });

  it('takes given addresses and versions, and counts an empty variable as unset', () => {
    const settings = buildSettingsFrom({
      EXPO_PUBLIC_BACKEND_URL: 'http://127.0.0.1:4000/api',
      EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN: '',
      APP_VERSION_CODE: '12',
      APP_VERSION_NAME: '1.4.0',
    });
    assert.equal(settings.backendUrl, 'http://127.0.0.1:4000/api');
    // Each setting falls back alone: the empty file store gets its default while the backend
    // address given beside it is kept.
    assert.equal(settings.publicCdn, 'http://10.0.2.2:4000/cdn/');
    // The variable is the string '12'; strict equality demands the number 12.
    assert.equal(settings.versionCode, 12);
    assert.equal(settings.versionName, '1.4.0');
  });
});

describe('release build settings', () => {
  it('accepted with https addresses, which the config carries', () => {
    const settings = buildSettingsFrom({
      APP_VARIANT: 'release',
      APP_VERSION_CODE: '31',
      ...HTTPS,
    });
    const config = appConfigFor(settings);
    assert.equal(config.android?.versionCode, 31);
    assert.deepEqual(
      { backendUrl: config.extra?.backendUrl, publicCdn: config.extra?.publicCdn },
      {
        backendUrl: HTTPS.EXPO_PUBLIC_BACKEND_URL,
        publicCdn: HTTPS.EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN,
      },
    );
    // Searches the whole serialized config, so the development host fails the test in whichever
    // field it turns up.
    assert.doesNotMatch(JSON.stringify(config), /10\.0\.2\.2/);
  });

  // words holds one pattern per expected problem, in the order they are reported. The leading ^
  // makes each message start with the setting's name.
  const cases: { what: string; env: Record<string, string>; words: RegExp[] }[] = [
    {
      what: 'no addresses',
      env: {},
      words: [
        /^EXPO_PUBLIC_BACKEND_URL must be set for a release build/,
        /^EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN must be set for a release build/,
      ],
    },
    {
      what: 'plain http',
      env: {
        EXPO_PUBLIC_BACKEND_URL: 'http://lab-gateway.example/api',
        EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN: 'http://files.example/',
      },
      words: [
        /^EXPO_PUBLIC_BACKEND_URL must be an https address/,
        /^EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN must be an https address/,
      ],
    },
    {
      what: 'the stand-in of a development build',
      env: {
        EXPO_PUBLIC_BACKEND_URL: 'http://10.0.2.2:4000/api',
        ...{ EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN: HTTPS.EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN },
      },
      words: [/^EXPO_PUBLIC_BACKEND_URL must be an https address/],
    },
    {
      what: 'not an address, and a file store without its closing slash',
      env: {
        EXPO_PUBLIC_BACKEND_URL: 'lab-gateway/api',
        EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN: 'https://files.example',
      },
      words: [
        /^EXPO_PUBLIC_BACKEND_URL must be an https address/,
        /^EXPO_PUBLIC_NATIVE_PUBLIC_S3_CDN must be the https address of the public file store, ending in \//,
      ],
    },
    {
      what: 'a backend address not ending in /api',
      env: { ...HTTPS, EXPO_PUBLIC_BACKEND_URL: 'https://lab-gateway.example/' },
      words: [
        /^EXPO_PUBLIC_BACKEND_URL must be the https address of the lab's backend, ending in \/api/,
      ],
    },
    {
      what: 'a version code that is no whole number',
      env: { ...HTTPS, APP_VERSION_CODE: '1.5' },
      words: [/^APP_VERSION_CODE must be a whole number from 1/],
    },
    {
      what: 'a version code past what the store takes',
      env: { ...HTTPS, APP_VERSION_CODE: '2100000001' },
      words: [/^APP_VERSION_CODE must be at most 2100000000/],
    },
  ];
  for (const { what, env, words } of cases) {
    it(`refused, naming the setting: ${what}`, () => {
      const problems = refusal({ APP_VARIANT: 'release', ...env });
      // The count comes first, since the loop below looks only at as many problems as there are
      // patterns. Plain http, for example, must give two: both addresses reported in one refusal.
      assert.equal(problems.length, words.length, problems.join('\n'));
      words.forEach((pattern, index) => assert.match(problems[index], pattern));
    });
  }

  it('an unknown variant is refused rather than taken for development', () => {
    // The addresses are valid, which leaves the misspelt variant as the thing to refuse.
    assert.match(refusal({ APP_VARIANT: 'relase', ...HTTPS })[0], /^APP_VARIANT must be "release"/);
  });
});
