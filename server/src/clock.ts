// The stand-in keeps its days, months and printed times in the service's own
// time zone, as a real service does whatever zone its machine is set to.
export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

function formatterFor(zone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
}

/** Throws on a name the platform does not know, so a mistyped setting stops the start. */
function checkedZone(zone: string): string {
  try {
    formatterFor(zone);
  } catch {
    throw new Error(`STANDIN_TIME_ZONE: unknown time zone "${zone}"`);
  }
  return zone;
}

// Read once: the zone is a setting of the stand-in's start (`STANDIN_TIME_ZONE`).
const formatter = formatterFor(checkedZone(process.env.STANDIN_TIME_ZONE || DEFAULT_TIME_ZONE));

interface WallClock {
  year: number;
  /** 0 to 11, as `Date` counts. */
  month0: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function wallClock(ms: number): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(new Date(ms))) {
    if (part.type !== 'literal') {
      parts[part.type] = Number(part.value);
    }
  }
  return {
    year: parts.year,
    month0: parts.month - 1,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

/** How far the zone's clock is ahead of UTC at `ms`. */
function offsetAt(ms: number): number {
  const w = wallClock(ms);
  const wholeSecond = Math.floor(ms / 1000) * 1000;
  return Date.UTC(w.year, w.month0, w.day, w.hour, w.minute, w.second) - wholeSecond;
}

/**
 * The instant the zone's clock shows this date and time (fields may overflow,
 * as in `Date.UTC`). A time skipped when clocks go forward comes out an hour on.
 */
export function zonedTime(year: number, month0: number, day: number, hour = 0, minute = 0): number {
  const asUtc = Date.UTC(year, month0, day, hour, minute);
  const first = asUtc - offsetAt(asUtc);
  return asUtc - offsetAt(first);
}

/** Midnight, in the service's zone, of the day holding `ms`. */
export function dayStart(ms: number): number {
  const w = wallClock(ms);
  return zonedTime(w.year, w.month0, w.day);
}

/** Midnight of the day after the one holding `ms` (a day is not always 24 hours long). */
export function nextDayStart(ms: number): number {
  const w = wallClock(ms);
  return zonedTime(w.year, w.month0, w.day + 1);
}

/** The same time of day `days` calendar days later. */
export function laterByDays(ms: number, days: number): number {
  const w = wallClock(ms);
  return zonedTime(w.year, w.month0, w.day + days, w.hour, w.minute) + (ms % 60_000);
}

/** Midnight of the day holding `ms`, and of the day after it. */
export function dayRange(ms: number): [number, number] {
  const w = wallClock(ms);
  return [zonedTime(w.year, w.month0, w.day), zonedTime(w.year, w.month0, w.day + 1)];
}

/** Start of the month holding `ms`, and of the month after it. */
export function monthRange(ms: number): [number, number] {
  const w = wallClock(ms);
  return [zonedTime(w.year, w.month0, 1), zonedTime(w.year, w.month0 + 1, 1)];
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm" in the service's zone. */
export function formatMinute(ms: number): string {
  const w = wallClock(ms);
  return `${w.year}-${two(w.month0 + 1)}-${two(w.day)} ${two(w.hour)}:${two(w.minute)}`;
}
