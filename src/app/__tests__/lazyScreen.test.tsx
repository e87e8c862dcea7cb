import React, { Suspense, useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { lazyScreen } from '../navigator/lazyScreen';
import type { ScreenProps } from '../frame/types';

let mounts = 0;
function Counter(_props: ScreenProps) {
  const [n, setN] = useState(0);
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <Pressable accessibilityRole="button" onPress={() => setN(n + 1)}>
      <Text>{`count ${n}`}</Text>
    </Pressable>
  );
}

const props = {} as ScreenProps;

class Boundary extends React.Component<{ children: React.ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? (
      <Text>{`failed: ${this.state.error.message}`}</Text>
    ) : (
      this.props.children
    );
  }
}
// What is drawn; the test renderer's queries cannot walk a tree that has
// come back from suspending, its JSON can.
const drawn = () => JSON.stringify(screen.toJSON());

// Lets React retry a suspended screen (it waits out its reveal throttle first).
const settle = () => act(() => new Promise<void>(resolve => setTimeout(resolve, 400)));

const host = (Screen: React.ComponentType<ScreenProps>) => (
  <Suspense fallback={<Text>loading</Text>}>
    <Screen {...props} />
  </Suspense>
);

describe('lazyScreen', () => {
  it('draws a preloaded screen at once, without suspending', async () => {
    const Screen = lazyScreen(async () => ({ default: Counter }));
    await Screen.preload();
    await render(host(Screen));
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('loads on first opening, draws as soon as the code is there, and keeps that screen', async () => {
    let release: () => void = () => {};
    const load = jest.fn(
      () =>
        new Promise<{ default: typeof Counter }>(resolve => {
          release = () => resolve({ default: Counter });
        }),
    );
    const Screen = lazyScreen(load);
    const view = await render(host(Screen));
    expect(drawn()).not.toContain('count');
    // Drawn on the code's arrival. (Under act React skips its reveal throttle,
    // so the throttle itself shows only in the browser: the start-up bench.)
    await act(async () => release());
    expect(drawn()).toContain('count 0');
    expect(drawn()).not.toContain('loading');
    // The screen drawn after the code arrived is the one that stays: later
    // draws do not swap it for a fresh one (which would lose its state).
    const before = mounts;
    await view.rerender(host(Screen));
    await view.rerender(host(Screen));
    await settle();
    expect(mounts).toBe(before);
    expect(drawn()).toContain('count 0');
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('code that cannot be fetched reaches the error boundary, and the next opening tries again', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ default: Counter });
    const Screen = lazyScreen(load);
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <Boundary>
        <Screen {...props} />
      </Boundary>,
    );
    await settle();
    expect(screen.getByText('failed: offline')).toBeTruthy();
    quiet.mockRestore();
    await render(host(Screen));
    await settle();
    expect(drawn()).toContain('count 0');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed preload is retried by the next opening', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ default: Counter });
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).resolves.toBeUndefined();
    await render(host(Screen));
    await settle();
    expect(drawn()).toContain('count 0');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
