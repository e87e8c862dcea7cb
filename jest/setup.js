/* global jest */
// Device libraries without a JavaScript implementation under Jest get their
// mocks from the files in setup.d/, one file per area, so that areas can grow
// their mocks independently.
const fs = require('fs');
const path = require('path');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);

const dir = path.join(__dirname, 'setup.d');
for (const file of fs.readdirSync(dir).sort()) {
  if (file.endsWith('.js')) {
    require(path.join(dir, file));
  }
}
