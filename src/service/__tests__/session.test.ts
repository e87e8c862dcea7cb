/*
 * Checks how the session cookie is cut down to its value, how it is kept in memory and in
 * persistent storage, and how stored values survive a round trip. The in-memory buffer is
 * consulted first and the persistent copy is read only when it holds no cookie, so both are
 * emptied before each case. Restarts are imitated by loading the service modules afresh in an
 * isolated registry, with a fake HTTP primitive recording the headers sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { LocalStore } from '../LocalStore';
import { buffer } from '../buffer';
import { getSessionId, sessionValueOf, setSessionId } from '../session';
import { fakeHttp } from './fakeHttp';

jest.spyOn(console, 'log').mockImplementation(() => undefined);
/**
 * setImmediate fires after the queued promise callbacks have run, which gives the write that
 * setSessionId starts without awaiting a chance to finish.
 */
const settle = () => new Promise(r => setImmediate(r));

beforeEach(async () => {
  // The buffer is module state that outlives a case: a cookie left in it would make getSessionId
  // return before it ever looks at the store.
  buffer.deleteItem('session_id');
  await AsyncStorage.clear();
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

describe('session cookie store', () => {
  it('keeps a new cookie in memory at once and persists it as JSON text', async () => {
    setSessionId('SID=1; Path=/');
    expect(await getSessionId()).toBe('SID=1; Path=/');
    await settle();
    expect(await AsyncStorage.getItem('session_id')).toBe('"SID=1; Path=/"');
  });

  it.each([[''], [null], [undefined], [42]])('ignores %j', async value => {
    setSessionId('SID=kept');
    setSessionId(value);
    expect(await getSessionId()).toBe('SID=kept');
  });

  it('has nothing when nothing is stored, and treats a damaged stored copy as nothing', async () => {
    expect(await getSessionId()).toBeUndefined();
    await AsyncStorage.setItem('session_id', '{not json');
    // The first lookup cached nothing, so this one goes to the store again; a failed read is
    // caught and counts as no cookie.
    expect(await getSessionId()).toBeUndefined();
  });

  it('a failed persistent write leaves the memory copy in force', async () => {
    const write = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    setSessionId('SID=mem');
    await settle();
    expect(await getSessionId()).toBe('SID=mem');
    write.mockRestore();
  });

  it('a cookie that arrives while the stored copy is being read is not replaced by the older one', async () => {
    // The read hands back what was stored when it began.
    let releaseRead: () => void = () => undefined;
    const read = jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(
      () =>
        new Promise(resolve => {
          releaseRead = () => resolve(JSON.stringify('SID=old'));
        }),
    );
    const pending = getSessionId();
    setSessionId('SID=new');
    releaseRead();
    expect(await pending).toBe('SID=new');
    expect(await getSessionId()).toBe('SID=new');
    read.mockRestore();
  });

  it('after a restart the first request sends the stored cookie and sets the session value', async () => {
    await AsyncStorage.setItem('session_id', JSON.stringify('SID=before; Path=/'));
    await jest.isolateModulesAsync(async () => {
      // Required inside the callback because the imports at the top belong to the outer registry,
      // whose buffer and session value a restart would not have.
      const { RequestClient } = require('../RequestClient');
      const session = require('../session');
      const http = fakeHttp();
      RequestClient.setHttp(http.primitive);
      // Loading the modules reads no cookie; the value is set only once a sender notes the cookie
      // it is about to send.
      expect(session.getSessionValue()).toBe('');
      await RequestClient.postJson('http://svc.test/x', {});
      expect(http.requests[0].headers.Cookie).toBe('SID=before; Path=/');
      expect(session.getSessionValue()).toBe('before');
    });
  });

  it('reads the stored cookie once after a restart, then keeps it in memory', async () => {
    await AsyncStorage.setItem('session_id', JSON.stringify('SID=before; Path=/'));
    await jest.isolateModulesAsync(async () => {
      const { RequestClient } = require('../RequestClient');
      const http = fakeHttp();
      RequestClient.setHttp(http.primitive);
      const read = jest.spyOn(AsyncStorage, 'getItem');
      await RequestClient.postJson('http://svc.test/x', {});
      // Gone from the persistent store: later requests still send it, from memory.
      await AsyncStorage.removeItem('session_id');
      await RequestClient.postJson('http://svc.test/y', {});
      await RequestClient.postJson('http://svc.test/z', {});
      expect(http.requests.map(r => r.headers.Cookie)).toEqual([
        'SID=before; Path=/',
        'SID=before; Path=/',
        'SID=before; Path=/',
      ]);
      // Three requests, one read: the first puts the stored cookie in the buffer. Reads of other
      // keys are filtered out because they say nothing about the cookie.
      expect(read.mock.calls.filter(([key]) => key === 'session_id')).toHaveLength(1);
      read.mockRestore();
    });
  });

  it('with nothing stored the first request has no Cookie and the session value stays empty', async () => {
    await jest.isolateModulesAsync(async () => {
      const { RequestClient } = require('../RequestClient');
      const session = require('../session');
      const http = fakeHttp();
      RequestClient.setHttp(http.primitive);
      await RequestClient.postJson('http://svc.test/x', {});
      // The header must be absent altogether, not merely empty.
      expect(http.requests[0].headers).not.toHaveProperty('Cookie');
      expect(session.getSessionValue()).toBe('');
    });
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
