export * from './splash.types';
import { SPLASH_ELEMENT_ID, type HideSplash } from './splash.types';

const FADE_MS = 220;

export const hideSplash: HideSplash = () => {
  const element = document.getElementById(SPLASH_ELEMENT_ID);
  // After an earlier call removed the element, this resolves at once.
  if (!element) {
    return Promise.resolve();
  }
  element.style.transition = `opacity ${FADE_MS}ms ease-out`;
  element.style.opacity = '0';
  // The faded element stays in the page until the timer fires, so taps must pass through.
  element.style.pointerEvents = 'none';
  return new Promise(resolve => {
    setTimeout(() => {
      element.remove();
      resolve();
    }, FADE_MS);
  });
};
