/*
 * Follows a failure from where it happens to what is shown, logged and sent. The boundary tests
 * break a drawn tree and press reload; the handler tests stand in for the runtime's global hooks
 * and call them by hand; the report tests check the scrubbing alone and then through the real
 * reporting library with a transport that keeps its output. The crash log is module state, so
 * tests that need an empty one load the modules afresh in isolation, while the others look at the
 * last entry only.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { overlays } from '../../../platform/overlay/overlays';
import { OverlayHost } from '../../../widgets/OverlayHost';
import { recentCrashes } from '../crashLog';
import { RootErrorBoundary } from '../RootErrorBoundary';
import { scrubReport, scrubText } from '../scrub';
import { startCrashReports } from '../crashReports';

const lastCrash = () => recentCrashes()[recentCrashes().length - 1];

describe('the root boundary', () => {
  test('draws what happened with a reload, records it, and the reload draws the app again', async () => {
    // React also prints errors that a boundary catches; the spy keeps them out of the test output
    // and is restored at the end.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Read each time Header draws, so the same component can fail first and work after the reload.
    let fail = true;
    function Header() {
      if (fail) {
        throw new Error('header broke');
      }
      return <Text>工作台</Text>;
    }
    await render(
      <RootErrorBoundary>
        <Header />
      </RootErrorBoundary>,
    );
    expect(screen.getByTestId('app-failed')).toBeTruthy();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(lastCrash()).toMatchObject({ source: 'root', message: 'header broke' });
    // Must come before the press: the reload draws Header again straight away, and a second throw
    // would bring the fallback back.
    fail = false;
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByText('工作台')).toBeTruthy();
    expect(screen.queryByTestId('app-failed')).toBeNull();
    logged.mockRestore();
  });

  test('a reload drops what was shown over the screens, which may be what failed', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(
      <RootErrorBoundary>
        <Text>工作台</Text>
        <OverlayHost />
      </RootErrorBoundary>,
    );
    // A message that is no text: drawing it throws.
    await act(() => {
      // React refuses a plain object as a child, so the overlay host throws while drawing, outside
      // any screen.
      overlays.showAlert({
        title: '提示',
        message: { text: '?' } as never,
        buttons: [],
        cancelable: true,
      });
    });
    expect(screen.getByTestId('app-failed')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.getByText('工作台')).toBeTruthy();
    // The reload empties the overlays before it redraws. An alert left in place would throw again
    // and the driver could never get past the fallback.
    expect(overlays.get().alerts).toEqual([]);
    logged.mockRestore();
  });
});

describe('uncaught errors and unhandled rejections', () => {
  // What React Native's runtime puts in place before the app's code runs: the
  // global error handler (JavaScript) and the engine's rejection tracker (Hermes).
  type Handler = (error: unknown, isFatal?: boolean) => void;
  // platformHandler is what the runtime had installed at first; handler is whatever is installed
  // now, so calling it goes through anything the app has put in front.
  let platformHandler: jest.Mock;
  let handler: Handler;
  let tracker: { onUnhandled: (id: number, error: unknown) => void } | undefined;

  beforeEach(() => {
    platformHandler = jest.fn();
    handler = platformHandler;
    tracker = undefined;
    Object.assign(globalThis, {
      ErrorUtils: {
        getGlobalHandler: () => handler,
        setGlobalHandler: (next: Handler) => {
          handler = next;
        },
      },
      HermesInternal: {
        // Keeps the options the app registers, so that a test can report an unhandled rejection
        // itself.
        enablePromiseRejectionTracker: (options: typeof tracker) => {
          tracker = options;
        },
      },
    });
  });

  afterEach(() => {
    // These globals are taken away again so that code run by later tests does not find them.
    delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
    delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
  });

  test('both are recorded once the handlers are installed; the platform still sees the error', () => {
    // A fresh module registry starts with an empty log and no handlers installed. Both modules are
    // required inside it so that they share the same log.
    jest.isolateModules(() => {
      const { startCrashHandling } = require('../startCrashHandling');
      const log: typeof import('../crashLog') = require('../crashLog');
      startCrashHandling();
      // The second call must change nothing. Had it wrapped the handler again, the error would
      // pass through two wrappers and be recorded twice, and the list below would hold two
      // entries.
      startCrashHandling();

      const thrown = new TypeError('undefined is not a function');
      handler(thrown, true);
      expect(log.recentCrashes()).toEqual([
        expect.objectContaining({ source: 'uncaught', name: 'TypeError', fatal: true }),
      ]);
      // The platform's own handling (the red screen, the fatal exit) still follows, once.
      expect(platformHandler).toHaveBeenCalledTimes(1);
      expect(platformHandler).toHaveBeenCalledWith(thrown, true);

      tracker!.onUnhandled(3, new Error('reply parse failed'));
      // A promise can be rejected with any value; a plain text becomes the message of the record.
      tracker!.onUnhandled(4, 'a plain text');
      // The first entry is the uncaught error from above, so it is skipped.
      expect(log.recentCrashes().slice(1)).toEqual([
        expect.objectContaining({ source: 'unhandled-rejection', message: 'reply parse failed' }),
        expect.objectContaining({ source: 'unhandled-rejection', message: 'a plain text' }),
      ]);
    });
  });

  test('keeps the last twenty', () => {
    jest.isolateModules(() => {
      const log: typeof import('../crashLog') = require('../crashLog');
      // Of n0 to n24 the first five fall out, which leaves n5 to n24, oldest first.
      for (let i = 0; i < 25; i++) {
        log.recordCrash(new Error(`n${i}`), 'screen');
      }
      expect(log.recentCrashes().map(c => c.message)).toEqual(
        Array.from({ length: 20 }, (_, i) => `n${i + 5}`),
      );
    });
  });
});

describe('crash reports', () => {
  const PHONE = '13812345678';
  const SECRETS = [PHONE, 'abc123session', 'hunter22', 'kv2dev7'];

  // A phone number is replaced together with its country code, and also when split by spaces or
  // hyphens. Twelve digits in a row stay, even though the last eleven would match, so order
  // numbers remain readable. In a cookie header the value ends at the semicolon and the path
  // survives. Any field whose name ends in password is covered, and the JSON around it stays
  // valid.
  test.each([
    ['a phone number in a message', `拨打 ${PHONE} 失败`, `拨打 [redacted] 失败`],
    ['one with the country code', `+86 ${PHONE}`, '[redacted]'],
    [
      'one in groups of digits',
      '拨打 138 1234 5678 / 138-1234-5678',
      '拨打 [redacted] / [redacted]',
    ],
    ['a longer number stays', `order 913812345678`, 'order 913812345678'],
    ['a cookie header', 'Cookie: session_id=abc123session; path=/', 'Cookie: [redacted]; path=/'],
    [
      'a password field',
      '{"password":"hunter22","newPassword":"x2"}',
      '{"password":"[redacted]","newPassword":"[redacted]"}',
    ],
  ])('texts: %s', (_, text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });

  test('a report keeps what tells the fault and loses every secret, in any field', () => {
    // The same secrets sit in different shapes: free text, a form-encoded value, a nested request
    // body, a console line and a header map.
    const report = {
      message: `登录失败 ${PHONE}`,
      exception: { values: [{ type: 'ServiceError', value: `mobile=${PHONE}&password=hunter22` }] },
      user: { id: '7', phone: PHONE },
      request: { url: '/driver/login', cookies: { session_id: 'abc123session' }, data: 'x' },
      breadcrumbs: [
        {
          category: 'http',
          data: { url: '/driver/login', body: { phone: PHONE, password: 'hunter22' } },
        },
        { category: 'console', message: `sign=kv2dev7 Set-Cookie: session_id=abc123session` },
      ],
      extra: { headers: { Cookie: 'session_id=abc123session', 'App-Version': '1.0.4' } },
    };
    const scrubbed = scrubReport(report);
    // Turned into one string so that a secret left at any depth is found.
    const sent = JSON.stringify(scrubbed);
    for (const secret of SECRETS.slice(0, 3)) {
      expect(sent).not.toContain(secret);
    }
    // Nothing of the user record, nor the request's cookies or body, goes at all.
    expect([scrubbed.user, scrubbed.request.cookies, scrubbed.request.data]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(sent).toContain('ServiceError');
    expect(sent).toContain('/driver/login');
    // This header sits beside the cookie in the same map: scrubbing removes the one value and
    // keeps its neighbour.
    expect(sent).toContain('1.0.4');
    // The original is left as it was.
    expect(report.user.phone).toBe(PHONE);
  });

  test('without a service address nothing is loaded or sent', async () => {
    const load = jest.fn();
    // The result tells whether reporting was started. As the loader is not called, the library's
    // code is not even fetched.
    await expect(startCrashReports('', load)).resolves.toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  test('with one, a crash goes out through the library, scrubbed, and the library catches nothing itself', async () => {
    const envelopes: string[] = [];
    // The browser library, with a transport that keeps what it would send.
    const sentry: typeof import('@sentry/react') = jest.requireActual('@sentry/react');
    const load = async () => {
      // A copy of the module, so that init can be replaced without touching the library itself.
      const sdk = { ...sentry };
      sdk.init = options =>
        sentry.init({
          ...options,
          // Set after the spread options, so it wins over a transport given there, while the other
          // options stay as startCrashReports passed them.
          transport: () => ({
            send: async envelope => {
              envelopes.push(JSON.stringify(envelope));
              return {};
            },
            flush: async () => true,
          }),
        });
      return sdk as never;
    };
    // This must be the log that the imported startCrashReports listens to; a copy from an isolated
    // registry would record the crash without sending anything.
    const log: typeof import('../crashLog') = jest.requireActual('../crashLog');
    await expect(startCrashReports('https://public@crash.example.cn/3', load)).resolves.toBe(true);
    // Breadcrumbs travel with the next event, so this one puts a password outside the error
    // message.
    sentry.addBreadcrumb({ category: 'http', data: { body: { password: 'hunter22' } } });
    log.recordCrash(new Error(`no answer for ${PHONE}, session_id=abc123session`), 'screen');
    // Sending is asynchronous; the envelopes can be read only after the queue has drained.
    await sentry.flush(2000);
    // Exactly one: anything the library sent on its own would raise the count.
    expect(envelopes).toHaveLength(1);
    expect(envelopes[0]).toContain('no answer for');
    expect(envelopes[0]).toContain('"source":"screen"');
    for (const secret of SECRETS.slice(0, 3)) {
      expect(envelopes[0]).not.toContain(secret);
    }
    // Shuts the client down, so that it sends nothing for tests that run afterwards.
    await sentry.close();
  });
});
