import { alertButtons } from '../src/platform/alert';
import { overlays } from '../src/platform/overlay/overlays';
import { UPDATE_MESSAGE } from '../src/screens/work/startup/checkUpdate';

// A driver keeps the app open for a whole shift; besides the browser's own
// check on every start, look for a new build this often and whenever the app
// comes back to the foreground.
const UPDATE_CHECK_MS = 60 * 60 * 1000;
// How often to look again whether a dialog that holds an offer back has closed.
const DIALOG_POLL_MS = 500;

/**
 * A modal dialog is up: a confirm dialog of a trip or of the duty bar, the
 * consent dialog, a system alert. An update neither interrupts one with its
 * offer nor reloads underneath one.
 */
function dialogOpen(doc: Document = document): boolean {
  return doc.querySelector('[aria-modal="true"]') !== null;
}

/** Runs `step` as soon as no modal dialog is up. */
function whenNoDialog(step: () => void): void {
  if (!dialogOpen()) {
    step();
    return;
  }
  const timer = setInterval(() => {
    if (!dialogOpen()) {
      clearInterval(timer);
      step();
    }
  }, DIALOG_POLL_MS);
}

// Once the new build has taken over (agreed to here or in another tab), an
// offer of it is stale: none is shown any more and the one on screen goes, so
// that it neither asks again nor holds the reload back.
let takenOver = false;
let offerOnScreen: number | undefined;

/**
 * The offer of a new build, in the words of the update check: only "去市场更新"
 * moves the app onto it; "暂不更新" keeps this build until the next start,
 * which offers it again.
 */
function offerUpdate(apply: () => void): void {
  whenNoDialog(() => {
    if (takenOver) {
      return;
    }
    offerOnScreen = overlays.showAlert({
      title: '提示',
      message: UPDATE_MESSAGE,
      buttons: alertButtons([
        { text: '暂不更新', style: 'cancel' },
        { text: '去市场更新', onPress: apply },
      ]),
      cancelable: false,
    });
  });
}

/** This page's code is the old build's: it starts again, but not under an open dialog. */
function reloadOntoNewBuild(): void {
  if (takenOver) {
    return;
  }
  takenOver = true;
  if (offerOnScreen !== undefined) {
    overlays.closeAlert(offerOnScreen);
  }
  whenNoDialog(() => window.location.reload());
}

/**
 * Registers the service worker once the page has loaded, so that neither its
 * code nor its precaching competes with the first paint. The worker caches the
 * build's own files only; the service's paths always go to the network.
 */
export function startServiceWorker(): void {
  if (!('serviceWorker' in navigator)) {
    return;
  }
  // A page whose worker is replaced runs the old build's code under the new
  // build (a page's first worker taking it over changes no code). The
  // registration's own notice of this reaches only some tabs, so every tab
  // watches the change itself.
  let controller = navigator.serviceWorker.controller;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    const replaced = controller !== null;
    controller = navigator.serviceWorker.controller;
    if (replaced) {
      reloadOntoNewBuild();
    }
  });
  const register = () => {
    import('virtual:pwa-register')
      .then(({ registerSW }) => {
        let registration: ServiceWorkerRegistration | undefined;
        const checkForUpdate = () => {
          registration?.update().catch(() => undefined);
        };
        const applyUpdate = registerSW({
          immediate: true,
          onNeedRefresh: () =>
            offerUpdate(() => {
              applyUpdate().catch(() => undefined);
            }),
          // The new build has taken over, here or after the driver agreed in another tab.
          onNeedReload: reloadOntoNewBuild,
          onRegisteredSW: (_url, found) => {
            registration = found;
            setInterval(checkForUpdate, UPDATE_CHECK_MS);
          },
          // No worker (a private window, a browser that refuses it): the app
          // runs as a plain page.
          onRegisterError: () => undefined,
        });
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') {
            checkForUpdate();
          }
        });
      })
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') {
    register();
  } else {
    window.addEventListener('load', register, { once: true });
  }
}
