/** A coordinate as the service or a location report gives it: a number or its text. */
export function toDegrees(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? +value : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** [lat, lng] of a record with `lat`/`lng` or `latitude`/`longitude`, when both are numbers. */
export function latLngOf(record: unknown): [number, number] | undefined {
  if (record === null || typeof record !== 'object') {
    return undefined;
  }
  const r = record as Record<string, unknown>;
  const lat = toDegrees(r.lat ?? r.latitude);
  const lng = toDegrees(r.lng ?? r.longitude);
  return lat !== undefined && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
    ? [lat, lng]
    : undefined;
}
