export * from './datePicker.types';
import React from 'react';
import { View } from 'react-native';
import {
  DATE_LOCALE,
  fromDateInputValue,
  toDateInputValue,
  type DatePickerViewProps,
} from './datePicker.types';

/**
 * With border-box, the padding and border count inside the 80% width and 44 pixel height.
 */
const inputStyle: React.CSSProperties = {
  boxSizing: 'border-box',
  width: '80%',
  height: 44,
  padding: '0 12px',
  fontSize: 18,
  color: '#333333',
  border: '1px solid #EEEEEE',
  borderRadius: 4,
  background: '#ffffff',
  fontFamily: 'inherit',
};

/** The browser's date input; React Native Web renders into the page, so a DOM element can sit here. */
export function DatePickerView({ value, onChange, testID }: DatePickerViewProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <input
        type="date"
        lang={DATE_LOCALE}
        aria-label="选择日期"
        data-testid={testID}
        style={inputStyle}
        value={toDateInputValue(value)}
        onChange={event => {
          // The current value supplies the time of day: with 5 March 14:30 shown, picking 9 March
          // reports 9 March 14:30.
          const date = fromDateInputValue(event.target.value, value);
          // A cleared field has an empty value and parses to undefined, so the parent is not
          // called and keeps its date.
          if (date) {
            onChange(date);
          }
        }}
      />
    </View>
  );
}
