const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { withSentryConfig } = require('@sentry/react-native/metro');
const { BUILD_SETTINGS } = require('./babel.config');

// The build settings are written into the transformed code, which Metro
// caches by file content only; a bundle built with other settings must not
// reuse those transforms.
const settingsKey = BUILD_SETTINGS.map(name => `${name}=${process.env[name] ?? ''}`).join('\n');

/** @type {import('@react-native/metro-config').MetroConfig} */
const config = {
  cacheVersion: require('crypto').createHash('sha256').update(settingsKey).digest('hex'),
};

// The crash report library's serializer gives each bundle and its source map
// one debug id, by which the report service pairs a crash with its map.
module.exports = withSentryConfig(mergeConfig(getDefaultConfig(__dirname), config), {
  // The browser-only parts (session replay, the feedback form) have no use on a phone.
  includeWebReplay: false,
  includeWebFeedback: false,
});
