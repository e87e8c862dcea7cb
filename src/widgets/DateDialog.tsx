import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { DatePickerView } from '../platform/datePicker';
import { ModalFrame } from './ModalFrame';

export interface DateDialogProps {
  modalVisible: boolean;
  /** The picker mode; the app asks for dates only. */
  model?: 'date';
  cancelClicked: () => void;
  /** The date picked, in milliseconds since the epoch. */
  confirmClicked: (time: number) => void;
}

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

  return (
    <ModalFrame visible={modalVisible} label="日期">
      <View style={styles.box} accessibilityViewIsModal>
        <View style={styles.picker}>
          <DatePickerView testID="dateDialog.picker" mode={model} value={date} onChange={setDate} />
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
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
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
