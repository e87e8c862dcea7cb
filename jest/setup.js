// Device libraries without a JavaScript implementation under Jest get their
// mocks from the files in setup.d/, one file per area, so that areas can grow
// their mocks independently.
const fs = require('fs');
const path = require('path');

// The plain store runs on its own JavaScript over an in-memory native table.
require('./native/storage');

const dir = path.join(__dirname, 'setup.d');
for (const file of fs.readdirSync(dir).sort()) {
  if (file.endsWith('.js')) {
    require(path.join(dir, file));
  }
}
