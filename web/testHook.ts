import { actionCreators } from '../src/app/actions';
import { AppUtils } from '../src/app/AppUtils';
import { recentCrashes, type CrashRecord } from '../src/app/crash/crashLog';
import { routeTable } from '../src/app/routeTable';
import { NavActions, type NavState } from '../src/app/navigation/navState';
import { showAlert, type AlertButton } from '../src/platform/alert.web';
import type { RouteName } from '../src/app/navigation/routes';
import { rootReducer } from '../src/app/reducers';
import type { AppStore } from '../src/app/store';

/** What the browser tests may do to the app from outside: navigation steps and the stack. */
export interface AppTestHook {
  navigate(name: RouteName, params?: Record<string, unknown>): void;
  push(name: RouteName, params?: Record<string, unknown>): void;
  back(): void;
  stack(): string[];
  /** Signs in through the app's own action and transport; resolves whether it worked. */
  signIn(phone: string, password: string): Promise<boolean>;
  /** Stores the privacy consent, as accepting the consent dialog does. */
  saveConsent(): Promise<void>;
  /** Shows a system alert; each button's tap is recorded in `alertTaps`. */
  alert(
    title: string,
    message: string,
    buttons: Omit<AlertButton, 'onPress'>[],
    cancelable: boolean,
  ): void;
  alertTaps: string[];
  /** The crashes the app has recorded (screens, the root, uncaught errors, unhandled rejections). */
  crashes(): readonly CrashRecord[];
  /** From now on the screen of `name` fails when drawn, as a screen with a fault would. */
  breakScreen(name: RouteName): void;
  /** The failures of service calls in the order the store saw them (kind, code, message). */
  serviceErrors: { action: string; type?: unknown; ret?: unknown; msg?: unknown }[];
}

declare global {
  interface Window {
    __zelvanoTest?: AppTestHook;
  }
}

// Only the test build carries this (the entry checks __E2E__), so that a test
// can reach a screen without depending on the screens that lead to it.
export function installTestHook(store: AppStore): void {
  const serviceErrors: AppTestHook['serviceErrors'] = [];
  // The promise stage hands every failed call on as an error-flagged action;
  // a look at each action on its way to the reducers records them.
  store.replaceReducer(((
    state: unknown,
    action: { type: string; error?: boolean; payload?: unknown },
  ) => {
    if (action.error === true && typeof action.payload === 'object' && action.payload !== null) {
      const { type, ret, msg } = action.payload as Record<string, unknown>;
      serviceErrors.push({ action: action.type, type, ret, msg });
    }
    return rootReducer(state as never, action as never);
  }) as typeof rootReducer);
  window.__zelvanoTest = {
    navigate: (name, params) => store.dispatch(NavActions.navigate(name, params)),
    push: (name, params) => store.dispatch(NavActions.push(name, params)),
    back: () => store.dispatch(NavActions.back()),
    stack: () => (store.getState() as { nav: NavState }).nav.routes.map(r => r.name),
    signIn: async (phone, password) => {
      try {
        await (store.dispatch(
          actionCreators.login({ phone, password }),
        ) as unknown as Promise<unknown>);
        return true;
      } catch {
        return false;
      }
    },
    saveConsent: async () => {
      await AppUtils.saveIsAggree(true);
    },
    alert(title, message, buttons, cancelable) {
      const taps = this.alertTaps;
      showAlert(
        title,
        message,
        buttons.map(button => ({ ...button, onPress: () => taps.push(button.text) })),
        { cancelable },
      );
    },
    alertTaps: [],
    crashes: recentCrashes,
    breakScreen(name) {
      routeTable[name].screen = function BrokenScreen(): never {
        throw new TypeError(`${name}: cannot read properties of undefined`);
      };
    },
    serviceErrors,
  };
}
