// Sounds run on the sound library's own JavaScript over the native module of
// jest/native/sound.js.
const { NativeModules } = require('react-native');

Object.assign(NativeModules, require('../native/sound'));
