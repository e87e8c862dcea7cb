import React, { Component, type ErrorInfo, type ReactNode } from 'react';
import { BACK_TO_DASHBOARD, CrashFallback, RELOAD } from '../crash/CrashFallback';
import { recordCrash } from '../crash/crashLog';
import { useBasePage } from '../frame/BasePage';
import type { NavigationHandle } from '../frame/types';
import { InitialRoute } from '../navigation/routes';

interface Props {
  /** The failed screen's handle; none for the bottom screen, which the back key never closes. */
  navigation?: NavigationHandle;
  children: ReactNode;
}

/** A failed screen above the dashboard: the back key closes it, the button returns to the dashboard. */
function FailedScreen({ navigation }: { navigation: NavigationHandle }) {
  useBasePage(navigation);
  return (
    <CrashFallback
      testID="screen-failed"
      action={{ title: BACK_TO_DASHBOARD, onPress: () => navigation.navigate(InitialRoute) }}
    />
  );
}

interface State {
  failed: boolean;
}

/**
 * Keeps one screen's failure to that screen: it says what happened and offers
 * the way on (the shared header, and with it the way back, stays), and every
 * other screen lives on. The dashboard has nothing below it, so there the
 * button draws it again.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    recordCrash(error, 'screen');
  }

  private readonly retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) {
      return this.props.children;
    }
    return this.props.navigation ? (
      <FailedScreen navigation={this.props.navigation} />
    ) : (
      <CrashFallback testID="screen-failed" action={{ title: RELOAD, onPress: this.retry }} />
    );
  }
}
