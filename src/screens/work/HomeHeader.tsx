import React, { memo } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppUtils } from '../../app/AppUtils';
import { Theme } from '../../app/Theme';
import { AppConfig } from '../../service/AppConfig';
import minePng from '../../assets/mine.png';

const BAR_HEIGHT = 44;

// As on the dashboard: iOS draws under the status bar, so the header grows by it.
function topInset(): number {
  if (Platform.OS !== 'ios') {
    return 0;
  }
  return AppUtils.isIphoneX() ? 44 : 20;
}

/** The order list's own header: the drawer on the left, the app's name, an empty right side. */
export const HomeHeader = memo(function HomeHeaderBar({
  openControlPanel,
}: {
  openControlPanel: () => void;
}) {
  const inset = topInset();
  return (
    <View style={[styles.header, { height: BAR_HEIGHT + inset, paddingTop: inset }]}>
      <Pressable
        style={styles.side}
        onPress={openControlPanel}
        accessibilityRole="button"
        accessibilityLabel="个人中心"
        testID="home.mine">
        <Image source={minePng} style={styles.icon} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {AppConfig.displayName}
      </Text>
      <View style={styles.side} />
    </View>
  );
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.color.color_white,
  },
  side: { width: 90, height: BAR_HEIGHT, justifyContent: 'center', paddingLeft: 15 },
  icon: { width: 22, height: 22 },
  title: {
    flex: 1,
    textAlign: 'center',
    color: Theme.color.color_black,
    fontSize: Theme.textSize.text_18,
    fontWeight: 'bold',
  },
});
