/*
 * Fills the shared header bar with the dashboard's drawer button, app name and message button. It
 * holds no state: presses go straight to the two callbacks, and one flag decides how the message
 * button looks and reads.
 */
import React, { memo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppConfig } from '../../../service/AppConfig';
import { HEADER_ICON_SIDE, HeaderBar, HeaderIconButton } from '../../../widgets/HeaderBar';
import mainMinePng from '../../../assets/main_mine.png';
import messagePng from '../../../assets/message.png';

export interface MainHomeHeaderProps {
  /**
   * Drives both the dot and the spoken label, so the unread state is also announced and not just
   * shown.
   */
  showRedMsgPoint: boolean;
  openControlPanel: () => void;
  jumpSecondActivity: () => void;
}

/** The dashboard's own header: drawer, app name, messages with the unread dot. */
export const MainHomeHeader = memo(function Header({
  showRedMsgPoint,
  openControlPanel,
  jumpSecondActivity,
}: MainHomeHeaderProps) {
  // The top inset is handed to the bar, which keeps the title and icons clear of the status bar.
  const insets = useSafeAreaInsets();
  return (
    <HeaderBar
      tone="blue"
      title={AppConfig.displayName}
      topInset={insets.top}
      titleInset={HEADER_ICON_SIDE}
      left={
        <HeaderIconButton
          end="left"
          icon={mainMinePng}
          label="个人中心"
          onPress={openControlPanel}
          testID="mainHome.mine"
        />
      }
      right={
        <HeaderIconButton
          end="right"
          icon={messagePng}
          label={showRedMsgPoint ? '消息，有未读消息' : '消息'}
          onPress={jumpSecondActivity}
          dot={showRedMsgPoint}
          testID="mainHome.message"
          dotTestID="mainHome.unreadDot"
        />
      }
    />
  );
});
