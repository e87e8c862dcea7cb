/*
 * Guards what the request log may reveal. Both tests collect everything written to `console.log`,
 * run real operations over a fake HTTP primitive, and search the collected text for whole
 * sensitive values and for their masked forms. The first follows sign-ins and an upload step by
 * step; the second looks at personal data inside replies and refusals.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { RequestClient } from '../RequestClient';
import { ServiceApi } from '../ServiceApi';
import { buffer } from '../buffer';
import { DEV_SIGN_SECRET } from '../config';
import { answer, fakeHttp, ok } from './fakeHttp';

/**
 * A full cookie header with its attributes; the test also looks for the bare session value, which
 * could leak without the rest.
 */
const COOKIE = 'JSESSIONID=9f8e7d6c5b; Path=/; HttpOnly';
const PASSWORD = 'Pa55-word!';

it('logs each step of a sign-in without cookie, session value, password or signing text', async () => {
  // Clears the session from memory as well as from the persistent store, so that the first sign-in
  // starts without one.
  buffer.deleteItem('session_id');
  await AsyncStorage.clear();
  const lines: string[] = [];
  const log = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(p => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  });
  // The counter goes up before it is compared: call 1 is refused with `ret` 1, and calls 2 and 3
  // succeed.
  let calls = 0;
  const sent = fakeHttp(() =>
    ++calls === 1
      ? answer(200, { ret: 1, msg: '密码错误' }, COOKIE)
      : ok({ phone: '13800000000' }, COOKIE),
  );
  RequestClient.setHttp(sent.primitive);
  // The refusal rejects, but here its log lines matter, so the rejection is swallowed.
  await ServiceApi.login({ phone: '13800000000', password: PASSWORD }).catch(() => undefined);
  await ServiceApi.login({ phone: '13800000000', password: PASSWORD });
  await ServiceApi.uploadImage([{ uri: 'file:///a.jpg', mime: 'image/jpeg', name: 'file' }], 1);
  log.mockRestore();

  const prefixes = lines.map(l => l.split(' ')[0]);
  // Cutting at the first space turns both `RSP STATUS:` and `RSP JSON:` into `RSP`, so each of the
  // three exchanges shows as one request line and two reply lines.
  expect(prefixes).toEqual(['REQ:', 'RSP', 'RSP', 'REQ:', 'RSP', 'RSP', 'REQ_IMG:', 'RSP', 'RSP']);
  expect(lines.filter(l => l.startsWith('RSP STATUS:'))).toHaveLength(3);
  expect(lines.some(l => l.startsWith('RSP JSON: '))).toBe(true);
  expect(lines.some(l => l.startsWith('RSP ERR'))).toBe(true);
  const all = lines.join('\n');
  for (const secret of [COOKIE, '9f8e7d6c5b', PASSWORD, DEV_SIGN_SECRET, `&${DEV_SIGN_SECRET}`]) {
    expect(all).not.toContain(secret);
  }
  // Records are logged as JSON, where a colon follows the key; an equals sign would point to the
  // text that is signed.
  expect(all).not.toMatch(/password=/);
  // With the sign, the time and the number, a six-digit password is found by trying them all.
  const signs = sent.requests
    .map(r => (typeof r.body === 'string' ? (JSON.parse(r.body) as { sign?: string }).sign : ''))
    .filter(Boolean);
  // The upload's body is not a string and drops out, leaving the two sign-ins. Without this count
  // the loop below could pass on an empty list.
  expect(signs).toHaveLength(2);
  for (const sign of signs) {
    expect(all).not.toContain(String(sign));
  }
  const requestLines = lines.filter(l => l.startsWith('REQ:')).join('\n');
  expect(requestLines).not.toContain('13800000000');
  expect(requestLines).toContain('138****0000');
});

it('masks the driver in replies as in requests: phone, ID card number, cookies and sessions', async () => {
  const lines: string[] = [];
  const log = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(p => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  });
  // Holds personal data in several shapes: text fields, a phone as a number, a session inside an
  // address, and numbers within free text.
  const driver = {
    name: '王师傅',
    phone: '13812345678',
    idCardNo: '37010219900101123X',
    sessionId: 'sess-4f3e2d1c',
    idCardImageUrl:
      'http://svc.test/driver/image/getAuthFile?filePath=a.jpg&sessionId=sess-4f3e2d1c',
    orders: [
      {
        orderNo: 'D1',
        phone: 13912345678,
        remark: '联系乘客13712345678，身份证370102198812124321',
      },
    ],
  };
  let calls = 0;
  RequestClient.setHttp(
    fakeHttp(() =>
      ++calls === 1
        ? ok(driver)
        : answer(200, { ret: 1, msg: '手机号13812345678已被370102199001011234使用' }),
    ).primitive,
  );
  await ServiceApi.getUserInfo();
  await ServiceApi.idAuth({ idCardNo: '37010219900101123X', phone: '13812345678' }).catch(
    () => undefined,
  );
  log.mockRestore();

  const all = lines.join('\n');
  for (const whole of [
    '13812345678',
    '13912345678',
    '13712345678',
    '37010219900101123X',
    '370102198812124321',
    '370102199001011234',
    'sess-4f3e2d1c',
  ]) {
    expect(all).not.toContain(whole);
  }
  const reply = lines.find(l => l.startsWith('RSP JSON: '))!;
  // The first three and last four characters survive: 13812345678 becomes 138****5678. The 139
  // number was numeric and the 137 one sat in the remark.
  for (const masked of ['138****5678', '139****5678', '137****5678', '370***********123X']) {
    expect(reply).toContain(masked);
  }
  // What is not the driver's stays readable.
  expect(reply).toContain('王师傅');
  // The address is masked in part: the session parameter goes, the file path stays.
  expect(reply).toContain('filePath=a.jpg');
  expect(lines.find(l => l.startsWith('RSP ERR'))).toContain('手机号138****5678已被');
});
