/** Result codes of the envelope; 0 is success. */
export const RET = {
  refused: 1,
  badRequest: 2,
  badSign: 1001,
  notSignedIn: 401,
} as const;

/** A refusal the app shows to the driver as its `msg`. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly ret: number = RET.refused,
  ) {
    super(message);
  }
}

export const envelopeOk = (content: unknown) => ({ ret: 0, msg: '', content: content ?? null });
export const envelopeRefused = (r: Refusal) => ({ ret: r.ret, msg: r.message, content: null });
