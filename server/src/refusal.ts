/** Result codes of the envelope; 0 is success. */
export const RET = {
  refused: 1,
  badRequest: 2,
  badSign: 1001,
  notSignedIn: 401,
} as const;

/** A refusal the app shows to the driver as its `msg`. */
export class Refusal extends Error {
  readonly ret: number;

  constructor(message: string, ret: number = RET.refused) {
    // An answer, not a fault: nobody reads where it was made, and taking that
    // down is most of what making one costs, once per refused guess in a flood.
    const depth = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = depth;
    this.ret = ret;
  }
}

export const envelopeOk = (content: unknown) => ({ ret: 0, msg: '', content: content ?? null });
export const envelopeRefused = (r: Refusal) => ({ ret: r.ret, msg: r.message, content: null });
