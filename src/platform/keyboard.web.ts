export * from './keyboard.types';
import type { KeyboardApi } from './keyboard.types';

// Browsers do not report the on-screen keyboard; a text field taking the focus
// is when a phone opens it, and the visual viewport shrinks by its height.
function isTextField(target: EventTarget | null): boolean {
  // A focus event's target or relatedTarget can be null or something other than an HTML element.
  if (!(target instanceof HTMLElement)) {
    return false;
  }
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) {
    return true;
  }
  // Input types without typing are listed; any other type counts as a text field.
  return (
    target instanceof HTMLInputElement &&
    !['button', 'checkbox', 'radio', 'submit', 'file', 'range', 'color'].includes(target.type)
  );
}

function keyboardHeight(): number {
  const viewport = window.visualViewport;
  // An inner height of 800 with a visual viewport of 500 gives 300; a viewport taller than the
  // window gives 0, not a negative height.
  return viewport ? Math.max(0, Math.round(window.innerHeight - viewport.height)) : 0;
}

export const KeyboardWatch: KeyboardApi = {
  onShow(listener) {
    const onFocusIn = (event: FocusEvent) => {
      if (isTextField(event.target)) {
        listener(keyboardHeight());
      }
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  },
  onHide(listener) {
    const onFocusOut = (event: FocusEvent) => {
      // relatedTarget is the element gaining the focus. Moving straight between two text fields is
      // not reported as hiding.
      if (isTextField(event.target) && !isTextField(event.relatedTarget)) {
        listener();
      }
    };
    document.addEventListener('focusout', onFocusOut);
    return () => document.removeEventListener('focusout', onFocusOut);
  },
  dismiss() {
    const active = document.activeElement;
    if (active instanceof HTMLElement) {
      // Blurring a text field fires focusout, so the onHide listeners run after a dismissal too.
      active.blur();
    }
  },
};
