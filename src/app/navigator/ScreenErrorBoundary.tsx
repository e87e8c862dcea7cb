import React, { Component, type ReactNode } from 'react';
import { View } from 'react-native';
import { AppStyles } from '../Theme';

interface Props {
  children: ReactNode;
}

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
      <View style={AppStyles.container} testID="screen-failed" />
    ) : (
      this.props.children
    );
  }
}
