const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { BUILD_SETTINGS } = require('./babel.config');

// The build settings are written into the transformed code, which Metro
// caches by file content only; a bundle built with other settings must not
// reuse those transforms.
const settingsKey = BUILD_SETTINGS.map(name => `${name}=${process.env[name] ?? ''}`).join('\n');

/** @type {import('@react-native/metro-config').MetroConfig} */
const config = {
  cacheVersion: require('crypto').createHash('sha256').update(settingsKey).digest('hex'),
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
