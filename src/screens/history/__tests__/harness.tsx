// Screens under test: a fake service behind `useActions` whose replies a test
// hands out when it wants, and a navigation handle that records every step
// (the shared screen-test kit).
export {
  answer,
  fakeActions,
  fakeNavigation,
  flush,
  refuse,
  renderScreen,
  resetFakeActions,
  setFakeUser,
  toasts,
  clearToasts,
  useActionsModule,
  type FakeOperation,
} from '../../../test-utils';
