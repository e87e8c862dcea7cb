import { fetchHttp } from '../http/fetchHttp';

type Init = { method: string; headers: Record<string, string>; body: unknown; credentials: string };

function stubFetch(status: number, body: string, headers: Record<string, string> = {}) {
  const calls: Array<[string, Init]> = [];
  global.fetch = jest.fn(async (url: string, init: Init) => {
    calls.push([url, init]);
    return new Response(body, { status, headers });
  }) as unknown as typeof fetch;
  return calls;
}

const realFetch = global.fetch;
const g = globalThis as unknown as { FormData: unknown };
afterEach(() => {
  global.fetch = realFetch;
});

it('posts the JSON text with exactly the given headers and no automatic credentials', async () => {
  const calls = stubFetch(401, 'x', { 'Set-Cookie': 'SID=n; Path=/' });
  const headers = { Accept: 'application/json', Cookie: 'SID=o' };
  const res = await fetchHttp({ url: 'http://h/x', headers, body: '{"a":1}' });
  expect(res).toEqual({ status: 401, body: 'x', setCookie: 'SID=n; Path=/' });
  expect(calls[0]).toEqual([
    'http://h/x',
    { method: 'POST', headers, body: '{"a":1}', credentials: 'omit' },
  ]);
});

it('an answer without a cookie has none', async () => {
  stubFetch(200, '{}');
  const res = await fetchHttp({ url: 'http://h/x', headers: {}, body: '' });
  expect(res.setCookie).toBeUndefined();
});

it('builds a multipart form of {uri, type, name} parts and the text fields', async () => {
  // The phone's FormData, not Node's, which knows only Blob parts.
  const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  const nodeFormData = g.FormData;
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
  g.FormData = nodeFormData;
  expect(form).toBeInstanceOf(RNFormData);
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
