// What the debug log never shows whole, in requests and replies alike:
// passwords and the sign are hidden (the sign is the digest of the fields and
// the signing secret: next to the other fields of a sign-in it gives a short
// password back by trying them all), so are cookies and session values;
// mobile numbers and ID card numbers keep only their ends.
const HIDDEN_FIELDS = new Set(['password', 'newPassword', 'oldPassword', 'sign']);
const HIDDEN_NAME = /cookie|session|token/i;
const PHONE_NAME = /phone|mobile/i;
const ID_NAME = /^id(card)?(no|num)$/i;

// In free text (a message, an address): a mainland mobile number, an ID card
// number, a session value in a query or a cookie.
const MOBILE_TEXT = /(^|\D)(1\d{2})\d{4}(\d{4})(?!\d)/g;
const ID_TEXT = /(^|[^0-9A-Za-z])(\d{3})\d{11}(\d{3}[\dXx])(?![0-9A-Za-z])/g;
const SESSION_TEXT = /((?:session_?id|jsessionid)=)[^&;\s"']*/gi;

// Deeper than any reply of the service; a hostile one ends here, not in a stack overflow.
const MAX_DEPTH = 32;

/** A mobile number with its middle digits hidden. */
const maskedPhone = (value: string): string =>
  value.length > 7 ? `${value.slice(0, 3)}****${value.slice(-4)}` : value;

const maskedId = (value: string): string =>
  value.length > 7
    ? `${value.slice(0, 3)}${'*'.repeat(value.length - 7)}${value.slice(-4)}`
    : '***';

const maskedText = (text: string): string =>
  text
    .replace(
      ID_TEXT,
      (_m, before: string, head: string, tail: string) =>
        `${before}${head}${'*'.repeat(11)}${tail}`,
    )
    .replace(
      MOBILE_TEXT,
      (_m, before: string, head: string, tail: string) => `${before}${head}****${tail}`,
    )
    .replace(SESSION_TEXT, '$1***');

function redacted(value: unknown, key: string | undefined, depth: number): unknown {
  if (key !== undefined) {
    if (HIDDEN_FIELDS.has(key) || HIDDEN_NAME.test(key)) {
      return '***';
    }
    const text = typeof value === 'number' ? String(value) : value;
    if (typeof text === 'string' && PHONE_NAME.test(key)) {
      return maskedPhone(text);
    }
    if (typeof text === 'string' && ID_NAME.test(key)) {
      return maskedId(text);
    }
  }
  if (typeof value === 'string') {
    return maskedText(value);
  }
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  if (depth >= MAX_DEPTH) {
    return '…';
  }
  if (Array.isArray(value)) {
    return value.map(item => redacted(item, undefined, depth + 1));
  }
  const copy: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value)) {
    copy[name] = redacted(item, name, depth + 1);
  }
  return copy;
}

/** A copy of a request record or a reply fit for the log. */
export function redactForLog(value: unknown): unknown {
  return redacted(value, undefined, 0);
}
