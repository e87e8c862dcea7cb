/*
 * Pushes messages through `deliverPush` as the phone's library would and checks which listeners of
 * `Push` hear them and in what form. `Push` is imported once, so its listeners and library
 * subscriptions carry over between cases. Each case that registers therefore calls its removers,
 * or the zero counts of `pushListenerCount` would depend on what ran before.
 */
import { deliverPush, pushListenerCount } from '../../test-utils/push';
import { Push } from '../push';

const arrived = (content: string) => ({
  content,
  title: 't',
  notificationEventType: 'notificationArrived',
});

describe('push layer over the device service', () => {
  it('feeds every screen that listens, and unsubscribes with the last one', () => {
    const first = jest.fn();
    const second = jest.fn();
    const removeFirst = Push.onNotificationReceived(first);
    const removeSecond = Push.onNotificationReceived(second);
    deliverPush('notification', arrived('a'));
    removeFirst();
    // The second listener is still registered, so the library subscription stays and 'b' reaches
    // it alone.
    deliverPush('notification', arrived('b'));
    expect(first.mock.calls.map(([p]) => p.alertContent)).toEqual(['a']);
    expect(second.mock.calls.map(([p]) => p.alertContent)).toEqual(['a', 'b']);
    removeSecond();
    expect(pushListenerCount()).toBe(0);
  });

  it('tells received from opened notifications and custom messages apart', () => {
    const received = jest.fn();
    const opened = jest.fn();
    const custom = jest.fn();
    const removers = [
      Push.onNotificationReceived(received),
      Push.onNotificationOpened(opened),
      Push.onCustomMessage(custom),
    ];
    // 'notificationArrived' is not 'notificationOpened', so it goes to the received listeners.
    // Both kinds share one library subscription, which is dropped only when neither has a listener
    // left.
    deliverPush('notification', arrived('x'));
    deliverPush('notification', { content: 'y', notificationEventType: 'notificationOpened' });
    deliverPush('custom', { content: 'z' });
    expect([received, opened, custom].map(fn => fn.mock.calls.length)).toEqual([1, 1, 1]);
    // Both payload forms carry the text.
    expect(opened.mock.calls[0][0]).toMatchObject({
      alertContent: 'y',
      aps: { alert: { body: 'y' } },
    });
    removers.forEach(remove => remove());
    expect(pushListenerCount()).toBe(0);
  });

  it('a faulty listener does not keep the push from the others, and odd messages do not throw', () => {
    const good = jest.fn();
    // Registered ahead of the good listener, so its error comes up before the other's turn.
    const removeBad = Push.onNotificationReceived(() => {
      throw new Error('screen fault');
    });
    const removeGood = Push.onNotificationReceived(good);
    // Neither null nor a bare string has an event type, so both count as received and arrive as
    // payloads without text, hence two calls.
    deliverPush('notification', null);
    deliverPush('notification', 'text');
    expect(good).toHaveBeenCalledTimes(2);
    removeBad();
    removeGood();
  });

  it('hands over an empty registration id when the device has none', () => {
    const got = jest.fn();
    Push.getRegistrationID(got);
    // Checked straight after the call, so the callback must run synchronously here.
    expect(got).toHaveBeenCalledWith('');
  });
});
