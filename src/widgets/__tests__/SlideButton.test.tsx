/*
 * Exercises SlideButton through touch, accessibility actions and browser keys, all under fake
 * timers. setup renders the control and feeds it a layout, drag moves a simulated finger and
 * leaves it down, and part reads where the moving piece is drawn. A slide that succeeds goes out,
 * reports success, and after a pause comes back in to rest at 0. Tests step the clock through
 * those phases, so the amounts advanced matter as much as the gestures.
 */
import React from 'react';
import { Platform, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SlideButton, SlideDirection } from '../SlideButton';
import { finger } from './gesture';

/**
 * The width reported to the control, which the drag threshold depends on: a release at 142,
 * exactly two fifths of 355, fails and one at 143 succeeds.
 */
const WIDTH = 355;
// Longer than any of the control's animations.
const ANIMATION_MS = 600;

async function setup(slideDirection?: string, accessibilityLabel?: string) {
  const onSlideSuccess = jest.fn();
  const onSlide = jest.fn();
  const view = await render(
    <SlideButton
      testID="slide"
      accessibilityLabel={accessibilityLabel}
      slideDirection={slideDirection}
      onSlideSuccess={onSlideSuccess}
      onSlide={onSlide}>
      <Text>arrow</Text>
    </SlideButton>,
  );
  // The test renderer does no layout, so the width has to be delivered by hand before any drag.
  await fireEvent(screen.getByTestId('slide-layer'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 58 } },
  });
  // Moves in two steps, so each drag gives two onSlide calls, such as -450 and -900 for -900. The
  // finger is returned still down, and the caller decides between release and terminate.
  const drag = async (dx: number) => {
    const f = await finger(screen.getByTestId('slide'));
    await f.moveTo(dx / 2);
    await f.moveTo(dx);
    return f;
  };
  return { onSlideSuccess, onSlide, view, drag };
}

/** Where the moving part is drawn, and whether it is the resting (measured) layer. */
function part() {
  // The style may be nested arrays, so it is flattened and merged with later entries winning. left
  // may be a plain number or an animated value, which is read through __getValue.
  const flat = [screen.getByTestId('slide-part').props.style].flat(Infinity);
  const left = Object.assign({}, ...flat).left;
  return {
    left: typeof left === 'number' ? left : left?.__getValue(),
    resting: screen.queryByTestId('slide-layer') !== null,
  };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SlideButton', () => {
  it.each([
    // direction, dx, succeeds
    [SlideDirection.RIGHT, 142, false],
    [SlideDirection.RIGHT, 143, true],
    [undefined, 143, true],
    [SlideDirection.RIGHT, -300, false],
    [SlideDirection.LEFT, -143, true],
    [SlideDirection.LEFT, 300, false],
    [SlideDirection.BOTH, -143, true],
    [SlideDirection.BOTH, 143, true],
    [SlideDirection.BOTH, -142, false],
    ['up', 300, false],
  ])('%p: a release at dx %p succeeds: %p', async (direction, dx, succeeds) => {
    const { onSlideSuccess, drag } = await setup(direction);
    // The inner await yields the finger once the moves are done; the outer one waits for its
    // release.
    await (await drag(dx)).release();
    await advance(ANIMATION_MS);
    expect(onSlideSuccess).toHaveBeenCalledTimes(succeeds ? 1 : 0);
    // A failed release must also bring the part home within the same 600 ms.
    if (!succeeds) {
      expect(part()).toEqual({ left: 0, resting: true });
    }
  });

  it('follows the finger without limit and reports every move', async () => {
    const { onSlide, drag } = await setup(SlideDirection.RIGHT);
    await drag(-900);
    // The finger is still down, so the part sits at the full -900, even though this control
    // succeeds to the right. It stays the resting layer during the drag.
    expect(part()).toEqual({ left: -900, resting: true });
    expect(onSlide.mock.calls).toEqual([[-450], [-900]]);
  });

  it('calls onSlideSuccess after the slide-out, not at the release', async () => {
    const { onSlideSuccess, drag } = await setup();
    await (await drag(200)).release();
    expect(onSlideSuccess).not.toHaveBeenCalled();
    // The switch away from the resting layer happens at the release, before any time passes.
    expect(part().resting).toBe(false);
    await advance(ANIMATION_MS);
    expect(onSlideSuccess).toHaveBeenCalledTimes(1);
    expect(part().left).toBe(2 * WIDTH);
  });

  it.each([
    // direction, dx, out at, comes in from
    [SlideDirection.BOTH, -200, -WIDTH, WIDTH],
    [SlideDirection.RIGHT, 200, 2 * WIDTH, -WIDTH],
  ])('%s at %p leaves to %p and comes back from %p', async (direction, dx, outAt, inFrom) => {
    const { drag } = await setup(direction);
    await (await drag(dx)).release();
    await advance(ANIMATION_MS);
    // At 600 ms the slide-out is over and the part waits off the bar: at -355 after a left slide,
    // at 710 after a right one.
    expect(part().left).toBe(outAt);
    // 400 ms more makes 1000 ms since the release, when the part is placed on the opposite side to
    // come in, at 355 or -355.
    await advance(1000 - ANIMATION_MS);
    expect(part().left).toBe(inFrom);
    await advance(ANIMATION_MS);
    expect(part()).toEqual({ left: 0, resting: true });
  });

  it('snaps back without success when another handler takes the touch', async () => {
    const { onSlideSuccess, drag } = await setup();
    // 300 is well past the success threshold, so it is the termination that prevents success here.
    await (await drag(300)).terminate();
    await advance(2000);
    expect(onSlideSuccess).not.toHaveBeenCalled();
    expect(part()).toEqual({ left: 0, resting: true });
  });

  it('ignores a second touch while the first is still animating', async () => {
    const { onSlideSuccess, onSlide, drag } = await setup();
    await (await drag(200)).release();
    // 100 ms into the slide-out, so the second drag lands on a part that is still moving.
    await advance(100);
    await (await drag(300)).release();
    await advance(1000 + ANIMATION_MS);
    expect(onSlideSuccess).toHaveBeenCalledTimes(1);
    // Both calls come from the two moves of the first drag; the ignored drag reports none.
    expect(onSlide).toHaveBeenCalledTimes(2);
    expect(part()).toEqual({ left: 0, resting: true });
    // Back at rest, the control slides again.
    await (await drag(200)).release();
    await advance(ANIMATION_MS);
    expect(onSlideSuccess).toHaveBeenCalledTimes(2);
  });

  it('drops its pending steps when removed', async () => {
    const { onSlideSuccess, drag, view } = await setup();
    await (await drag(200)).release();
    // Removed with the slide-out still running and its success callback still to come.
    await view.unmount();
    // A slide-in started by a surviving timer would still be animating here.
    await advance(1100);
    // The renderer's act leaves a zero-delay frame of its own; past it, none of ours may be left.
    jest.advanceTimersByTime(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(onSlideSuccess).not.toHaveBeenCalled();
  });

  it('takes every touch before its content, and lets a scrolling parent take it over', async () => {
    await setup();
    const { props } = screen.getByTestId('slide');
    // A motionless finger: the claim on the touch must not depend on any movement.
    const e = finger.event(100);
    expect([
      props.onStartShouldSetResponderCapture(e),
      props.onMoveShouldSetResponderCapture(e),
      props.onStartShouldSetResponder(e),
      props.onResponderTerminationRequest(e),
    ]).toEqual([true, true, true, true]);
  });

  describe('for those who cannot drag', () => {
    const LABEL = '向右滑动开始';
    const action = (actionName: string) =>
      fireEvent(screen.getByTestId('slide'), 'accessibilityAction', {
        nativeEvent: { actionName },
      });

    // With no drag to give a direction, BOTH leaves to the right, like RIGHT. An unknown direction
    // such as 'up' does not move at all.
    it.each([
      // direction, succeeds, out at
      [SlideDirection.RIGHT, true, 2 * WIDTH],
      [undefined, true, 2 * WIDTH],
      [SlideDirection.LEFT, true, -WIDTH],
      [SlideDirection.BOTH, true, 2 * WIDTH],
      ['up', false, 0],
    ])('%p: the activate action slides all the way: %p', async (direction, succeeds, outAt) => {
      const { onSlideSuccess } = await setup(direction, LABEL);
      expect(screen.getByRole('button', { name: LABEL }).props.accessibilityActions).toEqual([
        { name: 'activate' },
      ]);
      await action('activate');
      await advance(ANIMATION_MS);
      expect(onSlideSuccess).toHaveBeenCalledTimes(succeeds ? 1 : 0);
      expect(part().left).toBe(outAt);
    });

    it('does nothing for other actions, nor while the part is away', async () => {
      const { onSlideSuccess } = await setup(SlideDirection.RIGHT, LABEL);
      await action('longpress');
      await advance(ANIMATION_MS);
      expect(onSlideSuccess).not.toHaveBeenCalled();
      await action('activate');
      // Long enough for the slide to be under way, so the next activate has to be ignored, as a
      // second touch is.
      await advance(100);
      await action('activate');
      await advance(1000 + ANIMATION_MS);
      expect(onSlideSuccess).toHaveBeenCalledTimes(1);
      expect(part()).toEqual({ left: 0, resting: true });
    });

    describe('in a browser, from the keyboard', () => {
      beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
      // Also puts back the Platform.OS value swapped in above, so later tests run on the original
      // platform.
      afterEach(() => jest.restoreAllMocks());
      const press = async (key: string) => {
        const preventDefault = jest.fn();
        await fireEvent(screen.getByTestId('slide'), 'keyDown', { key, preventDefault });
        return preventDefault;
      };

      it.each([
        ['Enter', 1],
        [' ', 1],
        ['Tab', 0],
        ['a', 0],
      ])('%p on the focused bar slides it %p time(s)', async (key, slides) => {
        const { onSlideSuccess } = await setup(SlideDirection.RIGHT, LABEL);
        expect(screen.getByTestId('slide').props.focusable).toBe(true);
        const preventDefault = await press(key);
        await advance(ANIMATION_MS);
        expect(onSlideSuccess).toHaveBeenCalledTimes(slides);
        // The page neither scrolls on Space nor submits on Enter; other keys keep their use.
        expect(preventDefault).toHaveBeenCalledTimes(slides);
        expect(part().left).toBe(slides ? 2 * WIDTH : 0);
      });
    });

    it('offers no action without a label', async () => {
      // Same control as above apart from the missing label, which alone withholds the action.
      await setup(SlideDirection.RIGHT);
      expect(screen.getByTestId('slide').props.accessibilityActions).toBeUndefined();
    });
  });
});
