// The push service and the PDF viewer run on their own JavaScript over the
// native modules of jest/native/ (see src/test-utils/push for driving push).
const { NativeModules } = require('react-native');

Object.assign(NativeModules, require('../native/push'), require('../native/documents'));
