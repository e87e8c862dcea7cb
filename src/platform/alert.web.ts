export * from './alert.types';
import { alertButtons, type AlertButton, type ShowAlert } from './alert.types';
import { BackKey } from './backKey';

// React Native Web's Alert does nothing, so the browser draws its own modal in
// the look of the Android system alert: title, message, buttons on the right,
// the cancel-style button in grey.
const css = {
  backdrop:
    'position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;' +
    'background:rgba(0,0,0,0.4);font-family:inherit;',
  box:
    'box-sizing:border-box;width:min(84vw,320px);background:#fff;border-radius:6px;' +
    'padding:20px 20px 8px;box-shadow:0 4px 16px rgba(0,0,0,0.25);',
  title: 'margin:0 0 10px;font-size:18px;font-weight:bold;color:#333333;',
  message: 'margin:0 0 14px;font-size:15px;line-height:22px;color:#666666;white-space:pre-wrap;',
  buttons: 'display:flex;justify-content:flex-end;gap:4px;flex-wrap:wrap;',
  button:
    'border:0;background:transparent;padding:10px 12px;font-size:15px;cursor:pointer;' +
    'font-family:inherit;',
};

const buttonColor = (button: AlertButton): string =>
  button.style === 'cancel' ? '#999999' : button.style === 'destructive' ? '#EE2525' : '#6277FE';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  const backdrop = document.createElement('div');
  backdrop.setAttribute('style', css.backdrop);
  backdrop.setAttribute('data-testid', 'app-alert');

  const box = document.createElement('div');
  box.setAttribute('style', css.box);
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  backdrop.appendChild(box);

  if (title) {
    const heading = document.createElement('h2');
    heading.setAttribute('style', css.title);
    heading.textContent = title;
    box.appendChild(heading);
    box.setAttribute('aria-label', title);
  }
  if (message) {
    const text = document.createElement('p');
    text.setAttribute('style', css.message);
    text.textContent = message;
    box.appendChild(text);
  }

  let closed = false;
  // While the alert shows, the back key belongs to it.
  const removeBackKey = BackKey.add(() => {
    if (options?.cancelable) {
      close();
    }
    return true;
  });
  const close = () => {
    if (!closed) {
      closed = true;
      removeBackKey();
      backdrop.remove();
    }
  };

  const row = document.createElement('div');
  row.setAttribute('style', css.buttons);
  for (const button of alertButtons(buttons)) {
    const element = document.createElement('button');
    element.type = 'button';
    element.textContent = button.text;
    element.setAttribute('style', `${css.button}color:${buttonColor(button)};`);
    element.addEventListener('click', event => {
      event.stopPropagation();
      close();
      button.onPress?.();
    });
    row.appendChild(element);
  }
  box.appendChild(row);

  backdrop.addEventListener('click', event => {
    if (event.target === backdrop && options?.cancelable) {
      close();
    }
  });
  document.body.appendChild(backdrop);
};
