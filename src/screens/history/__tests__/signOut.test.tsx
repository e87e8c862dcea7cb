/*
 * Puts three history screens through one scenario: render, answer the screen's request with a
 * single record, empty the user, render again, and expect the record's text to be gone. The case
 * table pairs a screen with its request, a reply and the text to look for, and `describe.each`
 * runs the same test for every row. Requests are given as functions, so they are looked up while
 * the test runs, after the reset in `beforeEach`.
 */
import React, { type ComponentType } from 'react';
import { screen } from '@testing-library/react-native';
import type { ScreenProps } from '../../../app/frame/types';
import Message from '../Message';
import OrderCount from '../OrderCount';
import Orders from '../Orders';
import {
  answer,
  fakeActions,
  renderScreen,
  resetFakeActions,
  setFakeUser,
  type FakeOperation,
} from './harness';

jest.mock('../../../app/useActions', () => require('./harness').useActionsModule);

// On a shared phone the next person must not find the last driver's trips,
// messages or income behind the sign-in screen.
const cases: [string, ComponentType<ScreenProps>, () => FakeOperation, unknown, string][] = [
  [
    'trip history',
    Orders as ComponentType<ScreenProps>,
    () => fakeActions.queryOrder,
    {
      records: [
        { id: 1, status: 4, orderType: 5, start: { poi: '泉城广场' }, end: { poi: '泰安' } },
      ],
    },
    '泉城广场',
  ],
  [
    'message centre',
    Message as ComponentType<ScreenProps>,
    () => fakeActions.getMsgList,
    {
      records: [
        { id: 7, jpushId: 7, jpushTitle: '派单通知', jpushContent: '请按时出车', isRead: 0 },
      ],
    },
    '请按时出车',
  ],
  [
    'income statistics',
    OrderCount as ComponentType<ScreenProps>,
    () => fakeActions.getDriverMonthStat,
    [{ id: 1, license: '苏A1', type: 5, settle_status: 1, pn: 2, amount: 200 }],
    '苏A1(城际)',
  ],
];

beforeEach(resetFakeActions);

describe.each(cases)('%s', (_name, Screen, operation, reply, landmark) => {
  it('drops what it showed of the driver once the driver is signed out', async () => {
    const view = await renderScreen(Screen);
    await answer(operation(), reply);
    // Proves the record was on screen first; otherwise the last check would also pass for a screen
    // that had drawn nothing.
    expect(screen.getByText(landmark)).toBeTruthy();

    setFakeUser({});
    await view.rerender(
      <Screen navigation={view.navigation} route={{ key: 'k', name: 'Orders', params: {} }} />,
    );
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText(landmark)).toBeNull();
  });
});
