import React, { memo } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppUtils } from '../../app/AppUtils';
import { Theme } from '../../app/Theme';
import { AppConfig } from '../../service/AppConfig';
import mainMinePng from '../../assets/main_mine.png';
import messagePng from '../../assets/message.png';

export interface MainHomeHeaderProps {
  showRedMsgPoint: boolean;
  openControlPanel: () => void;
  jumpSecondActivity: () => void;
}

const BAR_HEIGHT = 44;

// iOS draws under the status bar, so the header grows by its height.
function topInset(): number {
  if (Platform.OS !== 'ios') {
    return 0;
  }
  return AppUtils.isIphoneX() ? 44 : 20;
}

/** The dashboard's own header: drawer, app name, messages with the unread dot. */
export const MainHomeHeader = memo(function Header({
  showRedMsgPoint,
  openControlPanel,
  jumpSecondActivity,
}: MainHomeHeaderProps) {
  const inset = topInset();
  return (
    <View style={[styles.header, { height: BAR_HEIGHT + inset, paddingTop: inset }]}>
      <Pressable
        style={styles.side}
        onPress={openControlPanel}
        accessibilityRole="button"
        accessibilityLabel="个人中心"
        testID="mainHome.mine">
        <Image source={mainMinePng} style={styles.icon} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {AppConfig.displayName}
      </Text>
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
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.color.color_blue,
  },
  side: { width: 90, height: BAR_HEIGHT, justifyContent: 'center', paddingLeft: 15 },
  right: { alignItems: 'flex-end', paddingLeft: 0, paddingRight: 15 },
  icon: { width: 22, height: 22 },
  title: {
    flex: 1,
    textAlign: 'center',
    color: Theme.color.color_white,
    fontSize: Theme.textSize.text_18,
    fontWeight: 'bold',
  },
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
