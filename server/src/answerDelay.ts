/**
 * Holds answers back by the configured time (slow-network demos, the app's time-out road),
 * until the service stops: then whatever is still waiting goes on at once, so stopping is
 * never held up by the delay.
 */
export class AnswerDelay {
  private readonly waiting = new Set<() => void>();
  private released = false;

  constructor(private readonly ms: number) {}

  wait(): Promise<void> {
    if (this.ms <= 0 || this.released) {
      return Promise.resolve();
    }
    return new Promise(resolve => {
      const done = () => {
        clearTimeout(timer);
        this.waiting.delete(done);
        resolve();
      };
      const timer = setTimeout(done, this.ms);
      this.waiting.add(done);
    });
  }

  release(): void {
    this.released = true;
    for (const done of [...this.waiting]) {
      done();
    }
  }
}
