// One guard for the whole process, shared by every caller and every function.
let busy = false;
let timer: ReturnType<typeof setTimeout> | undefined;

/**
 * Runs `fn` unless another call was accepted less than `interval` ms ago; a
 * dropped call is not queued and returns nothing. Only accepted calls start
 * the window.
 */
export function callOnceInInterval<T>(fn: () => T, interval: number = 2000): T | undefined {
  if (busy) {
    return undefined;
  }
  busy = true;
  if (timer !== undefined) {
    clearTimeout(timer);
  }
  timer = setTimeout(() => {
    busy = false;
    timer = undefined;
  }, interval);
  return fn();
}
