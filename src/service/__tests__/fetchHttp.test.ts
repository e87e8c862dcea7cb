import { fetchHttp } from '../http/fetchHttp';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { RequestClient } from '../RequestClient';
import { buffer } from '../buffer';

type Init = {
  method: string;
  headers: Record<string, string>;
  body: unknown;
  credentials: string;
  redirect?: string;
  signal?: AbortSignal;
};

/** An answer as the phone's networking hands it over, after any redirect it followed. */
function arrived(response: Response, url: string, redirected: boolean): Response {
  // On a Response these are read-only getters, empty and false for one built by hand. Own
  // properties on the object shadow them.
  Object.defineProperty(response, 'url', { value: url });
  Object.defineProperty(response, 'redirected', { value: redirected });
  return response;
}

function stubFetch(
  status: number,
  body: string,
  headers: Record<string, string> = {},
  from?: { url: string; redirected: boolean },
) {
  const calls: Array<[string, Init]> = [];
  global.fetch = jest.fn(async (url: string, init: Init) => {
    calls.push([url, init]);
    const response = new Response(body, { status, headers });
    // Without `from` the response keeps its empty url, and the tests that omit it expect such an
    // answer to be accepted.
    return from ? arrived(response, from.url, from.redirected) : response;
  }) as unknown as typeof fetch;
  return calls;
}

const realFetch = global.fetch;
/**
 * A loosely typed view of the global object, so that the last test can swap in another FormData
 * class.
 */
const g = globalThis as unknown as { FormData: unknown };
afterEach(() => {
  global.fetch = realFetch;
});

it('posts the JSON text with exactly the given headers and no automatic credentials', async () => {
  const calls = stubFetch(401, 'x', { 'Set-Cookie': 'SID=n; Path=/' });
  const headers = { Accept: 'application/json', Cookie: 'SID=o' };
  const res = await fetchHttp({ url: 'http://h/x', headers, body: '{"a":1}' });
  expect(res).toEqual({ status: 401, body: 'x', setCookie: 'SID=n; Path=/' });
  // Exact equality on the headers shows that the transport adds none of its own. Credentials are
  // omitted so that the platform's cookie store doesn't add a second session beside the given
  // Cookie header.
  expect(calls[0]).toEqual([
    'http://h/x',
    {
      method: 'POST',
      headers,
      body: '{"a":1}',
      credentials: 'omit',
      redirect: 'manual',
      signal: expect.any(AbortSignal),
    },
  ]);
});

describe('an answer from another address than the one asked', () => {
  beforeEach(async () => {
    // The session is cleared from memory and from storage, so a cookie found afterwards can only
    // have come from the answer under test.
    buffer.deleteItem('session_id');
    await AsyncStorage.clear();
    RequestClient.setHttp(fetchHttp);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // This undoes the console spy only. The `fetch` stub is assigned directly, so the outer
  // afterEach has to put the real one back.
  afterEach(() => jest.restoreAllMocks());

  const asked = 'http://service.test/driver/driver/login';
  const success = JSON.stringify({ ret: 0, msg: '', content: { phone: '13800000000' } });
  // The second case shows that staying on the same host is not enough, and the third that the
  // `redirected` flag can't be relied on alone, since there only the address differs.
  it.each([
    ['followed to another host', { url: 'http://evil.test/collect', redirected: true }],
    ['followed on the same host', { url: 'http://service.test/other', redirected: true }],
    ['reported only by its address', { url: 'http://evil.test/collect', redirected: false }],
  ])('%s is a bad status, and its cookie is not kept', async (_what, from) => {
    stubFetch(200, success, { 'Set-Cookie': 'SID=evil; Path=/' }, from);
    // The body reports success with ret 0 and status 200, so only where the answer came from can
    // cause this rejection.
    await expect(RequestClient.postJson(asked, { phone: '1' })).rejects.toMatchObject({
      type: 'http',
      ret: -2,
    });
    expect(buffer.getItem('session_id')).toBeUndefined();
  });

  it.each([
    ['as written', asked, asked],
    // OkHttp and NSURLSession report the canonical form of what was asked.
    [
      'with the host in capitals',
      'https://Service.TEST/driver/driver/login',
      'https://service.test/driver/driver/login',
    ],
    [
      'with the default port',
      'https://service.test:443/driver/driver/login',
      'https://service.test/driver/driver/login',
    ],
    [
      'with the http default port',
      'HTTP://service.test:80/driver/driver/login',
      'http://service.test/driver/driver/login',
    ],
    [
      'with a query',
      'https://service.test/driver/driver/login?x=1',
      'https://service.test/driver/driver/login?x=1',
    ],
  ])(
    'the address asked %s, reported in canonical form, is the service answering',
    async (_what, url, reported) => {
      stubFetch(200, success, {}, { url: reported, redirected: false });
      await expect(RequestClient.postJson(url, {})).resolves.toEqual({ phone: '13800000000' });
    },
  );

  it.each([
    ['another port', 'https://service.test:8443/driver/driver/login'],
    ['another scheme', 'http://service.test/driver/driver/login'],
    ['another path', 'https://service.test/driver/driver/logout'],
    ['a path in other letters', 'https://service.test/Driver/driver/login'],
    ['another host', 'https://service.test.evil/driver/driver/login'],
  ])('an answer reported from %s is answered elsewhere', async (_what, reported) => {
    stubFetch(200, success, {}, { url: reported, redirected: false });
    await expect(
      RequestClient.postJson('https://service.test/driver/driver/login', {}),
    ).rejects.toMatchObject({ type: 'http', ret: -2 });
  });
});

describe('a request that never gets an answer', () => {
  /** A fetch that answers after `afterMs`, or fails as fetch does when its signal aborts. */
  function answerAfter(afterMs: number) {
    global.fetch = jest.fn(
      (_url: string, init: Init) =>
        new Promise<Response>((resolve, reject) => {
          const timer = setTimeout(() => resolve(new Response('{"ret":0}')), afterMs);
          // A hand-made promise knows nothing of abort signals, so the stub wires one up. Without
          // this an aborted request would still be answered at `afterMs` and the limits would go
          // unnoticed.
          init.signal?.addEventListener('abort', () => {
            clearTimeout(timer);
            reject(new DOMException('aborted', 'AbortError'));
          });
        }),
    ) as unknown as typeof fetch;
  }
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const json = '{}';
  const photo = {
    kind: 'multipart' as const,
    files: [{ field: 'file', uri: 'file:///p.jpg', mime: 'image/jpeg', fileName: 'file' }],
    fields: { type: '1' },
  };
  // The rows bracket each limit: a JSON request survives 59 s but not 60.001 s, and an upload
  // survives 9 minutes but not 10 minutes and 1 ms.
  it.each([
    // Well past the transport's own 8 s, a late answer is still read.
    ['a JSON request', 30_000, 'resolves', json],
    ['a JSON request', 59_000, 'resolves', json],
    ['a JSON request', 60_001, 'rejects', json],
    // A photo over a weak network may take minutes; uploads have no limit of the transport's.
    ['an upload', 9 * 60_000, 'resolves', photo],
    ['an upload', 10 * 60_000 + 1, 'rejects', photo],
  ])('%s answered after %i ms: the primitive %s', async (_what, afterMs, outcome, body) => {
    answerAfter(afterMs);
    const result = fetchHttp({ url: 'http://h/x', headers: {}, body });
    // Both handlers are attached before the clock moves, so a rejection during the advance is not
    // reported as unhandled.
    const settled = result.then(
      () => 'resolves',
      () => 'rejects',
    );
    // One advance long enough for the slowest row serves them all. The async form lets promise
    // callbacks run between timers, which the transport needs to make progress.
    await jest.advanceTimersByTimeAsync(10 * 60_000 + 1);
    expect(await settled).toBe(outcome);
  });
});

it('an answer without a cookie has none', async () => {
  stubFetch(200, '{}');
  const res = await fetchHttp({ url: 'http://h/x', headers: {}, body: '' });
  // Headers.get gives null for a missing header; the result has to carry undefined instead.
  expect(res.setCookie).toBeUndefined();
});

it('builds a multipart form of {uri, type, name} parts and the text fields', async () => {
  // The phone's FormData, not Node's, which knows only Blob parts.
  const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  const nodeFormData = g.FormData;
  // Swapped in before the call, because the form is built during it.
  g.FormData = RNFormData;
  const calls = stubFetch(200, '{}');
  await fetchHttp({
    url: 'http://h/up',
    headers: {},
    body: {
      kind: 'multipart',
      files: [{ field: 'file', uri: 'file:///p.jpg', mime: 'image/jpeg', fileName: 'file' }],
      fields: { type: '1' },
    },
  });
  const form = calls[0][1].body as { getParts(): Array<Record<string, unknown>> };
  // Put back before the assertions, so a failing one can't leave the phone's class in place for
  // other tests.
  g.FormData = nodeFormData;
  expect(form).toBeInstanceOf(RNFormData);
  // Partial matching, because the phone's getParts also attaches headers to each part.
  expect(form.getParts()).toEqual([
    expect.objectContaining({
      fieldName: 'file',
      uri: 'file:///p.jpg',
      type: 'image/jpeg',
      name: 'file',
    }),
    expect.objectContaining({ fieldName: 'type', string: '1' }),
  ]);
});
