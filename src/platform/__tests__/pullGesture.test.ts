/*
 * Plays touch sequences against `PullGesture` and checks whether the release refreshes the list.
 * `run` feeds the steps of one gesture to a fresh instance and then releases it, so no state
 * passes between cases. Distances are written in terms of `PULL_THRESHOLD` where the exact limit
 * matters, and as plain large pulls where something else must stop the refresh.
 */
import { PULL_THRESHOLD, PullGesture } from '../pullGesture';

/**
 * The numbers are the finger's y, the count of fingers and the list's scroll offset; `run` fills
 * in 0, 1 and 0 when they are left out.
 */
type Step = ['start' | 'move', number, number?, number?] | ['end'];

/** Runs the touches of one gesture; returns whether the release refreshes and the last pull. */
function run(steps: Step[]) {
  const gesture = new PullGesture();
  let pulling = false;
  for (const [kind, y = 0, fingers = 1, scrollTop = 0] of steps as [
    string,
    number?,
    number?,
    number?,
  ][]) {
    if (kind === 'start') {
      gesture.start(y, fingers, scrollTop);
    } else if (kind === 'move') {
      pulling = gesture.move(y, fingers, scrollTop);
    }
  }
  // Read before `end()`, so it is the distance at the moment of release whatever the release does
  // to it.
  const last = gesture.distance;
  return { pulling, last, refreshes: gesture.end() };
}

describe('a pull on a list in the browser', () => {
  // The list follows at half the finger's pace: 2 × 64 px of finger is the threshold.
  test.each<[string, Step[], boolean]>([
    [
      'a pull down from the top, far enough',
      [
        ['start', 100],
        ['move', 100 + 2 * PULL_THRESHOLD],
      ],
      true,
    ],
    [
      'one pixel short of it',
      [
        ['start', 100],
        ['move', 99 + 2 * PULL_THRESHOLD],
      ],
      false,
    ],
    [
      'a push up',
      [
        ['start', 300],
        ['move', 100],
      ],
      false,
    ],
    [
      'a pull that starts with the list scrolled down',
      [
        ['start', 100, 1, 40],
        ['move', 400, 1, 0],
      ],
      false,
    ],
    [
      'a pull that the list starts scrolling under',
      [
        ['start', 100],
        ['move', 400, 1, 12],
      ],
      false,
    ],
    [
      'two fingers (a zoom)',
      [
        ['start', 100, 2],
        ['move', 400, 2],
      ],
      false,
    ],
    [
      'a second finger joins the pull',
      [
        ['start', 100],
        ['move', 300],
        ['move', 400, 2],
      ],
      false,
    ],
    [
      'pulled far, then back up before the release',
      [
        ['start', 100],
        ['move', 400],
        ['move', 150],
      ],
      false,
    ],
  ])('%s', (_label, steps, refreshes) => {
    // In the scrolled and two-finger rows the finger travels 300, which is 150 at half pace and
    // far past 64, so distance cannot explain the false. In the last row the finger ends 50 below
    // its start, a pull of only 25.
    expect(run(steps).refreshes).toBe(refreshes);
  });

  test('the list is drawn down at half the pace, and no further than twice the threshold', () => {
    expect(
      run([
        ['start', 0],
        ['move', 50],
      ]),
    ).toMatchObject({ pulling: true, last: 25 });
    // Half of 5000 would be 2500; the cap holds it at 128.
    expect(
      run([
        ['start', 0],
        ['move', 5000],
      ]).last,
    ).toBe(2 * PULL_THRESHOLD);
  });

  test('a release without a pull, and a cancelled pull, refresh nothing', () => {
    expect(run([['start', 0]]).refreshes).toBe(false);
    // `run` has no step for a cancel, so the gesture is driven directly. The pull of 500 is long
    // enough to refresh, which leaves `cancel` as the reason for the false.
    const gesture = new PullGesture();
    gesture.start(0, 1, 0);
    gesture.move(500, 1, 0);
    gesture.cancel();
    expect(gesture.end()).toBe(false);
  });
});
