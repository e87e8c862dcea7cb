export * from './exitApp.types';
import { EXIT_EVENT, type ExitApp } from './exitApp.types';

// A page cannot close a tab it did not open; the entry unmounts the app (so
// every screen's closing runs) and shows that the tab may be closed.
export const exitApp: ExitApp = () => {
  window.dispatchEvent(new Event(EXIT_EVENT));
};
