/*
 * Shows a one-line notice for as long as `useOffline` reports no network. Headers can mount it
 * unconditionally, since it decides for itself whether to draw.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Theme } from '../app/Theme';
import { useOffline } from '../app/useNetwork';

const OFFLINE_TEXT = '网络连接不可用';

/** The slim bar under a screen's header while the device has no network. */
export function OfflineBar() {
  const offline = useOffline();
  // Null takes up no room, so the bar's 28 points are given back to the screen once online.
  if (!offline) {
    return null;
  }
  return (
    <View
      style={styles.bar}
      testID="offline-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite">
      <Text style={styles.text} numberOfLines={1}>
        {OFFLINE_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 28,
    paddingHorizontal: 15,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Theme.color.color_333,
  },
  text: { fontSize: Theme.textSize.text_13, color: Theme.color.color_white },
});
