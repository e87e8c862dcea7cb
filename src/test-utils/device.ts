// The device a test runs on (jest/native/device.js): set the answers a test is
// about; everything else stays a healthy device on which all is granted.

export type AndroidLocationAnswer = 'granted' | 'approximate' | 'denied' | 'blocked';
export type IosLocationAnswer = 'whenInUse' | 'denied' | 'restricted';

export interface DeviceProfile {
  location: AndroidLocationAnswer | IosLocationAnswer;
  others: 'granted' | 'denied' | 'blocked';
  locationServices: boolean;
  playServices: boolean;
  position: { latitude: number; longitude: number; accuracy: number };
  locationError: { code: number; message: string } | null;
  splashSetUp: boolean;
}

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: string[];
  press(text: string): void;
}

interface DeviceModule {
  device: DeviceProfile;
  record: {
    dialogs: string[][];
    configuration: Record<string, unknown>;
    watches: Record<string, unknown>[];
    alerts: ShownAlert[];
  };
  setDevice(answers: Partial<DeviceProfile>): void;
  runSplashSetUp(): void;
}

const native = (): DeviceModule => require('../../jest/native/device') as DeviceModule;

export const setDevice = (answers: Partial<DeviceProfile>): void => native().setDevice(answers);
/** Each permission dialog the system showed, with the permissions it asked for. */
export const permissionDialogs = (): string[][] => native().record.dialogs;
/** Each system alert shown, with its buttons. */
export const shownAlerts = (): ShownAlert[] => native().record.alerts;
/** The options of each position watch the app started. */
export const positionWatches = (): Record<string, unknown>[] => native().record.watches;
export const geolocationConfiguration = (): Record<string, unknown> =>
  native().record.configuration;
export const runSplashSetUp = (): void => native().runSplashSetUp();
