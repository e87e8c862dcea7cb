import { act } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { Network } from '../network';

describe('the network state on a phone', () => {
  // The watch starts with the state the phone reports first (Wi-Fi).
  beforeAll(async () => {
    Network.isOffline();
    await act(async () => undefined);
  });
  afterEach(() => NativeModules.RNCNetInfo.reset());

  // Only "no connection at all" is offline: a Wi-Fi without internet and the
  // undecided state at start are answered by probes that some networks block.
  it.each([
    ['none', true],
    ['noInternet', false],
    ['none', true],
    ['unknown', false],
    ['none', true],
    ['cellular', false],
  ])('reports %s as offline: %s, and tells each change once', async (state, offline) => {
    const changes: boolean[] = [];
    const stop = Network.onChange(next => changes.push(next));
    const before = Network.isOffline();
    await act(async () => NativeModules.RNCNetInfo.device(state));
    stop();
    expect(Network.isOffline()).toBe(offline);
    expect(changes).toEqual(before === offline ? [] : [offline]);
  });
});
