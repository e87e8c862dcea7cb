// The profile screens under test run on the real store, action pipeline and
// transport; only the HTTP seam is fake. Each service path answers with the
// replies queued for it (the last one repeats), or with one the test holds.
import type { HttpMultipart, HttpRequest, HttpResponse } from '../../../service/http/HttpPrimitive';
import { RequestClient } from '../../../service/RequestClient';
import { Paths } from '../../../service/Uri';
import { fakeHttp, ok } from '../../../service/__tests__/fakeHttp';

export {
  fakeNavigation,
  flush,
  held,
  ok,
  refusal,
  renderInStore,
  storeWith,
  toasts,
} from './accountHarness';

type Path = keyof typeof Paths;
type Reply =
  | HttpResponse
  | Promise<HttpResponse>
  | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>);

export function profileService(replies: Partial<Record<Path, Reply | Reply[]>> = {}) {
  const queues = new Map<string, Reply[]>();
  const set = (key: Path, reply: Reply | Reply[]) => {
    queues.set(Paths[key], Array.isArray(reply) ? [...reply] : [reply]);
  };
  for (const [key, reply] of Object.entries(replies)) {
    set(key as Path, reply as Reply | Reply[]);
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

  const requests = (key: Path): HttpRequest[] =>
    http.requests.filter(r => new URL(r.url).pathname === Paths[key]);
  /** The JSON bodies sent to a path, without the signature fields. */
  const bodies = (key: Path): Record<string, unknown>[] =>
    requests(key).map(r => {
      const body = JSON.parse(r.body as string);
      delete body.time;
      delete body.sign;
      return body;
    });
  const uploads = (): HttpMultipart[] => requests('UPLOAD_IMAGE').map(r => r.body as HttpMultipart);
  return { set, requests, bodies, uploads, all: http.requests };
}
