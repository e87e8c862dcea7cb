/*
 * Draws a row of equally wide tabs and an underline that follows the pager. The bar holds no state
 * of its own: the chosen page comes in through `activeTab`, a tap goes out through `goToPage`, and
 * the highlight moves once the parent passes the new index back. The underline follows
 * `scrollValue` when there is one and otherwise jumps with `activeTab`.
 */
import React, { type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface HomeTabBarProps {
  tabs: readonly string[];
  activeTab: number;
  goToPage: (page: number) => void;
  /** The page position while swiping: 0 on the first page, 1 on the second, fractions between. */
  scrollValue?: Animated.Value | Animated.AnimatedInterpolation<number>;
  containerWidth: number;
  backgroundColor?: ColorValue;
  activeTextColor?: ColorValue;
  inactiveTextColor?: ColorValue;
  textStyle?: StyleProp<TextStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  underlineStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  renderTab?: (
    name: string,
    page: number,
    isTabActive: boolean,
    goToPage: (page: number) => void,
  ) => ReactNode;
}

/** A row of equal tabs with an underline that glides one tab width per page. */
export function HomeTabBar({
  tabs,
  activeTab,
  goToPage,
  scrollValue,
  containerWidth,
  backgroundColor,
  activeTextColor = 'navy',
  inactiveTextColor = 'black',
  textStyle,
  tabStyle,
  underlineStyle,
  style,
  renderTab,
}: HomeTabBarProps) {
  // An empty tab list counts as one tab, so the division below stays finite.
  const count = Math.max(1, tabs.length);
  // Three tabs in a width of 300 get 100 each. The interpolation below maps 0..1 to 0..100 and, by
  // Animated's default, carries on in a straight line past 1, so position 2 lands at 200 without
  // more points in the ranges.
  const tabWidth = containerWidth / count;
  // Both kinds of animated number interpolate alike; their typings differ only
  // in the output types they admit.
  const translateX = scrollValue
    ? (scrollValue as Animated.AnimatedInterpolation<number>).interpolate({
        inputRange: [0, 1],
        outputRange: [0, tabWidth],
      })
    : activeTab * tabWidth;

  // The name serves as the React key, so two tabs must not share one.
  const drawTab = (name: string, page: number) => {
    const isTabActive = activeTab === page;
    // With `renderTab` the caller draws the whole cell, so the press handling and accessibility
    // props further down do not apply.
    if (renderTab) {
      return (
        <React.Fragment key={name}>{renderTab(name, page, isTabActive, goToPage)}</React.Fragment>
      );
    }
    return (
      <Pressable
        key={name}
        style={styles.flexOne}
        accessible
        accessibilityLabel={name}
        accessibilityRole="tab"
        accessibilityState={{ selected: isTabActive }}
        onPress={() => goToPage(page)}>
        <View style={[styles.tab, { backgroundColor }, tabStyle]}>
          <Text
            style={[
              isTabActive ? styles.activeText : styles.inactiveText,
              { color: isTabActive ? activeTextColor : inactiveTextColor },
              textStyle,
            ]}>
            {name}
          </Text>
        </View>
      </Pressable>
    );
  };

  // The transform comes after `underlineStyle`, so a caller can change the underline's width or
  // height but not its motion.
  return (
    <View style={[styles.tabs, { backgroundColor }, style]} accessibilityRole="tablist">
      {tabs.map(drawTab)}
      <Animated.View
        testID="homeTabBar.underline"
        style={[
          styles.underline,
          { width: tabWidth },
          underlineStyle,
          { transform: [{ translateX }] },
        ]}
      />
    </View>
  );
}

/**
 * The underline has height 0 here and needs one from `underlineStyle` to show.
 */
const styles = StyleSheet.create({
  tabs: {
    height: 44,
    flexDirection: 'row',
    justifyContent: 'space-around',
    borderWidth: 0,
  },
  flexOne: { flex: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  activeText: { fontWeight: 'bold', fontSize: 15 },
  inactiveText: { fontWeight: 'normal', fontSize: 14 },
  underline: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 0,
    backgroundColor: 'navy',
  },
});
