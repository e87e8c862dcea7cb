// The account screens under test run on the real store, action pipeline and
// transport; only the HTTP seam is fake. A test answers each service path
// with a reply of its own, or holds it until it chooses to answer.
import React, { type ReactElement } from 'react';
import { act, render } from '@testing-library/react-native';
import RootToast from 'react-native-root-toast';
import { Provider } from 'react-redux';
import { LOGIN_ACTION } from '../../../app/ActionTypes';
import type { NavigationHandle } from '../../../app/frame/types';
import type { RouteParams } from '../../../app/navigation/navState';
import { createAppStore, type AppStore } from '../../../app/store';
import type { HttpResponse } from '../../../service/http/HttpPrimitive';
import { RequestClient } from '../../../service/RequestClient';
import type { DriverInfo } from '../../../service/records';
import { Paths } from '../../../service/Uri';
import { answer, fakeHttp, ok } from '../../../service/__tests__/fakeHttp';

export { ok };

/** The service's refusal envelope, as it sends one for a wrong password. */
export const refusal = (msg: string, ret = 1): HttpResponse => answer(200, { ret, msg });

export const unauthorised = (): HttpResponse => answer(401, '');

type Path = keyof typeof Paths;
/** A reply, or a maker of one, called when the request arrives. */
type Reply = HttpResponse | Promise<HttpResponse> | (() => HttpResponse | Promise<HttpResponse>);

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
 * Installs a fake service: each operation path answers with the next reply
 * queued for it, then with its last one; an operation never set up answers
 * an empty success.
 */
export function fakeService(replies: Partial<Record<Path, Reply | Reply[]>> = {}) {
  const queues = new Map<string, Reply[]>();
  const set = (key: Path, reply: Reply | Reply[]) => {
    queues.set(Paths[key], Array.isArray(reply) ? [...reply] : [reply]);
  };
  for (const [key, reply] of Object.entries(replies)) {
    set(key as Path, reply as Reply | Reply[]);
  }
  const http = fakeHttp(request => {
    const path = new URL(request.url).pathname;
    const queue = queues.get(path);
    if (!queue || queue.length === 0) {
      return ok(null);
    }
    const reply = queue.length > 1 ? queue.shift()! : queue[0];
    return typeof reply === 'function' ? reply() : reply;
  });
  RequestClient.setHttp(http.primitive);
  const bodies = (key: Path): Record<string, unknown>[] =>
    http.requests
      .filter(r => new URL(r.url).pathname === Paths[key])
      .map(r => JSON.parse(r.body as string));
  return { set, bodies, calls: (key: Path) => bodies(key).length };
}

export function storeWith(user?: DriverInfo): AppStore {
  const store = createAppStore();
  if (user) {
    store.dispatch({ type: LOGIN_ACTION, payload: user });
  }
  return store;
}

export function renderInStore(ui: ReactElement, store: AppStore = storeWith()) {
  // A wrapper, so that a rerender keeps the store around the new element.
  const view = render(ui, {
    wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
  });
  return { ...view, store };
}

export function fakeNavigation(params: RouteParams = {}): jest.Mocked<NavigationHandle> {
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    getParam: jest.fn(<T,>(name: string) => params[name] as T | undefined),
    setParams: jest.fn(),
    setOptions: jest.fn(),
  } as unknown as jest.Mocked<NavigationHandle>;
}

export const screenRoute = (name: 'Login' | 'Setting' | 'Agreement', params: RouteParams = {}) => ({
  key: `${name}-test`,
  name,
  params,
});

/** Texts shown as toasts since the mocks were last cleared. */
export const toasts = (): string[] =>
  (RootToast.show as unknown as jest.Mock).mock.calls.map(call => call[0]);

export const flush = () => act(async () => undefined);
