import React, { Component, type ReactNode } from 'react';
import { View } from 'react-native';
import { useBasePage } from '../frame/BasePage';
import type { NavigationHandle } from '../frame/types';
import { AppStyles } from '../Theme';

interface Props {
  /** The failed screen's handle; none for the bottom screen, which the back key never closes. */
  navigation?: NavigationHandle;
  children: ReactNode;
}

/** The empty page of a failed screen; the back key still closes it, and only it. */
function FailedScreen({ navigation }: { navigation: NavigationHandle }) {
  useBasePage(navigation);
  return <FailedPage />;
}

const FailedPage = () => <View style={AppStyles.container} testID="screen-failed" />;

interface State {
  failed: boolean;
}

/**
 * Keeps one screen's failure to that screen: it is drawn empty (the shared
 * header, and with it the way back, stays), and every other screen lives on.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  render() {
    return this.state.failed ? (
      this.props.navigation ? (
        <FailedScreen navigation={this.props.navigation} />
      ) : (
        <FailedPage />
      )
    ) : (
      this.props.children
    );
  }
}
