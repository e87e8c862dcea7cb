import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../Theme';

export interface CrashFallbackProps {
  /** The button's label and what it does: back to the dashboard, or draw the part again. */
  action: { title: string; onPress: () => void };
  testID?: string;
}

/** What a driver sees where a screen (or the whole app) failed to draw: what happened and a way on. */
export function CrashFallback({ action, testID }: CrashFallbackProps) {
  return (
    <View style={styles.root} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        页面出错了
      </Text>
      <Text style={styles.text}>
        这个页面遇到问题，暂时无法显示。行程和已保存的信息不受影响，问题已被记录。
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={action.onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="crash-action">
        <Text style={styles.buttonText}>{action.title}</Text>
      </Pressable>
    </View>
  );
}

export const BACK_TO_DASHBOARD = '返回工作台';
export const RELOAD = '重新加载';

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: Theme.color.color_bg,
  },
  title: {
    fontSize: Theme.textSize.text_18,
    fontWeight: 'bold',
    color: Theme.color.color_333,
    marginBottom: 12,
  },
  text: {
    fontSize: Theme.textSize.text_14,
    lineHeight: 22,
    color: Theme.color.color_666,
    textAlign: 'center',
    marginBottom: 24,
  },
  button: {
    minWidth: 160,
    height: 44,
    paddingHorizontal: 24,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.color.color_blue,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: Theme.textSize.text_16, color: Theme.color.color_white },
});
