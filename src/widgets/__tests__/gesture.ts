import { fireEvent } from '@testing-library/react-native';

type Target = Parameters<typeof fireEvent>[0];

/**
 * A single finger driven through the responder props of `target`, with the
 * touch history the responder system would attach, so that gesture code
 * (PanResponder included) computes its displacement as on a device.
 */
export async function finger(target: Target, startX = 100) {
  let time = 1;
  const track = {
    touchActive: true,
    startPageX: startX,
    startPageY: 0,
    startTimeStamp: time,
    currentPageX: startX,
    currentPageY: 0,
    currentTimeStamp: time,
    previousPageX: startX,
    previousPageY: 0,
    previousTimeStamp: time,
  };
  const event = () => ({
    touchHistory: {
      numberActiveTouches: track.touchActive ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [{ ...track }],
    },
    nativeEvent: { pageX: track.currentPageX, pageY: 0, touches: [], changedTouches: [] },
  });
  await fireEvent(target, 'responderGrant', event());
  return {
    /** Moves the finger to `dx` from where it started. */
    async moveTo(dx: number) {
      time += 16;
      Object.assign(track, {
        previousPageX: track.currentPageX,
        previousTimeStamp: track.currentTimeStamp,
        currentPageX: startX + dx,
        currentTimeStamp: time,
      });
      await fireEvent(target, 'responderMove', event());
    },
    async release() {
      track.touchActive = false;
      await fireEvent(target, 'responderRelease', event());
    },
    /** Another handler took the touch over. */
    async terminate() {
      track.touchActive = false;
      await fireEvent(target, 'responderTerminate', event());
    },
  };
}

/** A bare event of a resting finger at `x`, for asking the responder props. */
finger.event = (x: number) => ({
  touchHistory: {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 1,
    touchBank: [
      {
        touchActive: true,
        startPageX: x,
        startPageY: 0,
        startTimeStamp: 1,
        currentPageX: x,
        currentPageY: 0,
        currentTimeStamp: 1,
        previousPageX: x,
        previousPageY: 0,
        previousTimeStamp: 1,
      },
    ],
  },
  nativeEvent: { pageX: x, pageY: 0, touches: [], changedTouches: [] },
});
