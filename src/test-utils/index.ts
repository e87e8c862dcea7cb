// What screen tests are built on: the fake service (over HTTP, or behind
// `useActions`), the real store, a recording navigation handle and the waits.
export * from './backKey';
export * from './fakeActions';
export * from './fakeNavigation';
export * from './fakeService';
export * from './renderInStore';
export * from './renderScreen';
export * from './safeArea';
export * from './settle';
export * from './toasts';
export * from './nativeFakes';
export * from './rendered';
export * from './device';
