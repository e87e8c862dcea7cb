import { useCallback, useMemo } from 'react';

const identityText = (id: unknown): string | undefined =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
    ? String(id)
    : undefined;

/**
 * List keys from each row's identity. A row without one is keyed by its place,
 * and a repeated identity (overlapping pages, two trips sharing a time) gets
 * its occurrence added: React drops or repeats rows whose keys collide.
 * Earlier rows keep their keys when rows are appended.
 */
export function rowKeys<T>(rows: readonly T[], identityOf: (row: T) => unknown): string[] {
  const seen = new Map<string, number>();
  return rows.map((row, index) => {
    const base = identityText(identityOf(row)) ?? `#${index}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
}

/** A `keyExtractor` for a list of `rows`, built on `rowKeys`. */
export function useRowKeyExtractor<T>(
  rows: readonly T[],
  identityOf: (row: T) => unknown,
): (row: T, index: number) => string {
  const keys = useMemo(() => rowKeys(rows, identityOf), [rows, identityOf]);
  return useCallback((_row: T, index: number) => keys[index] ?? `#${index}`, [keys]);
}
