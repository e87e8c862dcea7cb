/** The browser's push channel, over a stand-in for the page's EventSource. */
import type { PushApi } from '../push.types';

/**
 * Born open, unlike a real stream that starts out connecting, so `connect()` sees a live stream at
 * once. The static state numbers are needed because the channel compares `readyState` with
 * `EventSource.CLOSED`.
 */
class FakeEventSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  /**
   * Every stream in order of construction, so its length counts how often the channel really
   * connected.
   */
  static made: FakeEventSource[] = [];
  readyState = FakeEventSource.OPEN;
  private readonly listeners: Array<(event: { data: unknown }) => void> = [];
  constructor(readonly url: string) {
    FakeEventSource.made.push(this);
  }
  /**
   * The event type is ignored: `send` reaches every listener, which is enough while the channel
   * listens for `message` alone.
   */
  addEventListener(_type: string, listener: (event: { data: unknown }) => void) {
    this.listeners.push(listener);
  }
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
  send(data: unknown) {
    this.listeners.forEach(listener => listener({ data }));
  }
}

let Push: PushApi;
let signIn: (cookie: string) => void;

beforeEach(() => {
  FakeEventSource.made = [];
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  // Loaded by name, a fresh copy per case: the native type check does not follow into it.
  jest.isolateModules(() => {
    // The channel keeps its stream, its session and its started flag in module variables, so a
    // shared copy would carry them from case to case. The session module has to come from the same
    // isolated registry, or `signIn` would feed a copy the channel does not listen to.
    ({ Push } = jest.requireActual<{ Push: PushApi }>('../push.web'));
    // The copy of the session the page's sender keeps, as a sent request leaves it.
    const session =
      jest.requireActual<typeof import('../../service/session')>('../../service/session');
    signIn = session.noteSentCookie;
  });
  signIn('ZVSESSION=s1; Path=/; HttpOnly');
});
afterEach(() => {
  delete (globalThis as { EventSource?: unknown }).EventSource;
});

describe('browser push channel', () => {
  it('opens one stream for its registration id and hands each push to the listeners', async () => {
    const received = jest.fn();
    const remove = Push.onNotificationReceived(received);
    Push.init();
    // The stream is still open with session s1, so this second `connect()` returns early and the
    // count stays at 1.
    Push.resume();
    expect(FakeEventSource.made).toHaveLength(1);
    const regId = await new Promise<string>(resolve => Push.getRegistrationID(resolve));
    expect(FakeEventSource.made[0].url).toContain(`regId=${regId}&sessionId=s1`);
    FakeEventSource.made[0].send(JSON.stringify({ alertContent: '调度通知' }));
    // Neither this text nor the array below parses to a plain object, so both are dropped before
    // reaching the listeners.
    FakeEventSource.made[0].send('not json');
    FakeEventSource.made[0].send('[1]');
    expect(received.mock.calls.map(([payload]) => payload.alertContent)).toEqual(['调度通知']);
    remove();
  });

  it('resuming opens a new stream once the service has closed the old one', () => {
    const received = jest.fn();
    const remove = Push.onNotificationReceived(received);
    Push.init();
    FakeEventSource.made[0].readyState = FakeEventSource.CLOSED;
    Push.resume();
    expect(FakeEventSource.made).toHaveLength(2);
    FakeEventSource.made[1].send(JSON.stringify({ alertContent: '恢复后' }));
    expect(received).toHaveBeenCalledTimes(1);
    remove();
  });

  it('opens no stream before sign-in; the first request of a sign-in opens one with its session', () => {
    signIn('');
    // Nothing connects without a session, but the start is remembered, which lets the later
    // sign-in open the stream.
    Push.init();
    Push.resume();
    expect(FakeEventSource.made).toHaveLength(0);
    signIn('ZVSESSION=s2; Path=/');
    signIn('ZVSESSION=s2; Path=/');
    expect(FakeEventSource.made.map(s => s.url.split('sessionId=')[1])).toEqual(['s2']);
    // Another driver signs in on this page: the stream moves to the new session.
    signIn('ZVSESSION=s3; Path=/');
    expect(FakeEventSource.made.map(s => [s.url.split('sessionId=')[1], s.readyState])).toEqual([
      ['s2', FakeEventSource.CLOSED],
      ['s3', FakeEventSource.OPEN],
    ]);
  });

  it('opens nothing on a session before the app has started its push channel', () => {
    // A session alone is not enough: `init` or `resume` must have run first.
    signIn('ZVSESSION=s4; Path=/');
    expect(FakeEventSource.made).toHaveLength(0);
  });
});
