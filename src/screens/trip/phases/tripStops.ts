import type { Code } from '../../../service/records';
import { isCargo, knownIdent, sameIdent } from '../../../service/readRecord';
import { isDeliveryAction } from '../../../service/stopStatusText';
import {
  PhaseText,
  phaseOutputs,
  slideActionOf,
  type PhaseOutputs,
  type SlideAction,
} from './phase';
import { sortStops, type StopEntry } from './sortStops';
import { dropOffStatusStr, pickUpStatusStr } from './statusText';
import { splitHalves, toStopList } from './stopList';

export interface TripStopLists {
  startPoints: StopEntry[];
  hadUp: StopEntry[];
  hadUpGoods: StopEntry[];
  preGet: StopEntry[];
  preGetGoods: StopEntry[];
  preGetPersonAndGoods: StopEntry[];
  endPoints: StopEntry[];
  hadDown: StopEntry[];
  hadDownGoods: StopEntry[];
  preSend: StopEntry[];
  preSendGoods: StopEntry[];
  preSendPersonAndGoods: StopEntry[];
}

export interface TripPhase extends PhaseOutputs<StopEntry> {
  passengerTips: string;
  passengertNUm: number;
  goodsTips: string;
  goodsNUm: number;
}

export interface TripStops {
  lists: TripStopLists;
  /** Everything the route screen sets from one load. */
  phase: TripPhase;
  /** What a slide in this phase does, with the trip status given. */
  slideAction: SlideAction;
}

const isGoods = (stop: StopEntry) => isCargo(stop.orderType);

/** The two halves of a trip with their button texts, sorted; shared with the passenger list. */
export function tripStopLists(reply: unknown): TripStopLists {
  const { startPoints, endPoints, up, down } = sortStops(
    splitHalves(toStopList(reply)),
    { pickUp: pickUpStatusStr, dropOff: dropOffStatusStr },
    isGoods,
  );
  return {
    startPoints,
    hadUp: up.done,
    hadUpGoods: up.doneGoods,
    preGet: up.pending,
    preGetGoods: up.pendingGoods,
    preGetPersonAndGoods: up.pendingAll,
    endPoints,
    hadDown: down.done,
    hadDownGoods: down.doneGoods,
    preSend: down.pending,
    preSendGoods: down.pendingGoods,
    preSendPersonAndGoods: down.pendingAll,
  };
}

/**
 * A pick-up entry whose passenger or goods are on board offers the delivery,
 * which happens at the order's drop-off: it is drawn and named there, not at
 * the place it was picked up. Everything else of the entry (order, status,
 * phone) stays, so serving it still serves that order.
 */
function atItsAction(entry: StopEntry, endPoints: StopEntry[]): StopEntry {
  if (!isDeliveryAction(entry.statusStr) || !knownIdent(entry.orderNo)) {
    return entry;
  }
  const dropOff = endPoints.find(end => sameIdent(end.orderNo, entry.orderNo));
  return dropOff ? { ...entry, poi: dropOff.poi, lat: dropOff.lat, lng: dropOff.lng } : entry;
}

/** Number of pick-up entries on board or delivered (U). */
export const pickedUpCount = (lists: TripStopLists) => lists.hadUp.length + lists.hadUpGoods.length;

/**
 * The stops and phase of an ordinary trip from one `getRoute` reply, the trip
 * status as the screen knows it and the per-trip departure flag.
 */
export function computeTripStops(
  reply: unknown,
  orderStatus: Code | undefined,
  clickedToEnd: boolean,
): TripStops {
  const lists = tripStopLists(reply);
  const outputs = phaseOutputs(
    {
      startPoints: lists.startPoints.map(entry => atItsAction(entry, lists.endPoints)),
      endPoints: lists.endPoints,
      pickedUp: pickedUpCount(lists),
      delivered: lists.hadDown.length + lists.hadDownGoods.length,
      pendingPickUps: lists.preGetPersonAndGoods,
      pendingDropOffs: lists.preSendPersonAndGoods,
    },
    orderStatus,
    clickedToEnd,
  );
  const finishing = outputs.buttonText === PhaseText.FINISH;
  const phase: TripPhase = {
    ...outputs,
    passengerTips: finishing ? '待送订单：' : '待接订单：',
    passengertNUm: finishing ? lists.preSend.length : lists.preGet.length,
    goodsTips: finishing ? '待送货物：' : '待接货物：',
    goodsNUm: finishing ? lists.preSendGoods.length : lists.preGetGoods.length,
  };
  return { lists, phase, slideAction: slideActionOf(phase.buttonText, orderStatus) };
}
