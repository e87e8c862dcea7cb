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

/** What every write says when the disk is full, as an upload does, until space is back. */
export const STORAGE_FULL = '服务器存储空间已满，请稍后再试';

/** Whether an error is the disk (or the database file's room) running out. */
export function isStorageFull(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
}

/** Deeper than any record of the protocol; deeper ones are refused before they are looked at. */
const MAX_NESTING = 32;

/**
 * Whether a JSON text nests arrays and objects deeper than `max`, found
 * without parsing it: the checks that walk a parsed body would run out of
 * stack on one nested thousands deep.
 */
function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) {
        i++; // the escaped character
      } else if (c === 0x22) {
        inString = false;
      }
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) {
        return true;
      }
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/**
 * A JSON body as a content-type parser reads it: `notJson` for one that does
 * not parse, `tooDeep` (the same unless told) for one that nests deeper than
 * `MAX_NESTING`, found before it is parsed.
 */
export function boundedJson(text: string, notJson: unknown, tooDeep: unknown = notJson): unknown {
  if (nestsDeeperThan(text, MAX_NESTING)) {
    return tooDeep;
  }
  try {
    return JSON.parse(text);
  } catch {
    return notJson;
  }
}
