import type { Code, RouteStop } from '../../../service/records';
import {
  PhaseText,
  phaseOutputs,
  slideActionOf,
  type PhaseOutputs,
  type SlideAction,
} from './phase';
import { sortStops, type StopEntry } from './sortStops';
import { charterEndStatusStr, charterStartStatusStr } from './statusText';
import { splitCharter, toStopList } from './stopList';

export interface CharterStopLists {
  startPoints: StopEntry[];
  hadUp: StopEntry[];
  preGet: StopEntry[];
  endPoints: StopEntry[];
  hadDown: StopEntry[];
  preSend: StopEntry[];
  /** The places between start and end, in route order; they have no button. */
  wayPoints: RouteStop[];
}

export interface CharterPhase extends PhaseOutputs<StopEntry> {
  passengerTips: string;
  passengertNUm: number;
  /**
   * Present only in the phases that show them: the waypoints appear on the
   * map from the finish phase on, their count in the pick-up and finish
   * phases. An absent field leaves what the screen has.
   */
  wayPoints?: RouteStop[];
  wayPointsCount?: number;
}

export interface CharterStops {
  lists: CharterStopLists;
  phase: CharterPhase;
  slideAction: SlideAction;
}

// A charter carries one party: the kind of order is not looked at.
const noGoods = () => false;

function charterStopLists(reply: unknown): CharterStopLists {
  const split = splitCharter(toStopList(reply));
  const { startPoints, endPoints, up, down } = sortStops(
    split,
    { pickUp: charterStartStatusStr, dropOff: charterEndStatusStr },
    noGoods,
  );
  return {
    startPoints,
    hadUp: up.done,
    preGet: up.pending,
    endPoints,
    hadDown: down.done,
    preSend: down.pending,
    wayPoints: split.wayPoints.map(stop => ({ ...stop })),
  };
}

/** The stops and phase of a charter trip; the phase rules are those of every trip. */
export function computeCharterStops(
  reply: unknown,
  orderStatus: Code | undefined,
  clickedToEnd: boolean,
): CharterStops {
  const lists = charterStopLists(reply);
  const outputs = phaseOutputs(
    {
      startPoints: lists.startPoints,
      endPoints: lists.endPoints,
      pickedUp: lists.hadUp.length,
      delivered: lists.hadDown.length,
      pendingPickUps: lists.preGet,
      pendingDropOffs: lists.preSend,
    },
    orderStatus,
    clickedToEnd,
  );
  const count = { wayPointsCount: lists.wayPoints.length };
  let phase: CharterPhase;
  switch (outputs.buttonText) {
    case PhaseText.PICK_UP:
      phase = {
        ...outputs,
        passengerTips: '待接订单：',
        passengertNUm: lists.preGet.length,
        ...count,
      };
      break;
    case PhaseText.DEPART:
      phase = { ...outputs, passengerTips: '待接订单：', passengertNUm: lists.preGet.length };
      break;
    case PhaseText.FINISH:
      phase = {
        ...outputs,
        passengerTips: '待送订单：',
        passengertNUm: lists.preSend.length,
        wayPoints: lists.wayPoints,
        ...count,
      };
      break;
  }
  return { lists, phase, slideAction: slideActionOf(phase.buttonText, orderStatus) };
}
