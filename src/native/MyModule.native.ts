import { nativeModule } from './nativeModule.native';
import { ROUTE_PLAN_EVENT, type GuideModuleApi } from './MyModule.types';

export * from './MyModule.types';

interface NativeGuideModule {
  initGuide(): void;
  startGuide(fromLat: number, fromLng: number, poi: string, toLat: number, toLng: number): void;
}

const native = nativeModule<NativeGuideModule>('MyModule');

export const MyModule: GuideModuleApi = {
  initGuide: () => native.call('initGuide'),
  startGuide: (fromLat, fromLng, poi, toLat, toLng) =>
    native.call('startGuide', fromLat, fromLng, poi, toLat, toLng),
  addRoutePlanListener: listener => native.on(ROUTE_PLAN_EVENT, listener),
};
