import { AppUtils } from '../../app/AppUtils';
import type { Ident } from '../../service/records';

// The departure flag of a trip, kept under the trip's id so that reopening a
// trip after the departure slide lands in the finish phase.

const validId = (tripId: unknown): tripId is Ident =>
  (typeof tripId === 'number' && Number.isFinite(tripId)) ||
  (typeof tripId === 'string' && tripId.trim() !== '');

/** Whether the flag is set; a missing key, a trip without id or a failed read is not set. */
export async function readClickedToEnd(tripId: unknown): Promise<boolean> {
  if (!validId(tripId)) {
    return false;
  }
  try {
    return (await AppUtils.getIsClickedEnd(tripId)) === true;
  } catch {
    return false;
  }
}

/** Sets the flag for good; a trip without id has nowhere to keep it. */
export async function storeClickedToEnd(tripId: unknown): Promise<void> {
  if (validId(tripId)) {
    await AppUtils.saveIsClickedEnd(tripId, true);
  }
}
