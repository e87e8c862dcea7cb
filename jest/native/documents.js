/* global jest */
// The file and download module under the PDF viewer: an in-memory file system
// (`files`, path to content) and a downloader that writes each requested
// address into the file asked for and answers 200, one turn later as over the
// bridge. `fetchBlob.mock.calls` shows what was requested, headers included.
const files = new Map();
const missing = path => `${path}: no such file`;

const ReactNativeBlobUtil = {
  files,
  getConstants: () => ({
    CacheDir: '/app/Caches',
    DocumentDir: '/app/Documents',
    DownloadDir: '/app/Downloads',
    LibraryDir: '/app/Library',
    MainBundleDir: '/app/Bundle',
  }),
  fetchBlob: jest.fn((options, taskId, method, url, headers, body, callback) => {
    Promise.resolve().then(() => {
      files.set(options.path, `%PDF ${url}`);
      callback(null, 'path', options.path, { taskId, state: '2', status: 200, headers: {} });
    });
  }),
  // Form uploads: the viewer never sends one.
  fetchBlobForm: jest.fn((options, taskId, method, url, headers, form, callback) =>
    callback('not expected here', null, null, null),
  ),
  cancelRequest: jest.fn((taskId, callback) => callback && callback([])),
  enableProgressReport: jest.fn(),
  enableUploadProgressReport: jest.fn(),
  unlink: jest.fn((path, callback) => {
    files.delete(path);
    callback(null, true);
  }),
  cp: jest.fn((from, to, callback) => {
    if (!files.has(from)) {
      callback(missing(from), false);
      return;
    }
    files.set(to, files.get(from));
    callback(null, true);
  }),
  stat: jest.fn((path, callback) => {
    if (!files.has(path)) {
      callback(missing(path), null);
      return;
    }
    const filename = path.slice(path.lastIndexOf('/') + 1);
    callback(null, { path, filename, type: 'file', size: files.get(path).length, lastModified: 0 });
  }),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

module.exports = { ReactNativeBlobUtil };
