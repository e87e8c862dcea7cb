// On phones and in browsers the signature's MD5 runs in script; under Node the
// library quietly hands strings to the native hash instead. Posing as a page
// before the library loads keeps the measured path the one the app ships.
const scope = globalThis as { window?: object };
if (scope.window === undefined) {
  scope.window = {};
}
export {};
