/*
 * Checks that submitEnable changes the look of SubmitButton but not its behaviour, and pins both
 * looks and the default size. The button is found by its text or role, and its state by which of
 * two test IDs is drawn.
 */
import React from 'react';
import { processColor, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SubmitButton } from '../SubmitButton';

describe('SubmitButton', () => {
  test.each([
    ['enabled', true, 'submit-enabled', 'submit-disabled'],
    ['disabled', false, 'submit-disabled', 'submit-enabled'],
  ])(
    '%s: the tap runs onPress and only the look differs',
    async (_label, enabled, shown, absent) => {
      const onPress = jest.fn();
      await render(<SubmitButton title="提交" submitEnable={enabled} onPress={onPress} />);
      await fireEvent.press(screen.getByText('提交'));
      // Expected in both rows: a disabled-looking button still passes the tap on, so the screen's
      // onPress has to cope with being called then.
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId(shown)).toBeTruthy();
      expect(screen.queryByTestId(absent)).toBeNull();
    },
  );

  test('enabled is the left-to-right gradient, disabled the flat grey; default size is screen width less 30 by 44', async () => {
    const { rerender } = await render(<SubmitButton title="登录" submitEnable />);
    // The native gradient view, as the library hands it its colours and points.
    const face = screen.getByTestId('submit-enabled');
    // From "#858BF9" at the left edge to "#6277FE" at the right, level.
    expect(face.props.colors).toEqual(['#858BF9', '#6277FE'].map(c => processColor(c)));
    expect(face.props.startPoint).toEqual({ x: 0, y: 0 });
    expect(face.props.endPoint).toEqual({ x: 1, y: 0 });

    // Leaving submitEnable out counts as not enabled.
    await rerender(<SubmitButton title="登录" />);
    const flat = StyleSheet.flatten(screen.getByTestId('submit-disabled').props.style);
    expect(flat.backgroundColor).toBe('#A1A9BB');
    const touch = StyleSheet.flatten(screen.getByRole('button').props.style);
    // The test environment's screen is 750 wide, which gives 720.
    expect(touch).toMatchObject({ height: 44, width: 750 - 30 });
  });
});
