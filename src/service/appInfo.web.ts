// The browser build behaves as the Android form of the app (back key, update
// check type 2), so it reports itself as Android and says it is a browser.
export function appOS(): 'android' | 'ios' {
  return 'android';
}

export function appInfo(): Record<string, unknown> {
  const agent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  return { OS: appOS(), browser: true, version: agent };
}
