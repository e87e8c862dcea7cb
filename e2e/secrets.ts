import type { Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD } from '../server/src/settings';
import { BuildConfig } from '../src/service/config';

// What must never reach the browser's console (where the debug log goes in a
// development build): passwords, the session cookie text, its session value
// and the signing secret. A fixture records the console from the start of a
// test and checks it at the end:
//
//   const log = recordConsole(page);
//   ...
//   expect(await secretsIn(page, log, { passwords: ['typed-pw'] })).toEqual([]);

export interface ConsoleRecord {
  /** Every console line of the page, whatever its level, and every uncaught error. */
  lines: string[];
}

export function recordConsole(page: Page): ConsoleRecord {
  const record: ConsoleRecord = { lines: [] };
  page.on('console', message => record.lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', error => record.lines.push(`pageerror: ${String(error)}`));
  return record;
}

export interface KnownSecrets {
  /** Passwords typed or used in the test, besides the demo driver's. */
  passwords?: string[];
  /** Cookie texts the test saw, besides the one the app holds at the end. */
  cookies?: string[];
}

/** The session value of a cookie text: after the first "=", up to the first ";". */
const valueOf = (cookie: string): string => {
  const eq = cookie.indexOf('=');
  return eq < 0 ? '' : cookie.slice(eq + 1).split(';')[0];
};

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A secret counts as shown when it stands on its own: a short password such
 * as "123456" inside a longer number (a timestamp) is not that password.
 */
const shows = (line: string, secret: string): boolean =>
  new RegExp(`(^|[^0-9A-Za-z])${escape(secret)}($|[^0-9A-Za-z])`).test(line);

/**
 * The findings, one per secret and line: empty when nothing leaked. The
 * cookie the app holds is read from the page's storage; call before the page
 * is closed.
 */
export async function secretsIn(
  page: Page,
  record: ConsoleRecord,
  known: KnownSecrets = {},
): Promise<string[]> {
  const stored = await page
    .evaluate(() => window.localStorage.getItem('session_id'))
    .catch(() => null);
  const held = stored ? (JSON.parse(stored) as unknown) : null;
  const cookies = [...(known.cookies ?? []), ...(typeof held === 'string' ? [held] : [])];
  const secrets: Array<[string, string]> = [
    ...[DEFAULT_DEMO_PASSWORD, ...(known.passwords ?? [])].map(
      p => ['password', p] as [string, string],
    ),
    ...cookies.map(c => ['cookie text', c] as [string, string]),
    ...cookies.map(c => ['session value', valueOf(c)] as [string, string]),
    ['signing secret', process.env.ZELVANO_SIGN_SECRET || BuildConfig.signSecret],
  ];
  const findings: string[] = [];
  for (const [kind, secret] of secrets) {
    if (!secret) {
      continue;
    }
    for (const line of record.lines) {
      if (shows(line, secret)) {
        // The finding names the secret without repeating it.
        findings.push(`${kind} in console: ${line.split(secret).join(`<${kind}>`).slice(0, 200)}`);
      }
    }
  }
  return findings;
}
