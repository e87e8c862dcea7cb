/*
 * Drives the native app-state watch through a captured listener instead of real phone events, then
 * compares what a subscriber saw with what was fed in.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { AppStateWatch } from '../appState';

afterEach(() => jest.restoreAllMocks());

describe('foreground and background', () => {
  test("iOS's passing 'inactive' is reported as itself, apart from background and foreground", () => {
    let native: ((status: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    // The preset's mock has no real currentState; the phone's starts 'active'.
    const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      native = listener as (status: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const seen: string[] = [];
    const off = AppStateWatch.onChange(state => seen.push(state));
    // The watch starts from 'active', so 'inactive' counts as a change. The second 'active' equals
    // the last reported state and is dropped, which leaves four calls from five statuses.
    for (const status of ['inactive', 'background', 'active', 'active', 'background'] as const) {
      native?.(status);
    }
    expect(seen).toEqual(['inactive', 'background', 'active', 'background']);
    off();
    expect(remove).toHaveBeenCalled();
    // restoreAllMocks does not undo defineProperty, so the saved descriptor is put back by hand.
    if (original) {
      Object.defineProperty(AppState, 'currentState', original);
    }
  });
});
