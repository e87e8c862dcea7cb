/* global jest */
// React Native's Networking native module, answering from a table the test
// sets: service path -> reply (or a function of the request). Answers leave
// through the same device events the native side sends.
const RCTDeviceEventEmitter =
  require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;

const state = { replies: new Map(), requests: [], nextId: 1 };

const okBody = content => JSON.stringify({ ret: 0, msg: '', content });

function answer(requestId, reply, url, incremental) {
  const { status = 200, body = okBody(null), headers = {} } = reply;
  const emit = (name, args) => RCTDeviceEventEmitter.emit(name, args);
  emit('didReceiveNetworkResponse', [requestId, status, headers, url]);
  if (incremental) {
    emit('didReceiveNetworkIncrementalData', [requestId, body, body.length, -1]);
  } else {
    emit('didReceiveNetworkData', [requestId, body]);
  }
  emit('didCompleteNetworkResponse', [requestId, '', false]);
}

function receive(requestId, method, url, headers, data, incremental) {
  const request = { method, url, headers, body: data?.string ?? data?.formData ?? null };
  state.requests.push(request);
  const path = new URL(url).pathname;
  const entry = state.replies.get(path);
  if (entry === 'hold') {
    return;
  }
  const reply = typeof entry === 'function' ? entry(request) : (entry ?? {});
  setTimeout(() => answer(requestId, reply, url, incremental), 0);
}

const Networking = {
  // iOS: one query record and a callback with the request id.
  // Android: positional arguments with the id chosen by JavaScript.
  sendRequest: jest.fn((...args) => {
    if (require('react-native').Platform.OS === 'ios') {
      const [query, callback] = args;
      const requestId = state.nextId++;
      callback(requestId);
      receive(requestId, query.method, query.url, query.headers, query.data, query.incrementalUpdates);
    } else {
      const [method, url, requestId, headerPairs, data, , incremental] = args;
      receive(requestId, method, url, Object.fromEntries(headerPairs), data, incremental);
    }
  }),
  abortRequest: jest.fn(),
  clearCookies: jest.fn(callback => callback?.(true)),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

/** Replies of the fake service by path: `{ status, body, headers }`, a function, or 'hold'. */
function serve(replies) {
  state.replies = new Map(Object.entries(replies));
  state.requests = [];
}

module.exports = { Networking, serve, okBody, requests: () => state.requests };
