export * from './datePicker.types';
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import DateWheel from 'react-native-date-picker';
import { DATE_LOCALE, type DatePickerViewProps } from './datePicker.types';

/**
 * A date wheel inside the dialog on both platforms. Android's own picker is
 * a dialog of its own, so there the wheel comes from react-native-date-picker,
 * which draws the platform's number wheels in a view.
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
  return (
    <DateWheel
      testID={testID}
      date={value}
      mode={mode}
      locale={DATE_LOCALE}
      theme="light"
      onDateChange={onChange}
      style={styles.androidWheel}
    />
  );
}

const styles = StyleSheet.create({
  wheel: { flex: 1 },
  androidWheel: { alignSelf: 'center', width: 300, height: 172 },
});
