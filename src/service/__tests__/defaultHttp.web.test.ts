/*
 * Exercises the browser transport with `fetch` replaced by a stub. Page script can neither set
 * Cookie nor read Set-Cookie, so the session travels in X-Zelvano headers both ways, and a further
 * header marks a service that could not be reached. The tests follow a request from the
 * primitive's input to the arguments of `fetch`, and an answer from the Response back to the
 * result, or through RequestClient to its error.
 */
import { RequestClient } from '../RequestClient';
import { defaultHttp } from '../http/defaultHttp.web';

type Init = {
  method: string;
  headers: Record<string, string>;
  body: unknown;
  credentials: string;
  redirect: string;
  signal?: AbortSignal;
};

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

/** Answers the page's POST with `answer`; a GET (a picture's blob: address) with its bytes. */
function stubFetch(answer: () => Response) {
  // Returned while still empty and filled as calls are made, so it is read only after the
  // primitive has been awaited.
  const posts: Array<[string, Init]> = [];
  global.fetch = jest.fn(async (url: string, init?: Init) => {
    // A picture is read by calling `fetch` with an address alone. Such a call is left unrecorded,
    // so `posts[0]` is the POST even though the picture is read for it.
    if (!init) {
      return new Response(new Uint8Array([0xff, 0xd8, 0x01]));
    }
    posts.push([url, init]);
    // A function rather than a ready Response, because a Response body can be read only once.
    return answer();
  }) as unknown as typeof fetch;
  return posts;
}

describe('the browser HTTP primitive', () => {
  it('sends the session under the page header and reads the answer cookie from the page header', async () => {
    const posts = stubFetch(
      () =>
        new Response('{"ret":0}', {
          status: 401,
          headers: { 'X-Zelvano-Set-Cookie': 'SID=n; Path=/' },
        }),
    );
    const res = await defaultHttp({
      url: '/driver/x',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Cookie: 'SID=o' },
      body: '{"a":1}',
    });
    // A 401 resolves like any other answer; the primitive reports the status and leaves judging it
    // to its caller.
    expect(res).toEqual({ status: 401, body: '{"ret":0}', setCookie: 'SID=n; Path=/' });
    // The comparison is exact, so the Cookie header must be gone and not merely copied to the page
    // header.
    expect(posts[0]).toEqual([
      '/driver/x',
      {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'X-Zelvano-Cookie': 'SID=o',
        },
        body: '{"a":1}',
        credentials: 'omit',
        redirect: 'manual',
        signal: expect.any(AbortSignal),
      },
    ]);
  });

  it('leaves the multipart type to the browser and sends each picture as a file part', async () => {
    const posts = stubFetch(() => new Response('{}'));
    await defaultHttp({
      url: '/driver/image/updateAuthFile',
      headers: { 'Content-Type': 'multipart/form-data', Cookie: 'SID=o' },
      body: {
        kind: 'multipart',
        files: [{ field: 'file', uri: 'blob:pic', mime: 'image/jpeg', fileName: 'file' }],
        fields: { type: '2' },
      },
    });
    const [, init] = posts[0];
    // The given Content-Type is dropped. The browser writes its own with the boundary it
    // generated, without which the server could not split the parts.
    expect(init.headers).toEqual({ 'X-Zelvano-Cookie': 'SID=o' });
    // The DOM's FormData (the phone's typing has no `get`).
    const form = init.body as { get(name: string): unknown };
    const file = form.get('file') as File;
    expect(file.name).toBe('file');
    expect(file.type).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0x01]));
    expect(form.get('type')).toBe('2');
  });

  it('a service the web server could not reach is a request that could not be sent', async () => {
    // The marker header, not the 502 alone, makes the primitive reject, and RequestClient turns
    // that into ret -9.
    stubFetch(() => new Response('', { status: 502, headers: { 'X-Zelvano-Unreachable': '1' } }));
    RequestClient.setHttp(defaultHttp);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(RequestClient.postJson('/driver/x', {})).rejects.toMatchObject({
      type: 'exception',
      ret: -9,
      msg: '请您检查网络',
    });
  });

  it('a 502 from the service itself stays a bad status', async () => {
    // The same status without the marker resolves, so the caller can tell a failing service from
    // one that was not reached.
    stubFetch(() => new Response('', { status: 502 }));
    await expect(defaultHttp({ url: '/driver/x', headers: {}, body: '' })).resolves.toMatchObject({
      status: 502,
    });
  });
});
