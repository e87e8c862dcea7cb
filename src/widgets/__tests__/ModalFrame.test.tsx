/*
 * Checks how ModalFrame shares the back key with a handler registered below it. While the frame
 * shows, neither a requestClose nor a back press gets past it; once it is hidden or unmounted,
 * presses reach that handler again. The frame's own handler is the one from its latest render.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackKey } from '../../platform/backKey';
import { pressBack } from '../../test-utils/backKey';
import { ModalFrame } from '../ModalFrame';
import { nativeView } from '../../test-utils/rendered';

describe('ModalFrame', () => {
  it('keeps the back key from the screen below only while it shows', async () => {
    const screenBack = jest.fn(() => true);
    const removeScreenBack = BackKey.add(screenBack);
    const frame = (visible: boolean) => (
      <ModalFrame visible={visible} testID="frame">
        <Text>box</Text>
      </ModalFrame>
    );
    const view = await render(frame(true));
    await fireEvent(nativeView('Modal'), 'requestClose');
    pressBack();
    expect(screenBack).not.toHaveBeenCalled();
    expect(screen.getByText('box')).toBeTruthy();

    // Hiding has to give the key back without an unmount: the count goes from 0 to 1 here, then
    // unmounting a visible frame takes it to 2.
    await view.rerender(frame(false));
    pressBack();
    expect(screenBack).toHaveBeenCalledTimes(1);

    await view.rerender(frame(true));
    await view.unmount();
    pressBack();
    expect(screenBack).toHaveBeenCalledTimes(2);
    // Registered outside the rendered tree, so the unmount does not undo it.
    removeScreenBack();
  });

  it('hands a back press that reaches the app to its latest back-key handler', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    const frame = (onBackKey: () => void) => (
      <ModalFrame visible onBackKey={onBackKey}>
        <Text>box</Text>
      </ModalFrame>
    );
    const view = await render(frame(first));
    await view.rerender(frame(latest));
    expect(pressBack()).toBe(true);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    await view.unmount();
  });
});
