import type { Code, Ident } from './records';

// The service's replies are read loosely: any field may be missing or of
// another type, codes may come as numbers or as their decimal text. Screens
// read reply fields through these functions and nothing else, so each rule is
// written once.

/** A plain record (not a list, not null). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A code matches a number when it is that number or a text reading as it.
 * Empty text is no number (unlike JavaScript's `==`, where '' == 0).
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

/** An identity worth comparing: a finite number or a non-blank text. */
export const knownIdent = (value: unknown): value is Ident =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '');

/** Two identities (order numbers) name the same thing; a missing one matches nothing. */
export function sameIdent(a: unknown, b: unknown): boolean {
  return knownIdent(a) && knownIdent(b) && String(a).trim() === String(b).trim();
}

/** A number given as a number or as its text; undefined for anything else. */
export function numberOf(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** A text field as shown: texts as they are, numbers in their decimal form, anything else empty. */
export const textOf = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** The place name of a place record, empty when the place is missing or odd. */
export const poiOf = (place: unknown): string => (isRecord(place) ? textOf(place.poi) : '');

/** A list field; anything that is not a list reads as empty. */
export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** On board or delivered: nothing is left to do at the pick-up place. */
export const isPickedUp = (orderStatus: Code | undefined): boolean =>
  codeIs(orderStatus, 4) || codeIs(orderStatus, 5);

export const isDelivered = (orderStatus: Code | undefined): boolean => codeIs(orderStatus, 5);

/** Business type 7 carries goods; everything else carries passengers. */
export const isCargo = (orderType: Code | undefined): boolean => codeIs(orderType, 7);

/** The trip status that means the trip has been started. */
export const isUnderWay = (tripStatus: Code | undefined): boolean => codeIs(tripStatus, 3);
