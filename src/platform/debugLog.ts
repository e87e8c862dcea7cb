function releaseLogSetting(): boolean {
  // A build setting, replaced with its text when the app is bundled.
  try {
    return process.env.ZELVANO_DEBUG_LOG === '1';
  } catch {
    return false;
  }
}

const releaseLog = releaseLogSetting();

/**
 * The app's debug log: development builds, and release builds bundled with
 * ZELVANO_DEBUG_LOG=1 (the browser tests' build, whose console every browser
 * test scans for secrets). Callers pass only what may be seen; cookies,
 * session values, passwords and the signing text are never handed to it (the
 * transport logs request records and replies through `redactForLog`).
 */
export function debugLog(prefix: string, ...parts: unknown[]): void {
  if ((typeof __DEV__ !== 'undefined' && __DEV__) || releaseLog) {
    console.log(prefix, ...parts);
  }
}
