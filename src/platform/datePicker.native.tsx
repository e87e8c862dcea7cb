export * from './datePicker.types';
import DateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import React from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { DATE_LOCALE, toDateInputValue, type DatePickerViewProps } from './datePicker.types';

/**
 * iOS: the date wheel inside the dialog. Android has no wheel that sits in a
 * view, so the dialog shows the date and a tap on it opens the system calendar.
 */
export function DatePickerView({ value, onChange, mode = 'date', testID }: DatePickerViewProps) {
  if (Platform.OS === 'ios') {
    return (
      <DateTimePicker
        testID={testID}
        value={value}
        mode={mode}
        display="spinner"
        locale={DATE_LOCALE}
        onChange={(event: DateTimePickerEvent, date?: Date) => {
          if (date) {
            onChange(date);
          }
        }}
        style={styles.wheel}
      />
    );
  }
  const openCalendar = () =>
    DateTimePickerAndroid.open({
      value,
      mode,
      onChange: (event: DateTimePickerEvent, date?: Date) => {
        if (event.type === 'set' && date) {
          onChange(date);
        }
      },
    });
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="选择日期"
      accessibilityValue={{ text: toDateInputValue(value) }}
      style={styles.androidBox}
      onPress={openCalendar}>
      <Text style={styles.androidDate}>{toDateInputValue(value)}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  wheel: { flex: 1 },
  androidBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  androidDate: { fontSize: 22, color: '#333333' },
});
