import React, { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppStyles, Theme } from '../Theme';

export interface PageContainerProps {
  /** When true a spinner covers the whole screen and takes every touch. */
  spinnerVisible?: boolean;
  pageStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function PageContainer({ spinnerVisible = false, pageStyle, children }: PageContainerProps) {
  return (
    <View style={styles.root}>
      <SafeAreaView style={styles.safeArea}>
        <View style={[AppStyles.container, pageStyle]}>{children}</View>
      </SafeAreaView>
      {spinnerVisible ? (
        <View style={styles.spinner} testID="page-spinner" accessibilityLabel="加载中">
          <ActivityIndicator
            size="large"
            color={Theme.color.color_white}
            accessibilityLabel="加载中"
          />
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
