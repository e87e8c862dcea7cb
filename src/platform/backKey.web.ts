export * from './backKey.types';
import type { BackKeyApi, BackKeyHandler } from './backKey.types';
import { exitApp } from './exitApp';

// The browser's back button plays the Android back key. One extra history
// entry (the guard) sits above the page's own; pressing back pops it, the
// handlers are asked, and the guard is put back when one consumed the press.
// When none does, the press leaves the app, as on Android.
const GUARD = 'zelvanoBackGuard';
const handlers: BackKeyHandler[] = [];
let installed = false;

function onGuard(): boolean {
  const state = window.history.state as Record<string, unknown> | null;
  return state?.[GUARD] === true;
}

function armGuard(): void {
  if (!onGuard()) {
    window.history.pushState({ [GUARD]: true }, '');
  }
}

/** Asks the handlers as one press of the back key would; true when one consumed it. */
export function pressBackKey(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) {
      return true;
    }
  }
  return false;
}

function onPopState(): void {
  if (onGuard()) {
    // A forward step back onto the guard, not a press of back.
    return;
  }
  if (pressBackKey()) {
    armGuard();
  } else {
    exitApp();
  }
}

/** Takes over the browser's back button; the entry calls it at start, adding a handler does too. */
export function installBrowserBackKey(): void {
  if (installed || typeof window === 'undefined') {
    return;
  }
  installed = true;
  window.addEventListener('popstate', onPopState);
  armGuard();
  // Browsers may skip history entries made without a user gesture; the first
  // touch puts the guard back if it went missing.
  window.addEventListener('pointerdown', armGuard, { capture: true });
}

export const BackKey: BackKeyApi = {
  add(handler) {
    installBrowserBackKey();
    handlers.push(handler);
    return () => {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) {
        handlers.splice(at, 1);
      }
    };
  },
  isAvailable() {
    return true;
  },
};
