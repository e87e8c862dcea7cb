/*
 * Follows a part made by lazyPart through its life: not fetched while unneeded, fetched and drawn
 * once needed, then kept mounted when no longer needed. The load mocks count fetches and Popup
 * counts its own mounts.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { lazyPart } from '../lazyPart';

/**
 * Raised by an effect with no dependencies, so new props leave it alone and a remount would raise
 * it.
 */
let mounts = 0;
function Popup({ label }: { label: string }) {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>{label}</Text>;
}

beforeEach(() => {
  mounts = 0;
});

describe('lazyPart', () => {
  it('fetches and draws nothing until first needed, then stays mounted with its props', async () => {
    const load = jest.fn(async () => Popup);
    const Part = lazyPart(load);
    const view = await render(<Part needed={false} label="one" />);
    // Lets pending promises settle, so a fetch started by mistake would show up below.
    await act(async () => undefined);
    expect(load).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();

    await view.rerender(<Part needed label="one" />);
    expect(await screen.findByText('one')).toBeTruthy();
    // Hidden again by its host: it keeps its place (its own closing runs), and
    // shows the props it is given.
    await view.rerender(<Part needed={false} label="two" />);
    await act(async () => undefined);
    expect(screen.getByText('two')).toBeTruthy();
    expect(mounts).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once when its code was fetched ahead, and a failed fetch is tried again', async () => {
    const load = jest
      .fn<Promise<typeof Popup>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Popup);
    const Part = lazyPart(load);
    await Part.preload();
    // The first call fails, yet resolves and forgets the attempt, so this one loads again.
    // Rendering then needs no third fetch.
    await Part.preload();
    await render(<Part needed label="ready" />);
    expect(screen.getByText('ready')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
