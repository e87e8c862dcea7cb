const COMPACT_AFTER = 1024;

/**
 * Work that waits its turn: at most `perTurn` waiting pieces go on in each
 * turn of the event loop, in the order they came. Node otherwise carries every
 * request it read in one turn through to its answer before it reads again, so
 * a burst of them (a wave of guesses, each on a connection of its own) held a
 * request that came just after until the whole burst was answered; now that
 * request waits for one batch at most.
 */
export class Turns {
  private readonly waiting: Array<() => void> = [];
  private next = 0;
  private scheduled = false;

  constructor(private readonly perTurn: number) {}

  wait(): Promise<void> {
    return new Promise(resolve => {
      this.waiting.push(resolve);
      if (!this.scheduled) {
        this.scheduled = true;
        // After what the network brought in this turn, before it is asked again.
        setImmediate(this.go);
      }
    });
  }

  private readonly go = () => {
    const end = Math.min(this.waiting.length, this.next + this.perTurn);
    while (this.next < end) {
      this.waiting[this.next++]();
    }
    if (this.next === this.waiting.length) {
      this.waiting.length = 0;
      this.next = 0;
      this.scheduled = false;
      return;
    }
    if (this.next >= COMPACT_AFTER) {
      // A flood that never lets the line empty would otherwise grow it without end.
      this.waiting.splice(0, this.next);
      this.next = 0;
    }
    setImmediate(this.go);
  };
}
