/** A reply field as display text: numbers in decimal, anything else that is no text as nothing. */
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
