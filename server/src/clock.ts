export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

/** Local midnight of the day holding `ms`. */
export function dayStart(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Local midnight of the day after the one holding `ms` (a day is not always 24 hours long). */
export function nextDayStart(ms: number): number {
  const d = new Date(dayStart(ms));
  d.setDate(d.getDate() + 1);
  return d.getTime();
}

/** Local start of the month holding `ms`, and of the month after it. */
export function monthRange(ms: number): [number, number] {
  const d = new Date(ms);
  const from = new Date(d.getFullYear(), d.getMonth(), 1).getTime();
  const to = new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime();
  return [from, to];
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm", local time. */
export function formatMinute(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
