import React from 'react';
import { AppRegistry, type RootTag } from 'react-native';
import App from '../src/app/App';
import { startCrashHandling } from '../src/app/crash/startCrashHandling';
import './focus.css';
import { createAppStore } from '../src/app/store';
import { installBrowserBackKey } from '../src/platform/backKey.web';
import { EXIT_EVENT } from '../src/platform/exitApp.types';
import { AppConfig } from '../src/service/AppConfig';
import { startServiceWorker } from './serviceWorker';
import './touchTargets.css';
import { installTestHook } from './testHook';

// Before anything else can fail: what nobody catches is recorded (and reported
// where the build names a crash report service).
startCrashHandling();

// From the start, the back button is the back key: above the home screen it
// goes back one screen, and on the home screen it is the home screen's to decide.
installBrowserBackKey();

// The browser entry: the same root component the phone registers. The test
// build hands it a store that the browser tests can reach.
if (__E2E__) {
  const store = createAppStore();
  installTestHook(store);
  AppRegistry.registerComponent(
    AppConfig.name,
    () =>
      function TestApp() {
        return <App store={store} />;
      },
  );
} else {
  AppRegistry.registerComponent(AppConfig.name, () => App);
}

const rootTag = document.getElementById('root');
const app = AppRegistry.runApplication(AppConfig.name, {
  // React Native Web mounts into an element where a phone has a native root tag.
  rootTag: rootTag as unknown as RootTag,
  initialProps: {},
}) as { unmount?: () => void } | undefined;

// Leaving the app: every screen closes (its clean-ups run), then the page
// says the tab may be closed, as a page cannot close a tab it did not open.
window.addEventListener(EXIT_EVENT, () => {
  app?.unmount?.();
  rootTag?.remove();
  document.getElementById('splash')?.remove();
  const closed = document.getElementById('closed');
  if (closed) {
    closed.style.display = 'flex';
  }
});

document.getElementById('reopen')?.addEventListener('click', () => {
  window.location.replace(window.location.pathname);
});

startServiceWorker();
