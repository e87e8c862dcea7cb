import { ZoneClock } from './src/clock';

const formatters = new Map<string, Intl.DateTimeFormat>();

/** What `Intl` itself says the zone's clock shows at `ms`. */
function intlWall(zone: string, ms: number) {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  const parts = Object.fromEntries(
    formatter
      .formatToParts(new Date(ms))
      .filter(p => p.type !== 'literal')
      .map(p => [p.type, Number(p.value)]),
  );
  return {
    year: parts.year,
    month0: parts.month - 1,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

const MINUTE = 60_000;
/** Every instant from `from` for `count` steps, the last second before and the first after each. */
function around(from: number, count: number, step: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    const t = from + i * step;
    out.push(t - 1000, t, t + 999);
  }
  return out;
}

describe('the zone clock', () => {
  // Zones with a summer time, with a half-hour change, with two changes a month apart, none.
  it.each([
    ['Europe/Berlin', Date.UTC(2026, 2, 29, 0, 30), Date.UTC(2026, 9, 25, 0, 30)],
    ['America/New_York', Date.UTC(2026, 2, 8, 6, 30), Date.UTC(2026, 10, 1, 5, 30)],
    ['Australia/Lord_Howe', Date.UTC(2026, 3, 4, 14, 30), Date.UTC(2026, 9, 3, 15, 30)],
    ['Africa/Casablanca', Date.UTC(2026, 1, 14, 1, 0), Date.UTC(2026, 2, 22, 1, 0)],
    ['Asia/Shanghai', Date.UTC(2026, 5, 10, 0, 0), Date.UTC(2026, 11, 31, 15, 0)],
  ])('shows in %s what Intl shows, also across its changes', (zone, first, second) => {
    const clock = new ZoneClock(zone);
    // Minute by minute over two hours around each change, and hourly over a year.
    const instants = [
      ...around(first - HOUR_MS, 120, MINUTE),
      ...around(second - HOUR_MS, 120, MINUTE),
      ...around(Date.UTC(2026, 0, 1), 24 * 366, 3_600_000),
    ];
    const wrong = instants.filter(
      ms => JSON.stringify(clock.wallClock(ms)) !== JSON.stringify(intlWall(zone, ms)),
    );
    expect(wrong.map(ms => new Date(ms).toISOString())).toEqual([]);
  });

  it('asks Intl once per stretch of one offset, not once per time asked', () => {
    const clock = new ZoneClock('Asia/Shanghai');
    const day = Date.UTC(2026, 5, 10);
    for (let i = 0; i < 1000; i++) {
      clock.wallClock(day + i * 60_000);
    }
    // The first look and the week either way: three questions for a thousand times.
    expect(clock.lookups).toBe(3);
  });

  it('refuses a zone the platform does not know', () => {
    expect(() => new ZoneClock('Mars/Olympus')).toThrow(
      'STANDIN_TIME_ZONE: unknown time zone "Mars/Olympus"',
    );
  });
});

const HOUR_MS = 3_600_000;
