/*
 * Feeds the shared header bar with the app's display name, the top safe-area inset and one left
 * button whose press runs the callback it is given; memo spares a redraw from the parent as long
 * as that callback keeps its identity.
 */
import React, { memo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppConfig } from '../../../service/AppConfig';
import {
  HEADER_ICON_SIDE,
  HeaderBar,
  HeaderGap,
  HeaderIconButton,
} from '../../../widgets/HeaderBar';
import minePng from '../../../assets/mine.png';

/** The order list's own header: the drawer on the left, the app's name, an empty right side. */
export const HomeHeader = memo(function HomeHeaderBar({
  openControlPanel,
}: {
  openControlPanel: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <HeaderBar
      tone="white"
      title={AppConfig.displayName}
      topInset={insets.top}
      titleInset={HEADER_ICON_SIDE}
      left={
        <HeaderIconButton
          end="left"
          icon={minePng}
          label="个人中心"
          onPress={openControlPanel}
          testID="home.mine"
        />
      }
      right={<HeaderGap />}
    />
  );
});
