import React, { type ComponentType, type ReactNode } from 'react';
import { act, fireEvent, render, type RenderResult } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationHandle, ScreenProps } from '../../../app/frame/types';
import type { RouteName } from '../../../app/navigation/routes';
import { createAppStore, type AppStore } from '../../../app/store';
import { RequestClient } from '../../../service/RequestClient';
import { buffer } from '../../../service/buffer';
import type { HttpRequest, HttpResponse } from '../../../service/http/HttpPrimitive';
import type { DriverInfo } from '../../../service/records';
import { components, nativeViews } from '../../../test-utils/rendered';

// Each property opens a screen a few hundred times; on a machine shared with
// other test workers that takes well over the default limit of one test, so
// the files that use this rig get a limit of their own.
jest.setTimeout(180_000);

// The real pipeline from the wire to the screen: a screen mounted in a real
// store, calling the real bound actions, through the real promise middleware
// and the real transport, down to an HTTP primitive that answers from a script.

/** Catches what a screen throws while drawing, so a run can fail on it. */
class Catcher extends React.Component<{ onError: (e: unknown) => void; children: ReactNode }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export type Answerer = (request: HttpRequest, path: string) => HttpResponse | Promise<HttpResponse>;

export interface Rig {
  store: AppStore;
  navigation: jest.Mocked<NavigationHandle>;
  view: RenderResult;
  /** Requests the screen sent, by path, in order. */
  sent: string[];
  /** Render errors, console errors and leaks seen so far. */
  faults: unknown[];
  /** Lets replies and their continuations run (fake timers stay where they are). */
  settle(): Promise<void>;
  /** Runs something that changes the screen (an event, a tap), then settles. */
  run(fn: () => unknown): Promise<void>;
  /** Moves the fake clock on, running what falls due, then settles. */
  advance(ms: number): Promise<void>;
  /** What a driver's thumb does to every list: pull it down, then scroll to its end. */
  pullAndScroll(): Promise<void>;
  /** Types into the screen's text fields, in order. */
  fill(texts: string[]): Promise<void>;
  /** Presses what shows the text `title` (a button's title). */
  press(title: string): Promise<void>;
  /** What the screen's text fields hold now, in order. */
  fieldValues(): unknown[];
  /** Opens another screen above, in the same store; resolves to its closing. */
  openAbove(
    Screen: ComponentType<ScreenProps>,
    name: RouteName,
    params: Record<string, unknown>,
  ): Promise<{ view: RenderResult; close: () => Promise<void> }>;
  close(): Promise<void>;
}

function fakeNavigation(params: Record<string, unknown>): jest.Mocked<NavigationHandle> {
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    getParam: jest.fn(<T,>(key: string) => params[key] as T | undefined),
    setParams: jest.fn(),
    setOptions: jest.fn(),
  } as unknown as jest.Mocked<NavigationHandle>;
}

const pathOf = (url: string) => url.replace(/^[a-z]+:\/\/[^/]+/i, '');

export interface OpenOptions {
  params?: Record<string, unknown>;
  /** The signed-in driver in the store (none: signed out). */
  userInfo?: DriverInfo;
}

/**
 * Mounts `Screen` on the real pipeline with `answer` behind the transport.
 * Call with fake timers on; console.error counts as a fault.
 */
export async function openOnWire(
  Screen: ComponentType<ScreenProps>,
  name: RouteName,
  answer: Answerer,
  options: OpenOptions = {},
): Promise<Rig> {
  const faults: unknown[] = [];
  const sent: string[] = [];
  const consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    faults.push(args.map(String).join(' '));
  });
  RequestClient.setHttp(async request => {
    const path = pathOf(request.url);
    sent.push(path);
    return answer(request, path);
  });
  const store = createAppStore();
  if (options.userInfo) {
    store.dispatch({ type: 'LOGIN_ACTION', payload: options.userInfo });
  }
  const params = options.params ?? {};
  const navigation = fakeNavigation(params);

  const settle = () =>
    act(async () => {
      for (let i = 0; i < 20; i++) {
        await Promise.resolve();
      }
    });
  const mount = (
    Shown: ComponentType<ScreenProps>,
    routeName: RouteName,
    routeParams: Record<string, unknown>,
    handle: NavigationHandle,
  ) =>
    render(
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <Catcher onError={e => faults.push(e)}>
            <Shown
              navigation={handle}
              route={{ key: `${routeName}-rig`, name: routeName, params: routeParams }}
            />
          </Catcher>
        </SafeAreaProvider>
      </Provider>,
    );
  const view = await mount(Screen, name, params, navigation);
  await settle();
  const rig: Rig = {
    store,
    navigation,
    view,
    sent,
    faults,
    settle,
    async run(fn) {
      await act(async () => {
        await fn();
      });
      await settle();
    },
    async advance(ms) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
      await settle();
    },
    async pullAndScroll() {
      // Every list's pull-down, plain scroll views' too, and then every paged list's end.
      for (const control of components(RefreshControl, view.container)) {
        const { onRefresh } = control.props as { onRefresh?: () => void };
        await rig.run(() => onRefresh?.());
      }
      for (const list of components(FlatList, view.container)) {
        const { onEndReached } = list.props as {
          onEndReached?: (info: { distanceFromEnd: number }) => void;
        };
        await rig.run(() => onEndReached?.({ distanceFromEnd: 0 }));
      }
    },
    async fill(texts) {
      const fields = nativeViews('TextInput', view.container);
      for (let i = 0; i < fields.length && i < texts.length; i++) {
        await rig.run(() => fireEvent.changeText(fields[i], texts[i]));
      }
    },
    async press(title) {
      await rig.run(() => fireEvent.press(view.getByText(title)));
    },
    fieldValues() {
      return nativeViews('TextInput', view.container).map(
        f => (f.props as { value?: unknown }).value,
      );
    },
    async openAbove(Above, aboveName, aboveParams) {
      const above = await mount(Above, aboveName, aboveParams, fakeNavigation(aboveParams));
      await settle();
      return {
        view: above,
        close: async () => {
          await above.unmount();
          await settle();
        },
      };
    },
    async close() {
      await view.unmount();
      await settle();
      consoleError.mockRestore();
    },
  };
  return rig;
}

/** Forgets the session and stored keys between runs. */
export async function resetDevice(): Promise<void> {
  buffer.deleteItem('session_id');
  await AsyncStorage.clear();
}

type JsonNode = { type: string; props: Record<string, unknown>; children: JsonChild[] | null };
type JsonChild = JsonNode | string;

/** Every text on the screen, in drawing order: what the driver reads. */
export function shownTexts(view: RenderResult): string[] {
  const texts: string[] = [];
  const walk = (node: JsonChild | JsonChild[] | null) => {
    if (node === null) {
      return;
    }
    if (Array.isArray(node)) {
      node.forEach(walk);
    } else if (typeof node === 'string') {
      texts.push(node);
    } else {
      walk(node.children);
    }
  };
  walk(view.toJSON() as JsonChild | JsonChild[] | null);
  return texts;
}
