/*
 * Captures console output during a refused sign-in, a successful one and an upload, all answered
 * by a fake primitive. The log has to keep showing every step, while the cookie, the password, the
 * signing text and the sign stay out of it and the phone number is masked in request lines.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { RequestClient } from '../RequestClient';
import { ServiceApi } from '../ServiceApi';
import { buffer } from '../buffer';
import { DEV_SIGN_SECRET } from '../config';
import { answer, fakeHttp, ok } from './fakeHttp';

const COOKIE = 'JSESSIONID=9f8e7d6c5b; Path=/; HttpOnly';
const PASSWORD = 'Pa55-word!';

it('logs each step of a sign-in without cookie, session value, password or signing text', async () => {
  buffer.deleteItem('session_id');
  await AsyncStorage.clear();
  const lines: string[] = [];
  const log = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    // Objects are written out as JSON, so a value nested inside a logged object is also found by
    // the searches below.
    lines.push(parts.map(p => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  });
  let calls = 0;
  // The first sign-in gets ret 1 and is rejected, which the catch below absorbs; later calls
  // succeed. Both outcomes set the cookie, so both ways through the log are searched for it.
  const sent = fakeHttp(() =>
    ++calls === 1
      ? answer(200, { ret: 1, msg: '密码错误' }, COOKIE)
      : ok({ phone: '13800000000' }, COOKIE),
  );
  RequestClient.setHttp(sent.primitive);
  await ServiceApi.login({ phone: '13800000000', password: PASSWORD }).catch(() => undefined);
  await ServiceApi.login({ phone: '13800000000', password: PASSWORD });
  await ServiceApi.uploadImage([{ uri: 'file:///a.jpg', mime: 'image/jpeg', name: 'file' }], 1);
  log.mockRestore();

  const prefixes = lines.map(l => l.split(' ')[0]);
  // Cutting at the first space turns 'RSP STATUS:', 'RSP JSON:' and 'RSP ERR' alike into 'RSP'.
  // Each call gives one request line and two response lines.
  expect(prefixes).toEqual(['REQ:', 'RSP', 'RSP', 'REQ:', 'RSP', 'RSP', 'REQ_IMG:', 'RSP', 'RSP']);
  expect(lines.filter(l => l.startsWith('RSP STATUS:'))).toHaveLength(3);
  expect(lines.some(l => l.startsWith('RSP JSON: '))).toBe(true);
  expect(lines.some(l => l.startsWith('RSP ERR'))).toBe(true);
  const all = lines.join('\n');
  for (const secret of [COOKIE, '9f8e7d6c5b', PASSWORD, DEV_SIGN_SECRET, `&${DEV_SIGN_SECRET}`]) {
    expect(all).not.toContain(secret);
  }
  expect(all).not.toMatch(/password=/);
  // With the sign, the time and the number, a six-digit password is found by trying them all.
  const signs = sent.requests
    .map(r => (typeof r.body === 'string' ? (JSON.parse(r.body) as { sign?: string }).sign : ''))
    .filter(Boolean);
  // The upload's body is not a string, so it maps to '' and is filtered out. The count also keeps
  // the loop below from passing on an empty list.
  expect(signs).toHaveLength(2);
  for (const sign of signs) {
    expect(all).not.toContain(String(sign));
  }
  const requestLines = lines.filter(l => l.startsWith('REQ:')).join('\n');
  // Only 'REQ:' lines are held to this. The masked form keeps the first three and last four
  // digits.
  expect(requestLines).not.toContain('13800000000');
  expect(requestLines).toContain('138****0000');
});
