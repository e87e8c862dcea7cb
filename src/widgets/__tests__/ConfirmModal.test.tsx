/*
 * Checks that the dialog reports its buttons and leaves closing to its owner. A small owner
 * component keeps the visibility and logs the callbacks; the tests press things, then read the log
 * and look for the message.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackKey } from '../../platform/backKey';
import { pressBack } from '../../test-utils/backKey';
import { ConfirmModal } from '../ConfirmModal';
import { nativeView } from '../../test-utils/rendered';

function Owner({ closeOn }: { closeOn: 'cancel' | 'confirm' | 'never' }) {
  const [visible, setVisible] = useState(true);
  const [log, setLog] = useState<string[]>([]);
  // Makes the handler for one button. It logs every press but hides the dialog only when that
  // button is the one in `closeOn`, so 'never' shows that the dialog doesn't close itself.
  const clicked = (which: 'cancel' | 'confirm') => () => {
    setLog(l => [...l, which]);
    if (closeOn === which) {
      setVisible(false);
    }
  };
  return (
    <>
      <Text testID="log">{log.join(',')}</Text>
      <ConfirmModal
        modalVisible={visible}
        message="请确认当前乘客是否上车"
        leftButton="取消"
        rightButton="确认上车"
        cancelClicked={clicked('cancel')}
        confirmClicked={clicked('confirm')}
      />
    </>
  );
}

describe('ConfirmModal', () => {
  it.each([
    // owner closes on, tapped, still open
    ['never', '确认上车', true],
    ['never', '取消', true],
    ['confirm', '确认上车', false],
    ['cancel', '取消', false],
    ['cancel', '确认上车', true],
  ] as const)('owner closing on %s, tap %s: open %p', async (closeOn, tap, open) => {
    await render(<Owner closeOn={closeOn} />);
    await fireEvent.press(screen.getByText(tap));
    expect(screen.getByTestId('log').props.children).toBe(tap === '取消' ? 'cancel' : 'confirm');
    expect(screen.queryByText('请确认当前乘客是否上车') !== null).toBe(open);
  });

  it('ignores the backdrop and the back key until its owner hides it', async () => {
    const screenBack = jest.fn(() => true);
    // Stands for the handler of a screen beneath the dialog, registered before the dialog mounts.
    const removeScreenBack = BackKey.add(screenBack);
    await render(<Owner closeOn="cancel" />);
    await fireEvent.press(screen.getByTestId('confirmModal.backdrop'));
    // Both routes of the back key are tried: the modal's own close request, then a press sent to
    // the BackKey handlers.
    await fireEvent(nativeView('Modal'), 'requestClose');
    pressBack();
    expect(screen.getByText('请确认当前乘客是否上车')).toBeTruthy();
    expect(screen.getByTestId('log').props.children).toBe('');
    expect(screenBack).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('取消'));
    // With the dialog hidden, the press gets through to the screen; a count of one also confirms
    // that the earlier press did not.
    pressBack();
    expect(screenBack).toHaveBeenCalledTimes(1);
    removeScreenBack();
  });
});
