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

// The sign is the digest of the fields and the signing secret: next to the
// other fields of a sign-in it gives a short password back by trying them all.
const HIDDEN_FIELDS = new Set(['password', 'newPassword', 'sign']);

/** A mobile number with its middle digits hidden. */
const maskedPhone = (value: unknown): unknown =>
  typeof value === 'string' && value.length > 7
    ? `${value.slice(0, 3)}****${value.slice(-4)}`
    : value;

/** A copy of a request record fit for the log. */
export function redactBody(record: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    copy[key] = HIDDEN_FIELDS.has(key)
      ? '***'
      : key === 'phone'
        ? maskedPhone(record[key])
        : record[key];
  }
  return copy;
}
