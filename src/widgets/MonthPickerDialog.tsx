/*
 * Lets the user pick a year and a month on a sheet along the bottom edge and hands the result to
 * the owner as the first day of that month. The picks live in the component's own state and reach
 * the owner only through confirming, which first checks them against the reference month.
 * Visibility belongs to the owner: cancel, back and confirm just call back, and the sheet stays
 * until `visible` turns false.
 */
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import { Theme } from '../app/Theme';
import { showAlert } from '../platform/alert';
import { BackKey } from '../platform/backKey';

export interface MonthPickerDialogProps {
  visible: boolean;
  /** Stands for today: no month after its month can be chosen. */
  referenceDate: Date;
  /** "取消" was pressed. */
  onCancel: () => void;
  /** The back key was pressed while the dialog shows. */
  onRequestClose: () => void;
  /** An allowed month was confirmed: "yyyy/MM/01". */
  onComfig: (date: string) => void;
}

const FIRST_YEAR = 2016;

/**
 * Pads to the form the month picker uses, so a number can be matched to an entry of MONTHS: 3
 * gives "03", 12 gives "12".
 */
const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * Ascending and including both ends: 2018 gives "2016", "2017", "2018". For a year before
 * FIRST_YEAR the loop starts at that year itself, so 2014 gives just "2014" and the picker still
 * has its selected value.
 */
function yearsUpTo(last: number): string[] {
  const years: string[] = [];
  for (let year = Math.min(FIRST_YEAR, last); year <= last; year++) {
    years.push(String(year));
  }
  return years;
}

/**
 * All twelve months are offered whatever the year; a month after the reference is turned down only
 * on confirming.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => twoDigits(i + 1));

interface PickerColumnProps {
  testID: string;
  label: string;
  prompt: string;
  values: readonly string[];
  /** Shown after each value ("2026年", "03月"). */
  unit: string;
  selected: string;
  onChange: (value: string) => void;
}

/**
 * A controlled column: `selected` has to equal one of `values`, as a string. The unit goes into
 * the label only, so the reported value stays bare and can be parsed as a number.
 */
function PickerColumn({
  testID,
  label,
  prompt,
  values,
  unit,
  selected,
  onChange,
}: PickerColumnProps) {
  return (
    <Picker
      testID={testID}
      accessibilityLabel={label}
      style={[styles.picker, Platform.OS === 'android' ? styles.androidPicker : null]}
      itemStyle={styles.item}
      mode="dialog"
      prompt={prompt}
      selectedValue={selected}
      onValueChange={value => onChange(String(value))}>
      {values.map(value => (
        <Picker.Item key={value} label={`${value}${unit}`} value={value} />
      ))}
    </Picker>
  );
}

/**
 * A year and a month, chosen with two pickers. The dialog stays mounted while
 * hidden, so what the driver turned the pickers to is still there when it
 * opens again, also after "取消".
 */
export function MonthPickerDialog({
  visible,
  referenceDate,
  onCancel,
  onRequestClose,
  onComfig,
}: MonthPickerDialogProps) {
  // Fixed at the first render: a later `referenceDate` changes neither the limit nor the list of
  // years while the dialog stays mounted. getMonth counts from 0, so March comes as 2 and is kept
  // as 3.
  const reference = useRef({
    year: referenceDate.getFullYear(),
    month: referenceDate.getMonth() + 1,
  }).current;
  const [datetimeYear, setDatetimeYear] = useState(String(reference.year));
  const [datetimeMoth, setDatetimeMoth] = useState(twoDigits(reference.month));
  const [years] = useState(() => yearsUpTo(reference.year));

  // The browser's back button (Android's own back key goes to the modal's onRequestClose).
  const close = useEffectEvent(() => onRequestClose());
  // Registered only while the dialog shows. What BackKey.add returns serves as the effect's
  // cleanup, so the handler goes away on hiding or unmounting. `close` reads the newest
  // onRequestClose, which is why a new callback needs no new registration.
  useEffect(() => {
    if (!visible || !BackKey.isAvailable()) {
      return undefined;
    }
    return BackKey.add(() => {
      close();
      return true;
    });
  }, [visible]);

  // The month matters only within the reference year. With a reference of March 2026, "2026" and
  // "04" bring the alert, while "2025" and "12" pass. After the alert the picks are kept and no
  // callback runs, so the user can correct them.
  const _confirm = () => {
    const year = Number(datetimeYear);
    const month = Number(datetimeMoth);
    if (year > reference.year || (year === reference.year && month > reference.month)) {
      showAlert('错误提示', '当月没有记录，请重新选择日期', [{ text: '确定' }]);
      return;
    }
    // Built from the strings, not the parsed numbers, to keep the leading zero: "2026/03/01".
    onComfig(`${datetimeYear}/${datetimeMoth}/01`);
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      accessibilityLabel="选择月份">
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityViewIsModal>
          <View style={styles.pickers}>
            <PickerColumn
              testID="month-dialog-year"
              label="年份"
              prompt="请选择年份"
              values={years}
              unit="年"
              selected={datetimeYear}
              onChange={setDatetimeYear}
            />
            <PickerColumn
              testID="month-dialog-month"
              label="月份"
              prompt="请选择月份"
              values={MONTHS}
              unit="月"
              selected={datetimeMoth}
              onChange={setDatetimeMoth}
            />
          </View>
          <View style={styles.buttons}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="取消"
              style={[styles.button, styles.cancel]}
              onPress={onCancel}>
              <Text style={styles.buttonText}>取消</Text>
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="确认"
              style={[styles.button, styles.confirm]}
              onPress={_confirm}>
              <Text style={styles.buttonText}>确认</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: Theme.color.color_white, paddingBottom: 20 },
  pickers: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingVertical: 15,
    paddingHorizontal: 15,
  },
  picker: { flex: 1, marginHorizontal: 10 },
  androidPicker: { height: 50 },
  item: { fontSize: Theme.textSize.text_17, color: Theme.color.color_333 },
  buttons: { flexDirection: 'row', paddingHorizontal: 15 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { marginRight: 8, backgroundColor: '#A1A9BB' },
  confirm: { marginLeft: 8, backgroundColor: Theme.color.color_blue },
  buttonText: { fontSize: Theme.textSize.text_16, color: Theme.color.color_white },
});
