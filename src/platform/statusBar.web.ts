export * from './statusBar.types';
import { statusBarColor, type ApplyStatusBar } from './statusBar.types';

// A phone's browser colours its own bar after the page's theme colour.
export const applyStatusBar: ApplyStatusBar = look => {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = statusBarColor(look);
};
