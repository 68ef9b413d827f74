/* global jest */
// The app's log goes to the console, and jest formats every logged value; logging the
// 2,000 bookmarks that way would cost more than the work measured. The stores get a
// silent logger injected; this silences the holders, which use the app's log directly.
const { log } = require('@/platform/log');

const quiet = () => undefined;
log.info = quiet;
log.warn = quiet;
log.error = quiet;

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
