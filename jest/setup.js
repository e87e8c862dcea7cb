// Device libraries run on their own JavaScript under Jest; only their native
// halves (native modules, and native views rendered by name) are stood in for,
// by the files of native/, which the whole-app tests share. setup.d/ installs
// them for the screen tests, one file per area.
const fs = require('fs');
const path = require('path');

// The plain store runs on its own JavaScript over an in-memory native table.
require('./native/storage');
// The device's answers (permissions, location, splash): see native/device.js.
{
  const { PermissionsAndroid, AlertManager, DialogManagerAndroid } =
    require('./native/device').natives;
  Object.assign(require('react-native').NativeModules, {
    PermissionsAndroid,
    AlertManager,
    DialogManagerAndroid,
  });
}

const dir = path.join(__dirname, 'setup.d');
for (const file of fs.readdirSync(dir).sort()) {
  if (file.endsWith('.js')) {
    require(path.join(dir, file));
  }
}
