// The profile screens under test run on the real store, action pipeline and
// transport; only the HTTP seam is fake (the shared screen-test kit).
export {
  fakeNavigation,
  fakeService as profileService,
  flush,
  held,
  ok,
  refusal,
  renderInStore,
  storeWith,
  toasts,
} from '../../../test-utils';
