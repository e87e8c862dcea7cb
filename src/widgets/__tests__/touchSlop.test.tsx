/*
 * Checks that small controls take touches on at least 44 × 44 while keeping their drawn size. The
 * first table tests touchSlop's arithmetic; the second renders real controls and adds their
 * hitSlop to their styled size through areaOf.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { StartButton, TripBoxes } from '../../screens/cards/TripControls';
import { ActionButton } from '../../screens/trip/components/ActionButton';
import { ConfirmModal } from '../ConfirmModal';
import { touchSlop } from '../touchSlop';

/** The drawn size of a control and the area it takes touches in. */
function areaOf(label: string, drawnWidth?: number) {
  const control = screen.getByLabelText(label);
  // A width absent from the style comes from drawnWidth. With neither, it counts as 0 and the
  // drawn-size check fails.
  const style = StyleSheet.flatten(control.props.style) as { width?: number; height?: number };
  // A control without hitSlop is touched just where it is drawn.
  const slop = control.props.hitSlop ?? {};
  const width = style.width ?? drawnWidth ?? 0;
  const height = style.height ?? 0;
  return {
    drawn: [width, height],
    touched: [
      width + (slop.left ?? 0) + (slop.right ?? 0),
      height + (slop.top ?? 0) + (slop.bottom ?? 0),
    ],
  };
}

describe('touch areas on the phones', () => {
  test.each([
    ['a lone 28 × 28 icon', 28, 28, { top: 8, bottom: 8, left: 8, right: 8 }],
    ['a 64 × 26 box', 64, 26, { top: 9, bottom: 9, left: 0, right: 0 }],
    ['a control already large enough', 90, 44, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('%s', (_label, width, height, slop) => {
    // The shortfall is split between opposite sides: 28 lacks 16, so 8 each; 26 lacks 18, so 9
    // each. At 90 the difference is negative and is held at 0.
    expect(touchSlop(width, height)).toEqual(slop);
  });

  test.each<[string, () => React.ReactElement, string, number[], number | undefined]>([
    [
      '"包车合同"',
      () => (
        <TripBoxes
          trip={{ id: 1, status: 0 }}
          waiting
          handlers={{ onPlate: () => {}, onContract: () => {}, onRequireChange: () => {} }}
          boxStyle={null}
        />
      ),
      '包车合同',
      [64, 26],
      undefined,
    ],
    ['"开始执行"', () => <StartButton onPress={() => {}} />, '开始执行', [64, 26], undefined],
    [
      '"乘客上车"',
      () => <ActionButton text="乘客上车" live onPress={() => {}} />,
      '乘客上车',
      [83, 30],
      undefined,
    ],
    [
      "the confirm dialog's buttons",
      () => (
        <ConfirmModal
          modalVisible
          message="确定出车？"
          leftButton="取消"
          rightButton="确定"
          cancelClicked={() => {}}
          confirmClicked={() => {}}
        />
      ),
      '确定',
      [105, 36],
      105,
    ],
  ])(
    '%s keeps its drawn size and takes touches on 44 × 44',
    async (_name, ui, label, drawn, width) => {
      await render(ui());
      const area = areaOf(label, width);
      // Guards against reaching 44 by enlarging the control: the 83 × 30 button must stay 30 high
      // and gain its other 14 from slop.
      expect(area.drawn).toEqual(drawn);
      expect(area.touched[0]).toBeGreaterThanOrEqual(44);
      expect(area.touched[1]).toBeGreaterThanOrEqual(44);
    },
  );
});
