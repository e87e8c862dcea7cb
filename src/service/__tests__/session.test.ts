import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules } from 'react-native';
import { actionCreators } from '../../app/actions';
import { createAppStore } from '../../app/store';
import { LocalStore } from '../LocalStore';
import { RequestClient } from '../RequestClient';
import { buffer } from '../buffer';
import { clearStoredSession, getSessionId, sessionValueOf, setSessionId } from '../session';
import { SECURE_SERVICE } from '../sessionStore';
import { answer, fakeHttp, ok } from './fakeHttp';

const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
const settle = () => new Promise(r => setTimeout(r, 5));

beforeEach(async () => {
  buffer.deleteItem('session_id');
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('session value of a cookie text', () => {
  // Only the first "=" splits name from value. For "t=a=b; Path=/; x=y" the rest after it is "a=b;
  // Path=/; x=y", cut at its first ";" to "a=b"; without any "=" the result is empty.
  it.each([
    ['JSESSIONID=abc123; Path=/', 'abc123'],
    ['JSESSIONID=abc123', 'abc123'],
    ['t=a=b==c', 'a=b==c'],
    ['t=a=b; Path=/; x=y', 'a=b'],
    ['t=', ''],
    ['garbage', ''],
  ])('%j gives %j', (cookie, value) => {
    expect(sessionValueOf(cookie)).toBe(value);
  });
});

const keychain = NativeModules.RNKeychainManager;
const secureCopy = (): string | undefined => keychain.items.get(SECURE_SERVICE)?.password;
const plainCopy = () => AsyncStorage.getItem('session_id');
const logLines = () => log.mock.calls.map(call => call.join(' '));

/** A fresh process on the same device: empty memory, the same stores. */
async function afterRestart<T>(
  body: (modules: {
    transport: typeof import('../RequestClient').RequestClient;
    session: typeof import('../session');
  }) => Promise<T>,
): Promise<T> {
  let result: T | undefined;
  await jest.isolateModulesAsync(async () => {
    result = await body({
      transport: require('../RequestClient').RequestClient,
      session: require('../session'),
    });
  });
  return result as T;
}

/** A cookie in the secure store of an app that has run on this device before. */
async function storedBefore(cookie = 'SID=before; Path=/') {
  await AsyncStorage.setItem('installed', 'true');
  keychain.items.set(SECURE_SERVICE, { username: 'session_id', password: cookie });
}

describe('the first start after an install', () => {
  /** The cookie the first request of a new process sends. */
  const firstCookie = () =>
    afterRestart(async ({ transport }) => {
      const http = fakeHttp();
      transport.setHttp(http.primitive);
      await transport.postJson('http://svc.test/x', {});
      return http.requests[0].headers.Cookie;
    });

  it('drops a session the Keychain kept from a deleted copy of the app', async () => {
    // iOS: the app's storage went with the app, the Keychain item stayed.
    keychain.items.set(SECURE_SERVICE, { username: 'session_id', password: 'SID=old; Path=/' });
    expect(await firstCookie()).toBeUndefined();
    expect(secureCopy()).toBeUndefined();
  });

  it('keeps the session of an earlier build updated in place, and marks the install', async () => {
    await AsyncStorage.setItem('isAggree', 'true');
    keychain.items.set(SECURE_SERVICE, { username: 'session_id', password: 'SID=kept; Path=/' });
    expect(await firstCookie()).toBe('SID=kept; Path=/');
    expect(await AsyncStorage.getItem('installed')).toBe('true');
  });

  it('keeps a session signed in on the first start at every later start', async () => {
    await afterRestart(async ({ session }) => {
      session.setSessionId('SID=first; Path=/');
      await settle();
    });
    expect(await firstCookie()).toBe('SID=first; Path=/');
    expect(await firstCookie()).toBe('SID=first; Path=/');
  });
});

describe('session cookie in the secure store', () => {
  it('keeps a new cookie in memory at once and in the secure store, never in plain storage', async () => {
    setSessionId('SID=1; Path=/');
    expect(await getSessionId()).toBe('SID=1; Path=/');
    await settle();
    expect(secureCopy()).toBe('SID=1; Path=/');
    expect(keychain.setGenericPasswordForOptions).toHaveBeenCalledWith(
      expect.objectContaining({
        service: SECURE_SERVICE,
        accessible: 'AccessibleAfterFirstUnlockThisDeviceOnly',
      }),
      'session_id',
      'SID=1; Path=/',
    );
    expect(await plainCopy()).toBeNull();
  });

  it.each([[''], [null], [undefined], [42]])('ignores %j', async value => {
    setSessionId('SID=kept');
    setSessionId(value);
    expect(await getSessionId()).toBe('SID=kept');
  });

  it('an answer with the cookie already held writes nothing', async () => {
    setSessionId('SID=same');
    await settle();
    keychain.setGenericPasswordForOptions.mockClear();
    setSessionId('SID=same');
    await settle();
    expect(keychain.setGenericPasswordForOptions).not.toHaveBeenCalled();
  });

  it('has nothing when nothing is stored', async () => {
    expect(await getSessionId()).toBeUndefined();
  });

  it('a cookie that arrives while the stored copy is being read is not replaced by the older one', async () => {
    keychain.items.set(SECURE_SERVICE, { username: 'session_id', password: 'SID=old' });
    let releaseRead: () => void = () => undefined;
    const read = keychain.getGenericPasswordForOptions.getMockImplementation();
    keychain.getGenericPasswordForOptions.mockImplementationOnce(
      (options: unknown) =>
        new Promise(resolve => {
          releaseRead = () => resolve(read!(options));
        }),
    );
    const pending = getSessionId();
    setSessionId('SID=new');
    await settle();
    releaseRead();
    expect(await pending).toBe('SID=new');
    expect(await getSessionId()).toBe('SID=new');
    await settle();
    // The write of the newer cookie waited for the read and was not undone by it.
    expect(secureCopy()).toBe('SID=new');
  });

  it('after a restart the first request sends the stored cookie and sets the session value', async () => {
    await storedBefore();
    await afterRestart(async ({ transport, session }) => {
      const http = fakeHttp();
      transport.setHttp(http.primitive);
      expect(session.getSessionValue()).toBe('');
      await transport.postJson('http://svc.test/x', {});
      expect(http.requests[0].headers.Cookie).toBe('SID=before; Path=/');
      expect(session.getSessionValue()).toBe('before');
    });
  });

  it('reads the stored cookie once after a restart, then keeps it in memory', async () => {
    await storedBefore();
    await afterRestart(async ({ transport }) => {
      const http = fakeHttp();
      transport.setHttp(http.primitive);
      keychain.getGenericPasswordForOptions.mockClear();
      await transport.postJson('http://svc.test/x', {});
      // Gone from the secure store: later requests still send it, from memory.
      keychain.items.clear();
      await transport.postJson('http://svc.test/y', {});
      await transport.postJson('http://svc.test/z', {});
      expect(http.requests.map(r => r.headers.Cookie)).toEqual([
        'SID=before; Path=/',
        'SID=before; Path=/',
        'SID=before; Path=/',
      ]);
      expect(keychain.getGenericPasswordForOptions).toHaveBeenCalledTimes(1);
    });
  });

  it('with nothing stored the first request has no Cookie and the session value stays empty', async () => {
    await afterRestart(async ({ transport, session }) => {
      const http = fakeHttp();
      transport.setHttp(http.primitive);
      await transport.postJson('http://svc.test/x', {});
      expect(http.requests[0].headers).not.toHaveProperty('Cookie');
      expect(session.getSessionValue()).toBe('');
    });
  });
});

describe('a cookie left in plain storage by an earlier build', () => {
  it.each([
    ['moves to the secure store on the first read', null, 'SID=plain', 'SID=plain'],
    [
      'gives way to a secure copy, and is deleted all the same',
      'SID=secure',
      'SID=plain',
      'SID=secure',
    ],
  ])('%s', async (_, secure, plain, expected) => {
    if (secure) {
      keychain.items.set(SECURE_SERVICE, { username: 'session_id', password: secure });
    }
    await AsyncStorage.setItem('session_id', JSON.stringify(plain));
    await afterRestart(async ({ transport }) => {
      const http = fakeHttp();
      transport.setHttp(http.primitive);
      await transport.postJson('http://svc.test/x', {});
      expect(http.requests[0].headers.Cookie).toBe(expected);
    });
    expect(await plainCopy()).toBeNull();
    expect(secureCopy()).toBe(expected);
    // The next start finds it where it was moved; the driver stays signed in.
    await afterRestart(async ({ session }) => {
      expect(await session.getSessionId()).toBe(expected);
    });
  });

  it('two requests at start both send the moved cookie', async () => {
    await AsyncStorage.setItem('session_id', JSON.stringify('SID=plain'));
    await afterRestart(async ({ transport }) => {
      const http = fakeHttp();
      transport.setHttp(http.primitive);
      await Promise.all([
        transport.postJson('http://svc.test/a', {}),
        transport.postJson('http://svc.test/b', {}),
      ]);
      expect(http.requests.map(r => r.headers.Cookie)).toEqual(['SID=plain', 'SID=plain']);
    });
  });

  it('a cookie that arrives while the plain copy is being moved is not overwritten by it', async () => {
    await AsyncStorage.setItem('session_id', JSON.stringify('SID=plain'));
    // The secure store answers "empty" as it was when the move looked.
    let answerEmpty: () => void = () => undefined;
    keychain.getGenericPasswordForOptions.mockImplementationOnce(
      () => new Promise(resolve => (answerEmpty = () => resolve(false))),
    );
    await afterRestart(async ({ session }) => {
      const first = session.getSessionId();
      await settle();
      session.setSessionId('SID=new');
      answerEmpty();
      expect(await first).toBe('SID=new');
      await settle();
    });
    expect(secureCopy()).toBe('SID=new');
  });

  it('a damaged plain copy is deleted and counts as no cookie', async () => {
    await AsyncStorage.setItem('session_id', '{not json');
    await afterRestart(async ({ session }) => {
      expect(await session.getSessionId()).toBeUndefined();
    });
    expect(await plainCopy()).toBeNull();
  });
});

describe('sign-out', () => {
  const URL = 'http://svc.test/driver/x';

  it.each([
    ['a 401 answer', (a: typeof actionCreators) => a.getRoute({ id: 1 }), answer(401, '')],
    ['a successful sign-out', (a: typeof actionCreators) => a.logout(), ok(null)],
  ])(
    '%s removes the stored cookie; the same cookie, when it comes back, is stored again',
    async (_, call, reply) => {
      const store = createAppStore();
      const http = fakeHttp(() => ok(1, 'SID=one'));
      RequestClient.setHttp(http.primitive);
      await RequestClient.postJson(URL, {});
      await settle();
      expect(secureCopy()).toBe('SID=one');

      http.primitive.mockImplementationOnce(async request => {
        http.requests.push(request);
        return reply;
      });
      await Promise.resolve(store.dispatch(call(actionCreators) as never)).catch(() => undefined);
      await settle();
      expect(secureCopy()).toBeUndefined();
      expect(await plainCopy()).toBeNull();

      // Signing in again: the service may hand out the very cookie still in memory.
      await RequestClient.postJson(URL, {});
      await settle();
      expect(secureCopy()).toBe('SID=one');
    },
  );

  it('a removal asked for after a write is not overtaken by it', async () => {
    const write = keychain.setGenericPasswordForOptions.getMockImplementation();
    keychain.setGenericPasswordForOptions.mockImplementationOnce(
      (...args: unknown[]) =>
        new Promise(resolve => setTimeout(() => resolve(write!(...args)), 20)),
    );
    setSessionId('SID=slow');
    clearStoredSession();
    await new Promise(r => setTimeout(r, 40));
    expect(secureCopy()).toBeUndefined();
  });
});

describe('a failing secure store', () => {
  it('keeps a new cookie in memory for this run only and says so, without the cookie', async () => {
    keychain.setGenericPasswordForOptions.mockRejectedValueOnce(new Error('keystore unavailable'));
    setSessionId('SID=mem-only; Path=/');
    await settle();
    expect(await getSessionId()).toBe('SID=mem-only; Path=/');
    expect(await plainCopy()).toBeNull();
    expect(logLines()).toContainEqual(expect.stringMatching(/memory for this run only/));
    expect(logLines().join('\n')).not.toMatch(/mem-only/);
    // The next start has no cookie: the driver signs in again.
    await afterRestart(async ({ session }) => {
      expect(await session.getSessionId()).toBeUndefined();
    });
  });

  it('moves a plain copy out of plain storage even when it cannot be stored securely', async () => {
    await AsyncStorage.setItem('session_id', JSON.stringify('SID=plain'));
    keychain.setGenericPasswordForOptions.mockRejectedValueOnce(new Error('keystore unavailable'));
    await afterRestart(async ({ session }) => {
      expect(await session.getSessionId()).toBe('SID=plain');
    });
    expect(await plainCopy()).toBeNull();
    expect(logLines()).toContainEqual(expect.stringMatching(/memory for this run only/));
    expect(logLines().join('\n')).not.toMatch(/SID=plain/);
  });

  it('an unreadable store counts as no cookie and is logged', async () => {
    keychain.getGenericPasswordForOptions.mockRejectedValueOnce(new Error('locked'));
    await afterRestart(async ({ session }) => {
      expect(await session.getSessionId()).toBeUndefined();
    });
    expect(logLines()).toContainEqual(expect.stringMatching(/failed to read/));
  });
});

describe('the browser build', () => {
  it('keeps the cookie in plain storage, as JSON text', async () => {
    const { sessionStore } = require('../sessionStore.ts');
    await sessionStore.write('SID=web');
    expect(await plainCopy()).toBe('"SID=web"');
    expect(await sessionStore.read()).toBe('SID=web');
    await sessionStore.remove();
    expect(await sessionStore.read()).toBeNull();
  });
});

describe('LocalStore', () => {
  it('keeps values with their types', async () => {
    const values = [{ phone: '138', score: 4.5 }, 7, true, '文本', [1, 'a']];
    for (const [i, value] of values.entries()) {
      await LocalStore.setItem(`k${i}`, value);
      expect(await LocalStore.getItem(`k${i}`)).toEqual(value);
    }
    expect(await LocalStore.getItem('missing')).toBeNull();
  });

  it.each([[null], [undefined]])(
    'refuses %j with "value is null" and keeps the old value',
    async v => {
      await LocalStore.setItem('k', 'old');
      // The rejection is the bare string, not an Error, so it is compared with toBe rather than
      // toThrow.
      await expect(LocalStore.setItem('k', v)).rejects.toBe('value is null');
      expect(await LocalStore.getItem('k')).toBe('old');
    },
  );

  it('rejects a stored text that is not JSON, and removes keys', async () => {
    await AsyncStorage.setItem('bad', 'not json');
    await expect(LocalStore.getItem('bad')).rejects.toThrow();
    await LocalStore.removeItem('bad');
    expect(await LocalStore.getItem('bad')).toBeNull();
  });
});
