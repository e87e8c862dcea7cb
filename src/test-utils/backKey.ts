import { DeviceEventEmitter, NativeModules } from 'react-native';

// The Android back key as the device sends it, read through React Native's own
// BackHandler (jest/setup.d/shell.js) and its native default handler.

const leaveApp = (): jest.Mock =>
  NativeModules.DeviceEventManager.invokeDefaultBackPressHandler as jest.Mock;

/** Times the app has left through the native default handler. */
export const timesLeft = (): number => leaveApp().mock.calls.length;

/** Presses the back key; true when a handler consumed it, false when the app left. */
export function pressBack(): boolean {
  const before = timesLeft();
  DeviceEventEmitter.emit('hardwareBackPress');
  return timesLeft() === before;
}

/** The back-key handlers registered now. */
export function backHandlerCount(): number {
  const module: { registeredHandlers: Set<unknown> } = jest.requireMock(
    'react-native/Libraries/Utilities/BackHandler',
  );
  return module.registeredHandlers.size;
}
