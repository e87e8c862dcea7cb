import React, { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { overlays } from '../../platform/overlay/overlays';
import { CrashFallback, RELOAD } from './CrashFallback';
import { recordCrash } from './crashLog';

interface State {
  failed: boolean;
  /** Bumped by a reload, so that everything inside starts afresh. */
  generation: number;
}

/**
 * The last net under the navigator and the overlay host: what no screen's own
 * boundary caught (the header, the stack, the toasts) ends here, and a reload
 * draws them again from the store, which lives outside it. What was shown
 * over the screens may be what failed, so a reload drops it.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    recordCrash(error, 'root');
  }

  private readonly reload = () => {
    overlays.clear();
    this.setState(state => ({ failed: false, generation: state.generation + 1 }));
  };

  render() {
    return this.state.failed ? (
      <CrashFallback testID="app-failed" action={{ title: RELOAD, onPress: this.reload }} />
    ) : (
      <Fragment key={this.state.generation}>{this.props.children}</Fragment>
    );
  }
}
