// What a crash report may carry: never a session, a cookie, a phone number or
// a password (nor the signing text or a token). Keys that name one lose their
// value; texts lose anything that looks like one.

const SECRET_KEY = /cookie|session|passw|pwd|phone|mobile|tel$|token|secret|sign|auth/i;
const REDACTED = '[redacted]';

// A mainland mobile number, alone or inside a text (not inside a longer number).
// Written whole or in the groups people type: 138 1234 5678, 138-1234-5678.
const PHONE = /(?<!\d)(?:\+?86[- ]?)?1[3-9]\d[- ]?\d{4}[- ]?\d{4}(?!\d)/g;
// `name=value` pairs of cookies, sessions, passwords and signatures in addresses, bodies and messages.
const PAIR =
  /\b((?:[\w-]*(?:session|cookie|passw|pwd|token|sign|secret)[\w-]*)["']?\s*[=:]\s*["']?)[^\s"'&;,}]+/gi;

export function scrubText(text: string): string {
  return text.replace(PAIR, `$1${REDACTED}`).replace(PHONE, REDACTED);
}

/** A deep copy of `value` with the secrets taken out. */
function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    return scrubText(value);
  }
  if (value === null || typeof value !== 'object' || depth > 12) {
    return depth > 12 ? REDACTED : value;
  }
  if (Array.isArray(value)) {
    return value.map(item => scrubValue(item, depth + 1));
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) ? REDACTED : scrubValue(item, depth + 1);
  }
  return out;
}

/** The report as sent: no user record, no request cookies or body, every text and field scrubbed. */
export function scrubReport<T extends object>(report: T): T {
  const copy = scrubValue(report) as T & {
    user?: unknown;
    request?: { cookies?: unknown; data?: unknown };
  };
  delete copy.user;
  if (copy.request && typeof copy.request === 'object') {
    delete copy.request.cookies;
    delete copy.request.data;
  }
  return copy;
}
