import AsyncStorage from '@react-native-async-storage/async-storage';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { RequestClient } from '../../src/service/RequestClient';
import { ServiceError } from '../../src/service/ServiceError';
import { buffer } from '../../src/service/buffer';
import { nodeHttp } from '../../src/service/http/nodeHttp';
import { startStandin, type Standin, type StandinOptions } from '../src/standin';
import { adminToken } from '../src/admin';
import { zonedTime } from '../src/clock';

export const PASSWORD = 'demo-pass-1';
export const DEMO = '13800000000';
export const SECOND = '13900000000';
/** A fixed, ordinary working day: 10:00 in the service's zone, whatever the machine's zone. */
export const START = zonedTime(2026, 5, 10, 10, 0);

export interface Harness {
  standin: Standin;
  url: string;
  dataDir: string;
  clock: { now: number };
  restart(options?: StandinOptions): Promise<void>;
  close(): Promise<void>;
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'standin-'));
}

/** A stand-in on a free port with its own data folder and a clock the test moves. */
export async function startHarness(options: StandinOptions = {}): Promise<Harness> {
  RequestClient.setHttp(nodeHttp);
  const dataDir = options.dataDir ?? tempDir();
  const clock = { now: START };
  const start = (more: StandinOptions = {}) =>
    startStandin({
      port: 0,
      dataDir,
      demoPassword: PASSWORD,
      now: () => clock.now,
      ...options,
      ...more,
    });
  const h: Harness = {
    standin: await start(),
    url: '',
    dataDir,
    clock,
    async restart(more) {
      await h.standin.close();
      h.standin = await start(more);
      h.url = h.standin.url;
    },
    close: () => h.standin.close(),
  };
  h.url = h.standin.url;
  return h;
}

/** Forgets the app's session cookie, as a fresh install would. */
export async function forgetSession(): Promise<void> {
  buffer.deleteItem('session_id');
  await AsyncStorage.clear();
}

export function currentCookie(): string | undefined {
  const v = buffer.getItem('session_id');
  return typeof v === 'string' ? v : undefined;
}

export function switchTo(cookie: string): void {
  buffer.setItem('session_id', cookie);
}

/** Signs in through the app's transport; returns the cookie text it stored. */
export async function signIn(h: Harness, phone = DEMO, password = PASSWORD): Promise<string> {
  await forgetSession();
  await RequestClient.postJson(h.url + '/driver/driver/login', { phone, password });
  const cookie = currentCookie();
  if (!cookie) {
    throw new Error('no session cookie after sign-in');
  }
  return cookie;
}

export const call = <T = unknown>(h: Harness, p: string, record?: Record<string, unknown>) =>
  RequestClient.postJson<T>(h.url + p, record ?? {});

/** The `ServiceError` a request fails with (the test fails when it succeeds). */
export async function failure(promise: Promise<unknown>): Promise<ServiceError> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof ServiceError) {
      return e;
    }
    throw e;
  }
  throw new Error('expected the request to fail');
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A plain GET, as the web view, image loader or document viewer fetch an address. */
export function get(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers, agent: false }, res => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/** A POST with a body and headers exactly as given, for what the app's transport never sends. */
export const rawPost = (url: string, body: string, headers: Record<string, string> = {}) =>
  nodeHttp({ url, headers: { 'Content-Type': 'application/json', ...headers }, body });

export async function admin(h: Harness, command: string, args: Record<string, unknown> = {}) {
  const res = await rawPost(`${h.url}/standin/admin/${command}`, JSON.stringify(args), {
    'x-standin-token': adminToken(h.dataDir),
  });
  return {
    status: res.status,
    answer: JSON.parse(res.body) as {
      ok: boolean;
      result?: Record<string, unknown>;
      error?: string;
    },
  };
}

/** The session value the app puts into image addresses. */
export const sessionValue = (cookie: string) => cookie.slice(cookie.indexOf('=') + 1).split(';')[0];

/** A tiny but real JPEG header and a PNG signature, as a phone's picker hands over. */
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
export function writeFile(name: string, bytes: Buffer): string {
  const file = path.join(tempDir(), name);
  fs.writeFileSync(file, bytes);
  return file;
}
