const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Replaces the first run of each pattern letter with its field, in local time. */
export function timeFormat(date: Date, pattern: string): string {
  let out = pattern;
  const year = /y+/.exec(out);
  if (year) {
    const full = String(date.getFullYear()).padStart(4, '0');
    out = out.replace(year[0], full.slice(Math.max(0, 4 - year[0].length)));
  }
  const hours = date.getHours();
  const fields: Array<[string, number]> = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', hours % 12 === 0 ? 12 : hours % 12],
    ['H', hours],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor(date.getMonth() / 3) + 1],
  ];
  for (const [letter, value] of fields) {
    const run = new RegExp(`${letter}+`).exec(out);
    if (run) {
      out = out.replace(run[0], run[0].length === 1 ? String(value) : pad2(value));
    }
  }
  // Milliseconds always stand alone as the plain number.
  return out.replace('S', String(date.getMilliseconds()));
}

const DEFAULT_TIME_PATTERN = 'yyyy年MM月dd日 HH:mm';

/** Formats a time; anything a date cannot be built from gives the empty text. */
export function timeToString(time: unknown, pattern: string = DEFAULT_TIME_PATTERN): string {
  if (time === null || time === undefined || time === '') {
    return '';
  }
  const date =
    time instanceof Date ? time : new Date(typeof time === 'number' ? time : String(time));
  if (Number.isNaN(date.getTime())) {
    // A code-shaped text ("1700000000000") is still a point in time.
    const asNumber = typeof time === 'string' ? Number(time) : NaN;
    if (!Number.isFinite(asNumber)) {
      return '';
    }
    return timeFormat(new Date(asNumber), pattern);
  }
  return timeFormat(date, pattern);
}

/** The current local time as fourteen digits, YYYYMMDDHHmmss. */
export function formtTime1(now: Date = new Date()): string {
  return (
    String(now.getFullYear()).padStart(4, '0') +
    pad2(now.getMonth() + 1) +
    pad2(now.getDate()) +
    pad2(now.getHours()) +
    pad2(now.getMinutes()) +
    pad2(now.getSeconds())
  );
}
