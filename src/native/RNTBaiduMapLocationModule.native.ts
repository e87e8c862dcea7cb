import { nativeModule } from './nativeModule.native';
import { LOCATION_EVENT, type LocationModuleApi } from './RNTBaiduMapLocationModule.types';

export * from './RNTBaiduMapLocationModule.types';

interface NativeLocationModule {
  startService(interval: number): void;
  stopService(): void;
}

const native = nativeModule<NativeLocationModule>('RNTBaiduMapLocationModule');

export const RNTBaiduMapLocationModule: LocationModuleApi = {
  startService: interval => native.call('startService', interval),
  stopService: () => native.call('stopService'),
  addLocationListener: listener => native.on(LOCATION_EVENT, listener),
};
