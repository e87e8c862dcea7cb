import React, { type ComponentType } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NavigationHandle, ScreenProps } from '../../../app/frame/types';
import { finger } from '../../../widgets/__tests__/gesture';

/** A navigation handle that records what the screen asks of it. */
export function fakeNavigation(params: Record<string, unknown>) {
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    getParam: jest.fn(<T,>(name: string) => params[name] as T | undefined),
    setParams: jest.fn(),
    setOptions: jest.fn(),
  };
}

/** Lets pending replies (promise callbacks) run. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) {
      await Promise.resolve();
    }
  });

export const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
};

export async function openScreen(
  Screen: ComponentType<ScreenProps>,
  name: string,
  params: Record<string, unknown>,
) {
  const navigation = fakeNavigation(params);
  const view = render(
    <Screen
      navigation={navigation as unknown as NavigationHandle}
      route={{ key: `${name}-1`, name, params } as never}
    />,
  );
  await settle();
  return { navigation, view };
}

/** Slides the live slide bar all the way to the right and waits for its success. */
export async function slide() {
  fireEvent(screen.getByTestId('slide-bar-layer'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 355, height: 58 } },
  });
  const f = finger(screen.getByTestId('slide-bar'));
  f.moveTo(300);
  f.release();
  await advance(600);
}

/** What the map view is given now. */
export const mapProps = () => screen.getByTestId('trip-map').props;
