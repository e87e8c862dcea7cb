// The service behind the real store, action pipeline and transport: only the
// HTTP seam is fake. Each operation path answers with the replies queued for
// it (the last one repeats), or with one the test holds and releases later.
import { act } from '@testing-library/react-native';
import type { HttpMultipart, HttpRequest, HttpResponse } from '../service/http/HttpPrimitive';
import { RequestClient } from '../service/RequestClient';
import { Paths } from '../service/Uri';
import { answer, fakeHttp, ok } from '../service/__tests__/fakeHttp';

export { ok };

/** The service's refusal envelope, as it sends one for a wrong password. */
export const refusal = (msg: string, ret = 1): HttpResponse => answer(200, { ret, msg });

export const unauthorised = (): HttpResponse => answer(401, '');

export type ServicePath = keyof typeof Paths;

/** A reply, or a maker of one, called with the request when it arrives. */
export type Reply =
  | HttpResponse
  | Promise<HttpResponse>
  | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>);

export interface Held {
  promise: Promise<HttpResponse>;
  release(response: HttpResponse): Promise<void>;
}

/** A reply the test releases later; `release` lets the screen apply it. */
export function held(): Held {
  let resolve!: (response: HttpResponse) => void;
  const promise = new Promise<HttpResponse>(r => {
    resolve = r;
  });
  return {
    promise,
    release: async response => {
      await act(async () => resolve(response));
    },
  };
}

/**
 * Installs the fake service: each operation path answers with the next reply
 * queued for it, then with its last one; an operation never set up answers
 * an empty success.
 */
export function fakeService(replies: Partial<Record<ServicePath, Reply | Reply[]>> = {}) {
  const queues = new Map<string, Reply[]>();
  const set = (key: ServicePath, reply: Reply | Reply[]) => {
    queues.set(Paths[key], Array.isArray(reply) ? [...reply] : [reply]);
  };
  for (const [key, reply] of Object.entries(replies)) {
    set(key as ServicePath, reply as Reply | Reply[]);
  }
  const http = fakeHttp(request => {
    const queue = queues.get(new URL(request.url).pathname);
    if (!queue || queue.length === 0) {
      return ok(null);
    }
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    return typeof next === 'function' ? next(request) : next;
  });
  RequestClient.setHttp(http.primitive);

  const requests = (key: ServicePath): HttpRequest[] =>
    http.requests.filter(r => new URL(r.url).pathname === Paths[key]);
  /** The JSON bodies sent to a path, without the signature fields. */
  const bodies = (key: ServicePath): Record<string, unknown>[] =>
    requests(key).map(r => {
      const body = JSON.parse(r.body as string);
      delete body.time;
      delete body.sign;
      return body;
    });
  const uploads = (): HttpMultipart[] => requests('UPLOAD_IMAGE').map(r => r.body as HttpMultipart);
  return {
    set,
    requests,
    bodies,
    uploads,
    calls: (key: ServicePath) => requests(key).length,
    all: http.requests,
  };
}
