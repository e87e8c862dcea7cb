import { showAlert } from '../src/platform/alert';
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

/**
 * The offer of a new build, in the words of the update check: only "去市场更新"
 * moves the app onto it; "暂不更新" keeps this build until the next start,
 * which offers it again.
 */
function offerUpdate(apply: () => void): void {
  whenNoDialog(() =>
    showAlert(
      '提示',
      UPDATE_MESSAGE,
      [
        { text: '暂不更新', style: 'cancel' },
        { text: '去市场更新', onPress: apply },
      ],
      { cancelable: false },
    ),
  );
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
          // The new build has taken over (here or after the driver agreed in
          // another tab): this page's code is the old build's, so it starts
          // again, but not under an open dialog.
          onNeedReload: () => whenNoDialog(() => window.location.reload()),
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
