/*
 * Checks the list of a trip's stops, where each card offers the next step of one order: pick-up
 * entries while an order still waits, drop-off entries afterwards. A tap sends the step to the
 * in-memory service, the list reloads the route, and `cards` reads the new places and buttons from
 * the rendered cards. The service sits in `mockService`, which each test assigns before opening
 * the screen. The tests also cover repeated taps, a refused request and the callback on closing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { RouteStop } from '../../../service/records';
import PassengerList from '../PassengerList';
import { fakeTripService, type FakeTripService } from './fakeTripService';
import { openScreen, settle } from './screenHarness';

let mockService: FakeTripService;
jest.mock('../../../app/useActions', () => ({ useActions: () => mockService.actions }));

/**
 * Reduces a card to its two places and its step button. The step is taken to be the last button in
 * the card, so a button added after it would break this helper.
 */
const cards = () =>
  screen.getAllByTestId(/^passenger-card-/).map(card => ({
    places: within(card)
      .queryAllByText(/^(up|down)-/)
      .map(t => t.props.children),
    button: within(card).getAllByRole('button').pop()?.props.accessibilityLabel,
  }));

describe('PassengerList', () => {
  it('shows the pick-ups until the last is served, then the drop-offs', async () => {
    mockService = fakeTripService([
      { orderNo: 'P', status: 1, phone: '13812345678' },
      { orderNo: 'G', status: 4, cargo: true },
    ]);
    await openScreen(PassengerList, 'PassengerList', { id: 31 });
    expect(mockService.actions.getRoute).toHaveBeenCalledWith({ id: 31 });
    // One order still waits, so the pick-up entries are shown; G is already on board (4) and
    // offers its delivery from there.
    expect(cards()).toEqual([
      { places: ['up-P', 'down-P'], button: '乘客上车' },
      { places: ['up-G', 'down-G'], button: '货物送达' },
    ]);
    // The card shows the tail of the number as a text of its own: 13812345678 gives 5678.
    expect(screen.getByText('5678')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('乘客上车'));
    await settle();
    expect(mockService.actions.receivePassenger).toHaveBeenCalledWith({
      dispatchId: 77,
      orderNo: 'P',
    });
    // Every pick-up served: the drop-off entries, with no departure step between.
    expect(cards().map(c => c.button)).toEqual(['乘客送达', '货物送达']);

    await fireEvent.press(screen.getByLabelText('货物送达'));
    await settle();
    expect(mockService.actions.sendPassenger).toHaveBeenCalledWith({
      dispatchId: 77,
      orderNo: 'G',
    });
    expect(cards().map(c => c.button)).toEqual(['乘客送达', '货物已送达']);

    // A delivered order keeps its button, but pressing it sends nothing, so the count below stays
    // at 1.
    await fireEvent.press(screen.getByLabelText('货物已送达'));
    await settle();
    expect(mockService.actions.sendPassenger).toHaveBeenCalledTimes(1);
  });

  it('waits for the cargo pick-ups too, then shows the drop-offs in their order with both places', async () => {
    mockService = fakeTripService([
      { orderNo: 'P', status: 4 },
      { orderNo: 'G', status: 1, cargo: true },
    ]);
    // The service lists the drop-offs in their own order: G's before P's.
    const serve = mockService.actions.getRoute.getMockImplementation()!;
    mockService.actions.getRoute.mockImplementation(async req => {
      const stops = (await serve(req)) as RouteStop[];
      // The fake returns up-P, up-G, down-P, down-G; keeping the first two and reversing the rest
      // gives down-G before down-P.
      return [...stops.slice(0, 2), ...stops.slice(2).reverse()];
    });
    const ids = () => screen.getAllByTestId(/^passenger-card-/).map(c => c.props.testID);
    await openScreen(PassengerList, 'PassengerList', { id: 31 });
    expect(ids()).toEqual(['passenger-card-P', 'passenger-card-G']);
    expect(cards().map(c => c.button)).toEqual(['乘客送达', '货物上车']);

    await fireEvent.press(screen.getByLabelText('货物上车'));
    await settle();
    // The cards follow the drop-off half now, so G moves ahead of P although the pick-up half
    // still has P first.
    expect(ids()).toEqual(['passenger-card-G', 'passenger-card-P']);
    expect(cards()).toEqual([
      { places: ['up-G', 'down-G'], button: '货物送达' },
      { places: ['up-P', 'down-P'], button: '乘客送达' },
    ]);
  });

  // Columns: the button to tap twice, the order status that offers it, the operation it sends, and
  // the button expected after the reload.
  it.each([
    ['乘客上车', 1, 'receivePassenger', '乘客送达'],
    ['乘客送达', 4, 'sendPassenger', '乘客已送达'],
  ] as const)('sends "%s" once for two quick taps', async (label, status, op, next) => {
    mockService = fakeTripService([{ orderNo: 'P', status }]);
    await openScreen(PassengerList, 'PassengerList', { id: 31 });
    // The first answer is held: the second tap comes while it is on its way.
    const serve = mockService.actions[op].getMockImplementation()!;
    let answer = () => {};
    // Only the first call is held. A second request would go straight to the fake and be counted,
    // so the call count shows whether the second tap was blocked.
    mockService.actions[op].mockImplementationOnce(
      req => new Promise(resolve => (answer = () => resolve(serve(req)))),
    );
    await fireEvent.press(screen.getByLabelText(label));
    await fireEvent.press(screen.getByLabelText(label));
    await act(async () => answer());
    await settle();
    expect(mockService.actions[op]).toHaveBeenCalledTimes(1);
    // Answered and reloaded: the card offers its next step, and that one is sent again.
    expect(cards().map(c => c.button)).toEqual([next]);
    await fireEvent.press(screen.getByLabelText(next));
    await settle();
    // From status 1 the later tap delivers, giving one call of each operation. From status 4 the
    // later tap hits "乘客已送达" and sends nothing, so the single delivery is the one from the double
    // tap.
    expect(mockService.actions.receivePassenger.mock.calls.length).toBe(status === 1 ? 1 : 0);
    expect(mockService.actions.sendPassenger.mock.calls.length).toBe(1);
  });

  it('keeps the list when a request fails, and calls back once on closing', async () => {
    mockService = fakeTripService([{ orderNo: 'P', status: 1 }]);
    const callBack = jest.fn();
    const { view } = await openScreen(PassengerList, 'PassengerList', { id: 31, callBack });
    // Set after opening and used up by one call, so the route load is unaffected and just the
    // pick-up is refused.
    mockService.fail('receivePassenger');
    await fireEvent.press(screen.getByLabelText('乘客上车'));
    await settle();
    expect(cards().map(c => c.button)).toEqual(['乘客上车']);
    expect(callBack).not.toHaveBeenCalled();
    // The callback belongs to closing: a failed step must not trigger it, and unmounting triggers
    // it once.
    await view.unmount();
    expect(callBack).toHaveBeenCalledTimes(1);
  });
});
