import type { Code, Ident } from '../../../service/records';

/**
 * The service sends its codes as numbers or as their decimal text, so a code
 * matches a number when it is that number or a text reading as it. Empty text
 * is no number (unlike JavaScript's `==`, where '' == 0).
 */
export function codeIs(code: unknown, value: number): boolean {
  if (typeof code === 'number') {
    return code === value;
  }
  if (typeof code === 'string') {
    return code.trim() !== '' && Number(code) === value;
  }
  return false;
}

/** Two identities (order numbers) name the same thing; a missing one matches nothing. */
export function sameIdent(a: Ident | undefined | unknown, b: Ident | undefined | unknown): boolean {
  const known = (v: unknown): v is Ident =>
    (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');
  return known(a) && known(b) && String(a).trim() === String(b).trim();
}

/** On board or delivered: nothing is left to do at the pick-up place. */
export const isPickedUp = (orderStatus: Code | undefined): boolean =>
  codeIs(orderStatus, 4) || codeIs(orderStatus, 5);

export const isDelivered = (orderStatus: Code | undefined): boolean => codeIs(orderStatus, 5);

/** Business type 7 carries goods; everything else carries passengers. */
export const isCargo = (orderType: Code | undefined): boolean => codeIs(orderType, 7);

/** The trip status that means the trip has been started. */
export const isUnderWay = (tripStatus: Code | undefined): boolean => codeIs(tripStatus, 3);
