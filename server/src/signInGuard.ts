/**
 * Limits password guesses: failed sign-ins are counted per mobile number and
 * per client address over a window; a check in progress counts as a failure
 * until it is known, so a burst of concurrent guesses is held like a slow one.
 * Kept in memory: a restart forgives, which is enough for a local stand-in.
 */
export interface GuardLimits {
  perPhone: number;
  perAddress: number;
  windowMs: number;
}

const SIGN_IN_LIMITS: GuardLimits = { perPhone: 5, perAddress: 20, windowMs: 15 * 60_000 };

export const TOO_MANY_SIGN_INS = '登录失败次数过多，请15分钟后再试';

interface Tally {
  times: number[];
  pending: number;
}

export class SignInGuard {
  private readonly tallies = new Map<string, Tally>();

  constructor(
    private readonly limits: GuardLimits = SIGN_IN_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  private tally(key: string): Tally {
    let t = this.tallies.get(key);
    if (!t) {
      t = { times: [], pending: 0 };
      this.tallies.set(key, t);
    }
    const since = this.now() - this.limits.windowMs;
    t.times = t.times.filter(time => time > since);
    return t;
  }

  private keys(phone: string, address: string): Array<[string, number]> {
    return [
      [`phone:${phone}`, this.limits.perPhone],
      [`addr:${address}`, this.limits.perAddress],
    ];
  }

  /**
   * Takes a slot for one check; undefined when either count is used up.
   * The returned function settles the slot: a failure stays counted.
   */
  begin(phone: string, address: string): ((succeeded: boolean) => void) | undefined {
    const keys = this.keys(phone, address);
    const tallies = keys.map(([key]) => this.tally(key));
    if (tallies.some((t, i) => t.times.length + t.pending >= keys[i][1])) {
      return undefined;
    }
    for (const t of tallies) {
      t.pending += 1;
    }
    let settled = false;
    return succeeded => {
      if (settled) {
        return;
      }
      settled = true;
      for (const [i, t] of tallies.entries()) {
        t.pending -= 1;
        if (!succeeded) {
          t.times.push(this.now());
        } else if (i === 0) {
          // The right password clears the number's count, not the address's.
          t.times = [];
        }
        if (t.times.length === 0 && t.pending === 0) {
          this.tallies.delete(keys[i][0]);
        }
      }
    };
  }
}
