/*
 * Drives the reassignment screen through its radio cells, remark field and submit button, with the
 * service replaced by shared fakes. A test opens the screen, settles the pending reasons request
 * by hand, taps, and then checks the toasts, the sent record or the navigation. Requests stay
 * pending until answer or refuse is called, so success and failure are both played out step by
 * step.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import RequireChange from './RequireChange';
import {
  answer,
  fakeActions,
  refuse,
  renderScreen,
  resetFakeActions,
  toasts,
  clearToasts,
} from '../history/__tests__/harness';

// Jest lifts this call above the imports, so the factory loads the harness with its own require
// instead of using an imported name.
jest.mock('../../app/useActions', () => require('../history/__tests__/harness').useActionsModule);

/**
 * The codeValue types are mixed on purpose of coverage: the number 9 must arrive as a number, not
 * as text.
 */
const REASONS = [
  { id: 1, codeName: '车辆故障', codeValue: 'BREAKDOWN' },
  { id: 2, codeName: '身体不适', codeValue: 'ILL' },
  { id: 3, codeName: '其他原因', codeValue: 9 },
];

/**
 * The screen must be rendered first, because its getReason request has to be pending before it can
 * be answered.
 */
async function open() {
  const view = await renderScreen(RequireChange, { dispatchId: 10001 });
  await answer(fakeActions.getReason, REASONS);
  return view;
}
const tap = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const selected = () =>
  screen
    .getAllByRole('radio')
    .filter(cell => cell.props.accessibilityState?.checked)
    .map(cell => cell.props.accessibilityLabel);
const submit = () => fireEvent.press(screen.getByRole('button', { name: '提交' }));

// The fakes and the toast list are shared by the tests; without the reset, earlier calls would
// spoil the call counts and exact toast lists.
beforeEach(() => {
  resetFakeActions();
  clearToasts();
});

it('asks for a reason before sending anything', async () => {
  await open();
  expect(selected()).toEqual([]);
  await submit();
  expect(toasts()).toEqual(['请选择改派原因']);
  expect(fakeActions.reDispatch).not.toHaveBeenCalled();
});

// The last row guards against toggling: a second tap on the chosen reason must not clear it.
it.each([
  ['one tap', ['车辆故障'], '车辆故障'],
  ['a second reason replaces the first', ['车辆故障', '其他原因'], '其他原因'],
  ['tapping the chosen reason keeps it', ['身体不适', '身体不适'], '身体不适'],
])('keeps exactly one reason: %s', async (_, taps, expected) => {
  await open();
  for (const reason of taps) {
    await tap(reason);
  }
  expect(selected()).toEqual([expected]);
});

// The spaces around the remark must survive, and the second tap decides the reason, so 9 is sent
// and not 'BREAKDOWN'.
it('sends the trip, the chosen reason and the remark as typed, then goes back', async () => {
  const { navigation } = await open();
  await tap('车辆故障');
  await tap('其他原因');
  await fireEvent.changeText(screen.getByLabelText('备注信息'), '  堵车 ');
  await submit();
  expect(fakeActions.reDispatch).toHaveBeenCalledWith({
    id: 10001,
    reDispatchRemark: '  堵车 ',
    reDispatchReason: 9,
  });
  // A null reply still counts as success; only a rejected request is a refusal.
  await answer(fakeActions.reDispatch, null);
  expect(toasts()).toEqual(['申请改派成功']);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

it('sends an empty remark when none was typed, and stays as it was when refused', async () => {
  const { navigation } = await open();
  await tap('身体不适');
  await submit();
  expect(fakeActions.reDispatch).toHaveBeenLastCalledWith(
    expect.objectContaining({ reDispatchRemark: '', reDispatchReason: 'ILL' }),
  );
  await refuse(fakeActions.reDispatch);
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(selected()).toEqual(['身体不适']);
  // The second submit must reach the service, which shows that a refusal leaves the form usable
  // with its choice intact.
  await submit();
  expect(fakeActions.reDispatch).toHaveBeenCalledTimes(2);
});

it('leaves the grid empty when the reasons cannot be read', async () => {
  await renderScreen(RequireChange, { dispatchId: 1 });
  await refuse(fakeActions.getReason);
  expect(screen.queryAllByRole('radio')).toEqual([]);
  await submit();
  expect(toasts()).toEqual(['请选择改派原因']);
});
