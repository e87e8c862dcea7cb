export { codeIs, isCargo, isDelivered, isPickedUp, isUnderWay, sameIdent } from './codes';
export { toStopList, splitHalves, splitCharter } from './stopList';
export {
  StatusText,
  isActionText,
  isDeliveryAction,
  isPickUpAction,
  type StatusStr,
} from './statusText';
export type { StopEntry } from './sortStops';
export {
  PhaseText,
  choosePhase,
  slideActionOf,
  type PhaseTextValue,
  type SlideAction,
  type SlideBackground,
} from './phase';
export { computeTripStops, type TripPhase, type TripStopLists, type TripStops } from './tripStops';
export {
  computeCharterStops,
  type CharterPhase,
  type CharterStopLists,
  type CharterStops,
} from './charterStops';
export { computePassengerList, type PassengerEntry } from './passengerListStops';
