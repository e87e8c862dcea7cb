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
 * The transport's debug log: development builds, and release builds bundled
 * with ZELVANO_DEBUG_LOG=1 (the browser tests' build, whose console every
 * browser test scans for secrets). Callers pass only what may be seen;
 * cookies, session values, passwords and the signing text are never handed
 * to it (see `redactBody`).
 */
export function debugLog(prefix: string, ...parts: unknown[]): void {
  if ((typeof __DEV__ !== 'undefined' && __DEV__) || releaseLog) {
    console.log(prefix, ...parts);
  }
}

const HIDDEN_FIELDS = new Set(['password', 'newPassword']);

/** A copy of a request record fit for the log. */
export function redactBody(record: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    copy[key] = HIDDEN_FIELDS.has(key) ? '***' : record[key];
  }
  return copy;
}
