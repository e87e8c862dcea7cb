/*
 * Draws the white title bar with the app's configured name, a pressable icon on the left and an
 * empty view on the right; it keeps no state, and a press goes straight to the caller's callback.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { AppConfig } from '../../service/AppConfig';
import { HEADER_BAR_HEIGHT, HeaderBar, statusBarInset } from '../../widgets/HeaderBar';
import minePng from '../../assets/mine.png';

/**
 * Used for both sides and for the title's inset, so changing it moves all three together.
 */
const SIDE_WIDTH = 90;

/** The order list's own header: the drawer on the left, the app's name, an empty right side. */
export const HomeHeader = memo(function HomeHeaderBar({
  openControlPanel,
}: {
  /**
   * Compared by reference in memo: a new function on each parent render redraws the header.
   */
  openControlPanel: () => void;
}) {
  return (
    <HeaderBar
      tone="white"
      title={AppConfig.displayName}
      topInset={statusBarInset()}
      titleInset={SIDE_WIDTH}
      left={
        <Pressable
          style={styles.side}
          onPress={openControlPanel}
          accessibilityRole="button"
          accessibilityLabel="个人中心"
          testID="home.mine">
          <Image source={minePng} style={styles.icon} />
        </Pressable>
      }
      right={<View style={styles.side} />}
    />
  );
});

const styles = StyleSheet.create({
  side: { width: SIDE_WIDTH, height: HEADER_BAR_HEIGHT, justifyContent: 'center', paddingLeft: 15 },
  icon: { width: 22, height: 22 },
});
