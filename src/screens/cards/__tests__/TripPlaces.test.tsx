/*
 * Renders the place rows of a trip whose only pass point lies under its end, and checks that the
 * arrow and the unfolded list agree for each fold value.
 */
import React from 'react';
import { View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import type { DispatchOrder } from '../../../service/records';
import { PlaceRows, type PassPointLook, type PlaceLook } from '../TripPlaces';

const LOOK: PlaceLook = { mark: () => <View />, prefix: () => '', rowStyle: {}, textStyle: {} };
/**
 * Plain numbers do as image sources, since the arrows are found by test ID.
 */
const PASS: PassPointLook = {
  arrowUp: 1,
  arrowDown: 2,
  arrowStyle: {},
  passRowStyle: {},
  passDotStyle: {},
  passTextStyle: {},
};

/**
 * The cast lets the fold be something other than a boolean: 'true' and 1 are truthy, yet must
 * count as folded because only `true` itself unfolds.
 */
const trip = (fold: unknown): DispatchOrder =>
  ({
    start: { poi: '起' },
    end: { poi: '终' },
    endList: [{ poi: '途经甲' }],
    showEnd: fold,
  }) as DispatchOrder;

describe('PlaceRows', () => {
  // The arrow and the pass points read the fold by one rule, so they never disagree.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
    [1, false],
  ])('a fold of %p shows the pass points: %p', async (fold, open) => {
    await render(
      <PlaceRows trip={trip(fold)} look={LOOK} passPoints={{ look: PASS, onToggle: jest.fn() }} />,
    );
    expect(screen.queryByText('途经甲') !== null).toBe(open);
    expect(screen.getByTestId(open ? 'arr.up' : 'arr.down')).toBeTruthy();
  });
});
