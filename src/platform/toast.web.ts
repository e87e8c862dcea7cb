import { TOAST_SHORT_MS, shouldShowToast, type ToastApi } from './toast.types';

export * from './toast.types';

const FADE_MS = 200;

// A small DOM toast: the native toast library needs a sibling host that the
// browser shell does not mount.
export const Toast: ToastApi = {
  show(text) {
    if (!shouldShowToast(text) || typeof document === 'undefined') {
      return;
    }
    const el = document.createElement('div');
    el.setAttribute('role', 'status');
    el.setAttribute('data-testid', 'toast');
    el.textContent = text;
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -50%)',
      maxWidth: '80vw',
      padding: '10px 16px',
      borderRadius: '5px',
      background: 'rgba(0, 0, 0, 0.8)',
      color: '#ffffff',
      fontSize: '14px',
      textAlign: 'center',
      boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
      zIndex: '10000',
      opacity: '0',
      transition: `opacity ${FADE_MS}ms`,
      cursor: 'pointer',
    } satisfies Partial<CSSStyleDeclaration>);
    let gone = false;
    const hide = (): void => {
      if (gone) {
        return;
      }
      gone = true;
      el.style.opacity = '0';
      setTimeout(() => el.remove(), FADE_MS);
    };
    el.addEventListener('click', hide);
    document.body.appendChild(el);
    requestAnimationFrame(() => {
      el.style.opacity = '1';
    });
    setTimeout(hide, TOAST_SHORT_MS);
  },
};
