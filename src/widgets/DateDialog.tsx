import React, { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { BackKey } from '../platform/backKey';
import { DatePickerView } from '../platform/datePicker';

export interface DateDialogProps {
  modalVisible: boolean;
  /** The picker mode; the app asks for dates only. */
  model?: 'date';
  cancelClicked: () => void;
  /** The date picked, in milliseconds since the epoch. */
  confirmClicked: (time: number) => void;
}

const doNothing = () => {};

/**
 * A date picker with "取消" and "确定". It starts at the time it was created
 * (its owner creates it when the screen opens) and then stays on the last
 * date turned to, across openings: it is never reset to a date chosen earlier.
 */
export function DateDialog({
  modalVisible,
  model = 'date',
  cancelClicked,
  confirmClicked,
}: DateDialogProps) {
  const [date, setDate] = useState(() => new Date());

  // The modal window takes Android's back key; the browser's reaches the app, so swallow it here.
  useEffect(() => (modalVisible ? BackKey.add(() => true) : undefined), [modalVisible]);

  return (
    <Modal
      transparent
      animationType="fade"
      visible={modalVisible}
      onRequestClose={doNothing}
      statusBarTranslucent>
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityViewIsModal>
          <View style={styles.picker}>
            <DatePickerView
              testID="dateDialog.picker"
              mode={model}
              value={date}
              onChange={setDate}
            />
          </View>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="取消"
              style={styles.button}
              onPress={cancelClicked}>
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <View style={styles.rule} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="确定"
              style={styles.button}
              onPress={() => confirmClicked(date.getTime())}>
              <Text style={styles.confirmText}>确定</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 320,
    height: Platform.OS === 'ios' ? 260 : 222,
    backgroundColor: '#ffffff',
    borderRadius: 5,
    overflow: 'hidden',
  },
  picker: { flex: 1, justifyContent: 'center' },
  buttons: {
    height: 50,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEEEEE',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rule: { width: StyleSheet.hairlineWidth, backgroundColor: '#EEEEEE' },
  cancelText: { fontSize: 16, color: '#999999' },
  confirmText: { fontSize: 16, color: '#6277FE' },
});
