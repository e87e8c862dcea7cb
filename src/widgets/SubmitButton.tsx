import React from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Theme } from '../app/Theme';
import { LinearGradient } from '../platform/gradient';

export interface SubmitButtonProps {
  title: string;
  /** Only the look: a tap runs onPress either way, and the screen explains what is missing. */
  submitEnable?: boolean;
  height?: number;
  width?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
}

const SUBMIT_GRADIENT = ['#858BF9', '#6277FE'];
const SUBMIT_DISABLED_COLOR = '#A1A9BB';

export function SubmitButton({
  title,
  submitEnable = false,
  height = 44,
  width = Theme.screen.width - 30,
  style,
  textStyle,
  onPress,
}: SubmitButtonProps) {
  const label = <Text style={[styles.label, textStyle]}>{title}</Text>;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      // No disabled state: React Native's touchables take it as `disabled`
      // and would swallow the tap that explains what is missing.
      style={[{ width, height }, style]}
      activeOpacity={0.8}
      onPress={onPress}>
      {submitEnable ? (
        <LinearGradient colors={SUBMIT_GRADIENT} style={styles.face} testID="submit-enabled">
          {label}
        </LinearGradient>
      ) : (
        <View style={[styles.face, styles.disabled]} testID="submit-disabled">
          {label}
        </View>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  face: { flex: 1, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  disabled: { backgroundColor: SUBMIT_DISABLED_COLOR },
  label: { color: Theme.color.color_white, fontSize: 17 },
});
