/*
 * Renders the two text rows and the tappable expiry row of one certification step, taking labels,
 * text keys and placeholders from STEPS. It keeps no form values itself: texts come in as props,
 * and each edit goes out with the key it belongs to, so the parent has to store it and pass it
 * back. The expiry row only shows the text it is given and reports a press. Through the ref the
 * parent can take the focus from both inputs.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type TextInputInstance,
} from 'react-native';
import { Theme } from '../../../app/Theme';
import { STEPS, type StepNo, type TextKey } from './IDCardAuthSteps';
import { RowArrow } from '../RowArrow';

const isWeb = Platform.OS === 'web';

export interface IDCardAuthFormProps {
  step: StepNo;
  /**
   * Carries the texts of all three steps at once; the form shows just the two whose keys belong to
   * `step`.
   */
  texts: Record<TextKey, string>;
  onChangeText: (key: TextKey, text: string) => void;
  dateText: string;
  /**
   * Only picks the colour of `dateText`, so the caller has to keep the two in line: true for a
   * real date, false for the prompt.
   */
  dateChosen: boolean;
  onDatePress: () => void;
}

export interface IDCardAuthFormHandle {
  /** Takes the focus from both text fields (the keyboard closes). */
  blurFields: () => void;
}

/**
 * A controlled input: it shows `value`, so typed text stays only if the parent stores what
 * `onChangeText` reports.
 */
function FieldRow({
  label,
  value,
  placeholder,
  onChangeText,
  inputRef,
  testID,
}: {
  label: string;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  inputRef: React.RefObject<TextInputInstance | null>;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={label}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Theme.color.color_999}
        underlineColorAndroid="transparent"
        autoCorrect={false}
      />
    </View>
  );
}

/** The step's name, number and expiry rows. */
export const IDCardAuthForm = forwardRef<IDCardAuthFormHandle, IDCardAuthFormProps>(
  function AuthFormRows({ step, texts, onChangeText, dateText, dateChosen, onDatePress }, ref) {
    // When only `step` changes, the same two inputs and refs stay in place and are pointed at the
    // next step's keys, for example from `name` to `driverName`.
    const spec = STEPS[step];
    const nameRef = useRef<TextInputInstance>(null);
    const numRef = useRef<TextInputInstance>(null);
    // The refs are read when `blurFields` is called, not when the handle is made; an input that is
    // not mounted is skipped.
    useImperativeHandle(ref, () => ({
      blurFields() {
        nameRef.current?.blur();
        numRef.current?.blur();
      },
    }));
    return (
      <View style={styles.block}>
        <FieldRow
          label="姓名"
          testID={`idCardAuth.${spec.nameKey}`}
          value={texts[spec.nameKey]}
          placeholder="请输入您的姓名"
          onChangeText={text => onChangeText(spec.nameKey, text)}
          inputRef={nameRef}
        />
        <FieldRow
          label={spec.numLabel}
          testID={`idCardAuth.${spec.numKey}`}
          value={texts[spec.numKey]}
          placeholder={spec.numPlaceholder}
          onChangeText={text => onChangeText(spec.numKey, text)}
          inputRef={numRef}
        />
        <TouchableOpacity
          testID="idCardAuth.date"
          accessibilityRole="button"
          // A browser's button has no value, so there the date is part of its name.
          accessibilityLabel={isWeb ? `${spec.dateLabel}：${dateText}` : spec.dateLabel}
          accessibilityValue={isWeb ? undefined : { text: dateText }}
          style={[styles.row, styles.lastRow]}
          onPress={onDatePress}>
          <Text style={styles.label}>{spec.dateLabel}</Text>
          <View style={styles.dateValue}>
            <Text style={[styles.dateText, dateChosen ? styles.dateSet : styles.datePrompt]}>
              {dateText}
            </Text>
            <RowArrow />
          </View>
        </TouchableOpacity>
      </View>
    );
  },
);

/**
 * Order matters where `row` and `lastRow` are combined: the later entry wins, which is how the
 * expiry row loses its bottom line.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: Theme.color.color_white, paddingHorizontal: 15, marginTop: 10 },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.color.color_line,
  },
  lastRow: { borderBottomWidth: 0 },
  label: { fontSize: Theme.textSize.text_15, color: Theme.color.color_333 },
  input: {
    width: 200,
    textAlign: 'right',
    fontSize: Theme.textSize.text_15,
    color: Theme.color.color_333,
    paddingVertical: 0,
    outlineWidth: 0,
  },
  dateValue: { flexDirection: 'row', alignItems: 'center' },
  dateText: { fontSize: Theme.textSize.text_15 },
  datePrompt: { color: '#999999' },
  dateSet: { color: '#333333' },
});
