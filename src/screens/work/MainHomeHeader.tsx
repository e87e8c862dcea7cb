/*
 * Draws the blue title bar with the app's configured name, a drawer icon on the left and a message
 * icon on the right. It holds no state: the caller decides whether the unread dot shows, and both
 * presses go straight back to the caller's callbacks.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Theme } from '../../app/Theme';
import { AppConfig } from '../../service/AppConfig';
import { HEADER_BAR_HEIGHT, HeaderBar, statusBarInset } from '../../widgets/HeaderBar';
import mainMinePng from '../../assets/main_mine.png';
import messagePng from '../../assets/message.png';

export interface MainHomeHeaderProps {
  /**
   * Drives the dot and the spoken label together, so a screen reader also learns of unread
   * messages.
   */
  showRedMsgPoint: boolean;
  openControlPanel: () => void;
  jumpSecondActivity: () => void;
}

/**
 * Shared by both sides and the title's inset, which keeps the title clear of the icons.
 */
const SIDE_WIDTH = 90;

/** The dashboard's own header: drawer, app name, messages with the unread dot. */
export const MainHomeHeader = memo(function Header({
  showRedMsgPoint,
  openControlPanel,
  jumpSecondActivity,
}: MainHomeHeaderProps) {
  return (
    <HeaderBar
      tone="blue"
      title={AppConfig.displayName}
      topInset={statusBarInset()}
      titleInset={SIDE_WIDTH}
      left={
        <Pressable
          style={styles.side}
          onPress={openControlPanel}
          accessibilityRole="button"
          accessibilityLabel="个人中心"
          testID="mainHome.mine">
          <Image source={mainMinePng} style={styles.icon} />
        </Pressable>
      }
      right={
        <Pressable
          style={[styles.side, styles.right]}
          onPress={jumpSecondActivity}
          accessibilityRole="button"
          accessibilityLabel={showRedMsgPoint ? '消息，有未读消息' : '消息'}
          testID="mainHome.message">
          <View>
            <Image source={messagePng} style={styles.icon} />
            {showRedMsgPoint ? <View style={styles.dot} testID="mainHome.unreadDot" /> : null}
          </View>
        </Pressable>
      }
    />
  );
});

/**
 * The order in [side, right] matters: right must come last so that its paddingLeft of 0 replaces
 * the 15 from side and the icon sits 15 from the right edge.
 */
const styles = StyleSheet.create({
  side: { width: SIDE_WIDTH, height: HEADER_BAR_HEIGHT, justifyContent: 'center', paddingLeft: 15 },
  right: { alignItems: 'flex-end', paddingLeft: 0, paddingRight: 15 },
  icon: { width: 22, height: 22 },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: Theme.color.color_red,
  },
});
