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

interface WallClock {
  year: number;
  /** 0 to 11, as `Date` counts. */
  month0: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** A stretch of time over which the zone's clock keeps one distance from UTC. */
interface Span {
  from: number;
  to: number;
  offset: number;
}

/**
 * Zones change their distance from UTC a few times a year at most, and never
 * twice within this long: a look this far ahead that finds the same offset
 * finds no change in between.
 */
const STEADY_MS = 7 * DAY;
/** Known spans kept; a history of three months needs about a dozen. */
const MAX_SPANS = 64;

/**
 * The wall clock of one zone. Asking `Intl` costs some microseconds, and a
 * list of trips asks for dozens of times, so the zone's offset is asked once
 * per stretch over which it holds (found by looking a week either way and, at
 * a change, narrowing to the second it happens) and the rest is arithmetic.
 */
export class ZoneClock {
  private readonly formatter: Intl.DateTimeFormat;
  private spans: Span[] = [];
  /** How often `Intl` was asked, for the tests. */
  lookups = 0;

  constructor(readonly zone: string) {
    this.formatter = formatterFor(checkedZone(zone));
  }

  /** The zone's offset at `ms`, straight from `Intl` (whole seconds). */
  private askedOffset(ms: number): number {
    this.lookups++;
    const parts: Record<string, number> = {};
    for (const part of this.formatter.formatToParts(new Date(ms))) {
      if (part.type !== 'literal') {
        parts[part.type] = Number(part.value);
      }
    }
    const wholeSecond = Math.floor(ms / 1000) * 1000;
    return (
      Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second) -
      wholeSecond
    );
  }

  /** The first whole second after `steady` (of `offset`) at which `changed` holds another. */
  private changeBetween(steady: number, changed: number, offset: number): number {
    let lo = Math.floor(steady / 1000);
    let hi = Math.floor(changed / 1000);
    while (hi - lo > 1) {
      const mid = Math.floor((lo + hi) / 2);
      if (this.askedOffset(mid * 1000) === offset) {
        lo = mid;
      } else {
        hi = mid;
      }
    }
    return hi * 1000;
  }

  private spanAt(ms: number): Span {
    const known = this.spans.find(s => ms >= s.from && ms < s.to);
    if (known) {
      return known;
    }
    const offset = this.askedOffset(ms);
    const ahead = ms + STEADY_MS;
    const behind = ms - STEADY_MS;
    const to = this.askedOffset(ahead) === offset ? ahead : this.changeBetween(ms, ahead, offset);
    const from =
      this.askedOffset(behind) === offset
        ? behind
        : // The last second of the earlier offset, plus one.
          this.changeBetween(behind, ms, this.askedOffset(behind));
    const span = { from, to, offset };
    this.spans.unshift(span);
    if (this.spans.length > MAX_SPANS) {
      this.spans.pop();
    }
    return span;
  }

  /** How far the zone's clock is ahead of UTC at `ms`. */
  offsetAt(ms: number): number {
    return this.spanAt(ms).offset;
  }

  wallClock(ms: number): WallClock {
    const d = new Date(ms + this.offsetAt(ms));
    return {
      year: d.getUTCFullYear(),
      month0: d.getUTCMonth(),
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      second: d.getUTCSeconds(),
    };
  }

  /**
   * The instant the zone's clock shows this date and time (fields may overflow,
   * as in `Date.UTC`). A time skipped when clocks go forward comes out an hour on.
   */
  zonedTime(year: number, month0: number, day: number, hour = 0, minute = 0): number {
    const asUtc = Date.UTC(year, month0, day, hour, minute);
    const first = asUtc - this.offsetAt(asUtc);
    return asUtc - this.offsetAt(first);
  }
}

// Read once: the zone is a setting of the stand-in's start (`STANDIN_TIME_ZONE`).
const clock = new ZoneClock(process.env.STANDIN_TIME_ZONE || DEFAULT_TIME_ZONE);
const wallClock = (ms: number): WallClock => clock.wallClock(ms);

/**
 * The instant the zone's clock shows this date and time (fields may overflow,
 * as in `Date.UTC`). A time skipped when clocks go forward comes out an hour on.
 */
export function zonedTime(year: number, month0: number, day: number, hour = 0, minute = 0): number {
  return clock.zonedTime(year, month0, day, hour, minute);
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
