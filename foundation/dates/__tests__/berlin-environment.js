// Test environment that runs its file in the Europe/Berlin time zone. Jest gives test files a
// copy of process.env, so assigning TZ inside a test does not reach the process's date
// functions; the environment sets it on the real process and restores it afterwards.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class BerlinEnvironment extends ReactNativeEnvironment {
  async setup() {
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
