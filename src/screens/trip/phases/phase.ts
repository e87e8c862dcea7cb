import type { Code } from '../../../service/records';
import { isUnderWay } from '../../../service/readRecord';

/** The phases of a trip, named by the text of their slide bar. */
export const PhaseText = {
  PICK_UP: '出发接乘客',
  DEPART: '出发前往目的地',
  FINISH: '完成此次行程',
} as const;

export type PhaseTextValue = (typeof PhaseText)[keyof typeof PhaseText];

/** The picture behind the live slide control, one per phase; the screen maps it to its asset. */
export type SlideBackground = 'slide_pick_bg' | 'slide_send_bg' | 'slide_finish_bg';

const BACKGROUND: Record<PhaseTextValue, SlideBackground> = {
  [PhaseText.PICK_UP]: 'slide_pick_bg',
  [PhaseText.DEPART]: 'slide_send_bg',
  [PhaseText.FINISH]: 'slide_finish_bg',
};

/** What a trip's stop list says about its progress, whichever way it was split. */
export interface PhaseInput<T> {
  startPoints: T[];
  endPoints: T[];
  /** Pick-up entries on board or delivered (U). */
  pickedUp: number;
  /** Drop-off entries delivered (D). */
  delivered: number;
  /** The pick-up entries still to serve, in list order. */
  pendingPickUps: T[];
  /** The drop-off entries still to serve, in list order. */
  pendingDropOffs: T[];
}

export interface PhaseOutputs<T> {
  buttonText: PhaseTextValue;
  /** The stops the screen shows and draws. */
  persons: T[];
  /** The stop preselected for the stop card. */
  selectedPerson: T | undefined;
  slideAble: boolean;
  slideAbleGrayBg: SlideBackground;
}

/**
 * The phase is never stored: it follows from the counts of one stop list and
 * the per-trip flag. A trip without stops has every pick-up served (0 of 0).
 */
function choosePhase(
  counts: { pickedUp: number; pickUps: number; delivered: number },
  clickedToEnd: boolean,
): PhaseTextValue {
  if (counts.pickedUp < counts.pickUps) {
    return PhaseText.PICK_UP;
  }
  return counts.delivered === 0 && !clickedToEnd ? PhaseText.DEPART : PhaseText.FINISH;
}

export function phaseOutputs<T>(
  input: PhaseInput<T>,
  orderStatus: Code | undefined,
  clickedToEnd: boolean,
): PhaseOutputs<T> {
  const buttonText = choosePhase(
    { pickedUp: input.pickedUp, pickUps: input.startPoints.length, delivered: input.delivered },
    clickedToEnd,
  );
  const slideAbleGrayBg = BACKGROUND[buttonText];
  switch (buttonText) {
    case PhaseText.PICK_UP:
      return {
        buttonText,
        persons: input.startPoints,
        selectedPerson: input.pendingPickUps[0],
        // Once under way the pick-ups are made stop by stop; the slide has nothing to do.
        slideAble: !isUnderWay(orderStatus),
        slideAbleGrayBg,
      };
    case PhaseText.DEPART:
      return {
        buttonText,
        persons: input.startPoints,
        selectedPerson: input.startPoints[input.startPoints.length - 1],
        slideAble: true,
        slideAbleGrayBg,
      };
    case PhaseText.FINISH: {
      const allDelivered = input.delivered === input.endPoints.length;
      return {
        buttonText,
        persons: input.endPoints,
        selectedPerson: allDelivered
          ? input.endPoints[input.endPoints.length - 1]
          : input.pendingDropOffs[0],
        slideAble: allDelivered,
        slideAbleGrayBg,
      };
    }
  }
}

/** What a successful slide does in a phase. */
export type SlideAction = 'orderStart' | 'storeClickedToEnd' | 'orderFinish' | 'none';

/**
 * Read at the moment of the slide, with the trip status the screen holds then
 * (a started trip keeps the pick-up phase until its stops are served).
 */
export function slideActionOf(buttonText: string, orderStatus: Code | undefined): SlideAction {
  switch (buttonText) {
    case PhaseText.PICK_UP:
      return isUnderWay(orderStatus) ? 'none' : 'orderStart';
    case PhaseText.DEPART:
      return 'storeClickedToEnd';
    case PhaseText.FINISH:
      return 'orderFinish';
    default:
      return 'none';
  }
}
