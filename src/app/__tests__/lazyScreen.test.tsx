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
    render(host(Screen));
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('loads on first opening, and keeps that screen (and its state) once the code is there', async () => {
    let release: () => void = () => {};
    const load = jest.fn(
      () =>
        new Promise<{ default: typeof Counter }>(resolve => {
          release = () => resolve({ default: Counter });
        }),
    );
    const Screen = lazyScreen(load);
    const view = render(host(Screen));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => release());
    await settle();
    expect(drawn()).toContain('count 0');
    expect(drawn()).not.toContain('loading');
    // The screen drawn after the code arrived is the one that stays: later
    // draws do not swap it for a fresh one (which would lose its state).
    const before = mounts;
    view.rerender(host(Screen));
    view.rerender(host(Screen));
    await settle();
    expect(mounts).toBe(before);
    expect(drawn()).toContain('count 0');
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload is retried by the next opening', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ default: Counter });
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).resolves.toBeUndefined();
    render(host(Screen));
    await settle();
    expect(drawn()).toContain('count 0');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
