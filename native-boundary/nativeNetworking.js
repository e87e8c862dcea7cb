/* global jest */
// React Native's Networking native module, answering from a table the test
// sets: service path -> reply (or a function of the request). Answers leave
// through the same device events the native side sends.
const RCTDeviceEventEmitter =
  require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;

const state = { replies: new Map(), requests: [], nextId: 1 };
// Answers handed to JavaScript as blobs stay here, read back by the FileReader module.
const blobs = new Map();

function encode(text, responseType) {
  if (responseType === 'base64') {
    return Buffer.from(text, 'utf8').toString('base64');
  }
  if (responseType === 'blob') {
    const blobId = `answer-${state.nextId++}`;
    blobs.set(blobId, text);
    const size = Buffer.byteLength(text, 'utf8');
    return { blobId, offset: 0, size, type: 'application/json', lastModified: 0 };
  }
  return text;
}

const FileReaderModule = {
  readAsText: jest.fn(async ({ blobId }) => blobs.get(blobId) ?? ''),
  readAsDataURL: jest.fn(
    async ({ blobId }) =>
      `data:application/octet-stream;base64,${Buffer.from(blobs.get(blobId) ?? '').toString('base64')}`,
  ),
};

const okBody = content => JSON.stringify({ ret: 0, msg: '', content });

// The address a phone's HTTP stack (OkHttp, NSURLSession) reports for an
// answer: the canonical form of the one asked (scheme and host in small
// letters, no default port), or where a redirect it followed ended.
const canonical = url => new (require('node:url').URL)(url).href;

function answer(requestId, reply, url, responseType, incremental) {
  const { status = 200, headers = {} } = reply;
  const body = encode(reply.body ?? okBody(null), responseType);
  const emit = (name, args) => RCTDeviceEventEmitter.emit(name, args);
  const reported = reply.redirectTo ?? canonical(url);
  emit('didReceiveNetworkResponse', [requestId, status, headers, reported]);
  if (incremental) {
    emit('didReceiveNetworkIncrementalData', [requestId, body, String(body).length, -1]);
  } else {
    emit('didReceiveNetworkData', [requestId, body]);
  }
  emit('didCompleteNetworkResponse', [requestId, '', false]);
}

function receive(requestId, { method, url, headers, data, responseType, incremental }) {
  const request = { method, url, headers, body: data?.string ?? data?.formData ?? null };
  state.requests.push(request);
  const path = new URL(url).pathname;
  const entry = state.replies.get(path);
  if (entry === 'hold') {
    return;
  }
  const reply = typeof entry === 'function' ? entry(request) : (entry ?? {});
  setTimeout(() => answer(requestId, reply, url, responseType, incremental), 0);
}

const Networking = {
  // iOS: one query record and a callback with the request id.
  // Android: positional arguments with the id chosen by JavaScript.
  sendRequest: jest.fn((...args) => {
    if (require('react-native').Platform.OS === 'ios') {
      const [query, callback] = args;
      const requestId = state.nextId++;
      callback(requestId);
      receive(requestId, { ...query, incremental: query.incrementalUpdates });
    } else {
      const [method, url, requestId, pairs, data, responseType, incremental] = args;
      const headers = Object.fromEntries(pairs);
      receive(requestId, { method, url, headers, data, responseType, incremental });
    }
  }),
  abortRequest: jest.fn(),
  clearCookies: jest.fn(callback => callback?.(true)),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

/**
 * Replies of the fake service by path: `{ status, body, headers, redirectTo }`
 * (`redirectTo`: the address a followed redirect ended at), a function, or 'hold'.
 */
function serve(replies) {
  state.replies = new Map(Object.entries(replies));
  state.requests = [];
}

module.exports = { Networking, FileReaderModule, serve, okBody, requests: () => state.requests };
