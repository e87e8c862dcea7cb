import type { Actions } from '../../app/useActions';
import type { RouteStop } from '../../service/records';
import { isDeliveryAction, isPickUpAction } from '../../service/stopStatusText';

/**
 * Picks up or delivers the order of a stop, by the text its button shows;
 * a state text does nothing. Resolves true once the service accepted it.
 */
export async function serveStop(actions: Actions, stop: RouteStop | undefined): Promise<boolean> {
  if (!stop) {
    return false;
  }
  const request = { dispatchId: stop.dispatchId, orderNo: stop.orderNo };
  if (isPickUpAction(stop.statusStr)) {
    await actions.receivePassenger(request);
    return true;
  }
  if (isDeliveryAction(stop.statusStr)) {
    await actions.sendPassenger(request);
    return true;
  }
  return false;
}
