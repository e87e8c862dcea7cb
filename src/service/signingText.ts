const signable = (value: unknown): boolean =>
  value === null || typeof value === 'string' || typeof value === 'number';

const codeUnitOrder = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The canonical text both ends digest: the text, number and null fields in
 * code-unit order as name=value joined by "&", then "&" and the secret. This
 * module has no dependencies, so the app, the stand-in and the benchmark all
 * share this one definition.
 */
export function signingText(record: Record<string, unknown>, secret: string): string {
  const names = Object.keys(record)
    .filter(name => signable(record[name]))
    .sort(codeUnitOrder);
  const pieces = names.map(name => {
    const value = record[name];
    // A number that JSON cannot hold goes over the wire as null, so it signs as null.
    const absent = value === null || (typeof value === 'number' && !Number.isFinite(value));
    return `${name}=${absent ? '' : String(value)}`;
  });
  return `${pieces.join('&')}&${secret}`;
}
