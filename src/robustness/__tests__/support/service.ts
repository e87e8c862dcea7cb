import * as fc from 'fast-check';
import type { HttpResponse } from '../../../service/http/HttpPrimitive';
import { Paths } from '../../../service/Uri';
import type { Answerer } from './rig';

// A scripted service for the rig: sensible replies by path, and a switch that
// makes every later request fail in one chosen way.

export const ok = (content: unknown): HttpResponse => ({
  status: 200,
  body: JSON.stringify({ ret: 0, msg: '', content }),
});

/** Every way a request can fail, one of each row of the failure table. */
export type FailureKind = 'refusal' | 'status500' | 'notJson' | 'nologin' | 'offline' | 'timeout';
export const failureKind: fc.Arbitrary<FailureKind> = fc.constantFrom(
  'refusal',
  'status500',
  'notJson',
  'nologin',
  'offline',
  'timeout',
);

function failing(kind: FailureKind): Promise<HttpResponse> {
  switch (kind) {
    case 'refusal':
      return Promise.resolve({ status: 200, body: '{"ret":7,"msg":"系统繁忙","content":null}' });
    case 'status500':
      return Promise.resolve({ status: 500, body: 'Internal Server Error' });
    case 'notJson':
      return Promise.resolve({ status: 200, body: '<html>502 Bad Gateway</html>' });
    case 'nologin':
      return Promise.resolve({ status: 401, body: '' });
    case 'offline':
      return Promise.reject(new TypeError('Network request failed'));
    case 'timeout':
      // Never answers: the transport's time limit decides.
      return new Promise(() => undefined);
  }
}

export type ReplyTable = Partial<Record<keyof typeof Paths, unknown | ((body: never) => unknown)>>;

export interface ScriptedService {
  answer: Answerer;
  /** From now on every request fails this way (undefined: answer again). */
  failWith(kind: FailureKind | undefined): void;
}

export function scriptedService(table: ReplyTable): ScriptedService {
  const byPath = new Map<string, unknown>();
  for (const [key, reply] of Object.entries(table)) {
    byPath.set(Paths[key as keyof typeof Paths], reply);
  }
  let failure: FailureKind | undefined;
  return {
    answer(request, path) {
      if (failure) {
        return failing(failure);
      }
      const reply = byPath.get(path);
      const body =
        typeof request.body === 'string' ? (JSON.parse(request.body) as never) : ({} as never);
      return ok(
        typeof reply === 'function' ? (reply as (b: never) => unknown)(body) : (reply ?? null),
      );
    },
    failWith(kind) {
      failure = kind;
    },
  };
}
