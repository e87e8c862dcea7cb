/**
 * Limits password guesses without letting a stranger lock the right driver
 * out. Failed sign-ins are counted over a window per number and address
 * together, and per address; either count used up refuses. A number's count
 * from all addresses only slows its further checks down (a growing delay),
 * except from an address that signed in to it before: a flood of guesses for
 * a number from elsewhere never keeps its driver's own device out.
 *
 * A check in progress is neither a failure nor a success until it is known:
 * one that would go beyond a count waits for those in progress, so a burst of
 * concurrent guesses is held like a slow one and a burst of right ones all
 * get in. Kept in memory: a restart forgives, which is enough for a local
 * stand-in.
 */
const SIGN_IN_LIMITS = {
  /** Failures per number and address together. */
  perPair: 5,
  /** Failures per address, over every number. */
  perAddress: 20,
  /** Failures per number, from any address, before its checks are slowed down. */
  perPhoneFree: 5,
  windowMs: 15 * 60_000,
  /** The first delay beyond the free failures; it doubles with each one up to the cap. */
  delayMs: 250,
  /** Below the app's own 8 s time-out, so a slowed sign-in still gets its answer. */
  maxDelayMs: 2_000,
  /** How long a right sign-in marks its address as the number's own. */
  knownForMs: 30 * 24 * 3600_000,
} as const;

export const TOO_MANY_SIGN_INS = '登录失败次数过多，请15分钟后再试';

/** How many remembered addresses a number keeps; the oldest goes first. */
const KNOWN_PER_PHONE = 16;

interface Tally {
  times: number[];
  pending: number;
  waiting: Array<() => void>;
}

/** How a check ended: right, wrong, or not known (it broke off), which counts as neither. */
export type Settle = (succeeded: boolean | undefined) => void;

export class SignInGuard {
  private readonly tallies = new Map<string, Tally>();
  /** Per number: the addresses it was signed in from, with when. */
  private readonly known = new Map<string, Map<string, number>>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly sleep: (ms: number) => Promise<void> = ms =>
      new Promise(resolve => setTimeout(resolve, ms)),
  ) {}

  private tally(key: string): Tally {
    let t = this.tallies.get(key);
    if (!t) {
      t = { times: [], pending: 0, waiting: [] };
      this.tallies.set(key, t);
    }
    const since = this.now() - SIGN_IN_LIMITS.windowMs;
    if (t.times.length > 0 && t.times[0] <= since) {
      t.times = t.times.filter(time => time > since);
    }
    return t;
  }

  private forget(key: string, t: Tally): void {
    if (t.times.length === 0 && t.pending === 0 && t.waiting.length === 0) {
      this.tallies.delete(key);
    }
  }

  private begun = 0;

  /** Now and then drops the counts whose failures have all left the window. */
  private sweep(): void {
    if (++this.begun % 1024 !== 0) {
      return;
    }
    for (const key of [...this.tallies.keys()]) {
      this.forget(key, this.tally(key));
    }
  }

  private isKnown(phone: string, address: string): boolean {
    const at = this.known.get(phone)?.get(address);
    return at !== undefined && this.now() - at < SIGN_IN_LIMITS.knownForMs;
  }

  private remember(phone: string, address: string): void {
    let addresses = this.known.get(phone);
    if (!addresses) {
      addresses = new Map();
      this.known.set(phone, addresses);
    }
    addresses.delete(address);
    addresses.set(address, this.now());
    if (addresses.size > KNOWN_PER_PHONE) {
      addresses.delete(addresses.keys().next().value as string);
    }
  }

  /** How long a check of the number waits, from its failures (and checks in progress) anywhere. */
  private phoneDelay(phone: string, address: string): number {
    if (this.isKnown(phone, address)) {
      return 0;
    }
    const t = this.tally(`phone:${phone}`);
    const beyond = t.times.length + t.pending - SIGN_IN_LIMITS.perPhoneFree;
    if (beyond < 0) {
      return 0;
    }
    return Math.min(SIGN_IN_LIMITS.delayMs * 2 ** Math.min(beyond, 16), SIGN_IN_LIMITS.maxDelayMs);
  }

  /**
   * Takes a slot for one check; undefined when the number and address, or the
   * address, has used its failures up. The returned function settles the slot:
   * a failure stays counted.
   */
  async begin(phone: string, address: string): Promise<Settle | undefined> {
    this.sweep();
    const keys: Array<[string, number]> = [
      [`pair:${phone}\n${address}`, SIGN_IN_LIMITS.perPair],
      [`addr:${address}`, SIGN_IN_LIMITS.perAddress],
    ];
    for (;;) {
      const tallies = keys.map(([key]) => this.tally(key));
      if (tallies.some((t, i) => t.times.length >= keys[i][1])) {
        tallies.forEach((t, i) => this.forget(keys[i][0], t));
        return undefined;
      }
      const full = tallies.find((t, i) => t.times.length + t.pending >= keys[i][1]);
      if (!full) {
        break;
      }
      // Whether this one is refused depends on how those in progress end.
      await new Promise<void>(resolve => full.waiting.push(resolve));
    }
    const delay = this.phoneDelay(phone, address);
    const phoneKey = `phone:${phone}`;
    const all: Array<[string, Tally]> = [...keys, [phoneKey, 0] as const].map(([key]) => [
      key,
      this.tally(key),
    ]);
    for (const [, t] of all) {
      t.pending += 1;
    }
    let settled = false;
    const settle: Settle = succeeded => {
      if (settled) {
        return;
      }
      settled = true;
      for (const [key, t] of all) {
        t.pending -= 1;
        if (succeeded === false) {
          t.times.push(this.now());
        } else if (key.startsWith('pair:')) {
          // A right password clears only its own pair's count: the address's
          // stays, or one right sign-in would hide any number of guesses for
          // other numbers, and so does the number's, kept up by guesses from
          // elsewhere (this address is now known and is not slowed by it).
          t.times = [];
        }
        for (const wake of t.waiting.splice(0)) {
          wake();
        }
        this.forget(key, t);
      }
      if (succeeded === true) {
        this.remember(phone, address);
      }
    };
    if (delay > 0) {
      await this.sleep(delay);
    }
    return settle;
  }
}
