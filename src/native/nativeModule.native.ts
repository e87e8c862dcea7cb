import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

/**
 * A module of the app's native side with its event emitter. A build without
 * the module (a test, or a half-linked native project) gets calls that do
 * nothing and listeners that hear nothing, rather than a crash on open.
 */
export function nativeModule<T extends object>(name: string) {
  const module = NativeModules[name] as (T & NativeModule) | undefined | null;
  let emitter: NativeEventEmitter | null = null;
  return {
    call<K extends keyof T>(method: K, ...args: unknown[]): void {
      const fn = module?.[method];
      if (typeof fn === 'function') {
        fn.apply(module, args);
      }
    },
    on<P>(event: string, listener: (payload: P) => void): () => void {
      if (!module) {
        return () => {};
      }
      emitter ??= new NativeEventEmitter(module);
      const subscription = emitter.addListener(event, payload => listener(payload as P));
      return () => subscription.remove();
    },
  };
}
