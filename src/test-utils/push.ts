import { DeviceEventEmitter, NativeModules } from 'react-native';

// The push service as the device drives its library: messages arrive as
// device events, the registration id is the native module's answer
// (jest/native/push.js).

const EVENTS = { notification: 'NotificationEvent', custom: 'CustomMessageEvent' } as const;

/** The push native module's recorded calls. */
export const pushModule = (): Record<string, jest.Mock> & { registrationID: string } =>
  NativeModules.JPushModule;

/** Hands a message to the app: a notification (with notificationEventType) or a custom message. */
export function deliverPush(kind: keyof typeof EVENTS, message: unknown): void {
  DeviceEventEmitter.emit(EVENTS[kind], message);
}

/** The id the device answers with from now on; '' while not registered. */
export function setRegistrationID(id: string): void {
  pushModule().registrationID = id;
}

/** Subscriptions to the push events that are still open. */
export function pushListenerCount(): number {
  return (
    DeviceEventEmitter.listenerCount(EVENTS.notification) +
    DeviceEventEmitter.listenerCount(EVENTS.custom)
  );
}
