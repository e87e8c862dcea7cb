import JPush from 'jpush-react-native';
import { Push } from '../push';

const device = JPush as unknown as {
  __deliver(kind: string, message: unknown): void;
  __subscriberCount(): number;
};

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
    device.__deliver('notification', arrived('a'));
    removeFirst();
    device.__deliver('notification', arrived('b'));
    expect(first.mock.calls.map(([p]) => p.alertContent)).toEqual(['a']);
    expect(second.mock.calls.map(([p]) => p.alertContent)).toEqual(['a', 'b']);
    removeSecond();
    expect(device.__subscriberCount()).toBe(0);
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
    device.__deliver('notification', arrived('x'));
    device.__deliver('notification', { content: 'y', notificationEventType: 'notificationOpened' });
    device.__deliver('custom', { content: 'z' });
    expect([received, opened, custom].map(fn => fn.mock.calls.length)).toEqual([1, 1, 1]);
    // Both payload forms carry the text.
    expect(opened.mock.calls[0][0]).toMatchObject({
      alertContent: 'y',
      aps: { alert: { body: 'y' } },
    });
    removers.forEach(remove => remove());
    expect(device.__subscriberCount()).toBe(0);
  });

  it('a faulty listener does not keep the push from the others, and odd messages do not throw', () => {
    const good = jest.fn();
    const removeBad = Push.onNotificationReceived(() => {
      throw new Error('screen fault');
    });
    const removeGood = Push.onNotificationReceived(good);
    device.__deliver('notification', null);
    device.__deliver('notification', 'text');
    expect(good).toHaveBeenCalledTimes(2);
    removeBad();
    removeGood();
  });

  it('hands over an empty registration id when the device has none', () => {
    const got = jest.fn();
    Push.getRegistrationID(got);
    expect(got).toHaveBeenCalledWith('');
  });
});
