// A service host written as people write it: the phone's HTTP stack reports
// each answer under the canonical form of the address, and a redirect it
// followed under the address it ended at.
import { fireEvent, screen } from '@testing-library/react-native';
import { native, startApp, wait } from './app';

// Set before the app's settings are first read (imports above are hoisted; this require is not).
process.env.ZELVANO_SERVICE_HOST = 'https://Service.Example.COM:443';
const { Paths } = require('../src/service/Uri') as typeof import('../src/service/Uri');

const network = require('./nativeNetworking') as {
  serve: (replies: Record<string, unknown>) => void;
  okBody: (content: unknown) => string;
  requests: () => { url: string }[];
};
const driver = { id: 7, name: '张师傅', phone: '13800000000', status: 1 };

beforeEach(() => {
  jest.useFakeTimers();
  native().storage.clear();
  native().storage.set('isAggree', JSON.stringify(true));
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

async function signIn(login: Record<string, unknown>) {
  network.serve({
    [Paths.GET_USER_INFO]: { status: 401, body: '' },
    [Paths.LOGIN]: {
      body: network.okBody(driver),
      headers: { 'set-cookie': 'SID=abc; Path=/' },
      ...login,
    },
  });
  await startApp();
  await wait(500);
  await fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800000000');
  await fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), '123456');
  await fireEvent.press(screen.getByText('登录'));
  await wait(1500);
}

describe('a service host in capitals with its default port', () => {
  it('is asked as written and its answers, reported canonically, are the service’s', async () => {
    await signIn({});
    expect(network.requests().map(r => r.url)).toContain(
      `https://Service.Example.COM:443${Paths.LOGIN}`,
    );
    expect(screen.queryByPlaceholderText('请输入密码')).toBeNull();
  });

  it('still refuses an answer a followed redirect brought from elsewhere', async () => {
    await signIn({ redirectTo: 'https://elsewhere.example.net/collect' });
    expect(screen.getByPlaceholderText('请输入密码')).toBeTruthy();
  });
});
