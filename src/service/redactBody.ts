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
