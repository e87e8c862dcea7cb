/*
 * Supplies tests with an HTTP primitive that needs no network, plus two builders for its answers.
 */
import type { HttpRequest, HttpResponse } from '../http/HttpPrimitive';

export type Responder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** An HTTP primitive that records every request and answers with `respond`. */
export function fakeHttp(respond: Responder = () => ok(null)) {
  const requests: HttpRequest[] = [];
  // The request is recorded before `respond` runs, so it can be inspected even when the responder
  // throws, which the caller sees as a rejection.
  const primitive = jest.fn(async (request: HttpRequest) => {
    requests.push(request);
    return respond(request);
  });
  return { primitive, requests };
}

export const ok = (content: unknown, setCookie?: string): HttpResponse => ({
  status: 200,
  body: JSON.stringify({ ret: 0, msg: '', content }),
  setCookie,
});

/**
 * A string goes out untouched, which allows a body that is not JSON; other values are serialised.
 */
export const answer = (status: number, body: unknown, setCookie?: string): HttpResponse => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  setCookie,
});
