// The account screens under test run on the real store, action pipeline and
// transport; only the HTTP seam is fake (the shared screen-test kit).
export {
  fakeNavigation,
  fakeService,
  flush,
  held,
  ok,
  refusal,
  renderInStore,
  screenRoute,
  storeWith,
  toasts,
  unauthorised,
  type Held,
} from '../../../test-utils';
