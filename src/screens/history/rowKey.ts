/** A list key from a record's identity; records without one are keyed by their place. */
export function rowKey(id: unknown, index: number): string {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
    ? String(id)
    : `#${index}`;
}
