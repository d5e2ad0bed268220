'use strict';

// The app's test environment on a phone set to another time zone: a test file names the
// zone with a `@phone-time-zone Area/City` line in its first comment. The zone is the
// process's own (the one Date reads), set here, outside the test's sandbox, and put back
// when the file is done.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class PhoneZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const zone = context.docblockPragmas['phone-time-zone'];
    this.zone = Array.isArray(zone) ? zone[0] : zone;
  }

  async setup() {
    await super.setup();
    this.previousZone = process.env.TZ;
    if (this.zone) process.env.TZ = this.zone;
  }

  async teardown() {
    if (this.zone) process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
