import React, { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { AppStyles, Theme } from '../Theme';

export interface PageContainerProps {
  /** When true a spinner covers the whole screen and takes every touch. */
  spinnerVisible?: boolean;
  pageStyle?: StyleProp<ViewStyle>;
  /**
   * The page has no header above it and its own top lies under the status
   * bar, so the safe area keeps the top clear too. Otherwise the header above
   * takes the top inset, and the page must not add it a second time.
   */
  underStatusBar?: boolean;
  children?: ReactNode;
}

const BELOW_HEADER: Edge[] = ['left', 'right', 'bottom'];
const ALL_EDGES: Edge[] = ['top', 'left', 'right', 'bottom'];

export function PageContainer({
  spinnerVisible = false,
  pageStyle,
  underStatusBar = false,
  children,
}: PageContainerProps) {
  return (
    <View style={styles.root}>
      <SafeAreaView style={styles.safeArea} edges={underStatusBar ? ALL_EDGES : BELOW_HEADER}>
        <View style={[AppStyles.container, pageStyle]}>{children}</View>
      </SafeAreaView>
      {spinnerVisible ? (
        <View style={styles.spinner} testID="page-spinner" accessibilityLabel="加载中">
          <ActivityIndicator size="large" color={Theme.color.color_white} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  safeArea: { flex: 1, backgroundColor: Theme.color.color_white },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
});
