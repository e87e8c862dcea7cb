import multipart from '@fastify/multipart';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { AdminError, adminToken, runAdmin, SERVER_FILE, tokenMatches } from './admin';
import { AnswerDelay } from './answerDelay';
import { dayStart } from './clock';
import { dispatchSchema } from './console/commands';
import { startConsole } from './console/server';
import { contractPdf } from './contract';
import { type Db, getMeta, openDb, wipeData } from './db';
import { driverById, HEAD_IMAGE_PATH } from './drivers';
import { accountOps } from './ops/account';
import type { OperationTable } from './ops/context';
import { messageOps } from './ops/messages';
import { moneyOps } from './ops/money';
import { tripOps } from './ops/trips';
import { avatarPng, avatarSvg, platePng, plateSvg } from './plate';
import { cjkFontFile } from './cjkFont';
import { PushHub } from './push';
import { envelopeOk, envelopeRefused, Refusal, RET } from './refusal';
import { redate, seed } from './seed';
import { driverOfToken, tokenFromCookie } from './sessions';
import { settingsFromEnv, type StandinSettings } from './settings';
import { signIsValid } from './sign';
import { staticPage } from './static';
import { ownTrip, parsePlace, tripOrders } from './trips';
import { MAX_UPLOAD_BYTES, ownUpload, storeUpload } from './uploads';

export const OPERATIONS: OperationTable = { ...accountOps, ...tripOps, ...moneyOps, ...messageOps };

export interface StandinOptions extends Partial<StandinSettings> {
  /** Start from a fresh demo, discarding the data folder's database and uploads. */
  reset?: boolean;
  /** The clock of the business (tests move it); wall time by default. */
  now?: () => number;
  /** Write `server.json` for the dispatcher (the command-line service does). */
  announce?: boolean;
  /** Also serve the dispatcher's console on this loopback port (0 = any free one). */
  consolePort?: number;
  /** Where the console page was built, when not the project's build folder. */
  consolePageDir?: string;
}

export interface Standin {
  url: string;
  port: number;
  dataDir: string;
  db: Db;
  push: PushHub;
  /** The dispatcher's console, when it was asked for. */
  consoleUrl?: string;
  close(): Promise<void>;
}

/** What a JSON body that does not parse becomes, so it is refused in the envelope. */
const NOT_JSON = Object.freeze({ notJson: true });

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answered without the configured delay. */
    undelayed?: boolean;
  }
}
/** Long-lived or the service's own: the delay is for the app's operations and documents. */
const UNDELAYED = { config: { undelayed: true } };

const notSignedIn = (reply: FastifyReply) =>
  reply.code(401).send({ ret: RET.notSignedIn, msg: '登录已失效，请重新登录', content: null });

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const base = settingsFromEnv();
  const settings: StandinSettings = {
    ...base,
    ...Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)),
  } as StandinSettings;
  const now = options.now ?? Date.now;
  const dataDir = path.resolve(settings.dataDir);
  fs.mkdirSync(dataDir, { recursive: true });
  if (options.reset) {
    wipeData(dataDir);
  }
  const db = openDb(dataDir);
  dispatchSchema(db);
  if (getMeta(db, 'anchor_day') === undefined) {
    seed(db, settings.demoPassword, now());
  } else {
    redate(db, now());
  }
  let datedDay = dayStart(now());
  const push = new PushHub(db);
  const token = adminToken(dataDir);
  const delay = new AnswerDelay(settings.delayMs);

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 5, fields: 5 } });
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(null, NOT_JSON);
    }
  });

  app.addHook('onRequest', async request => {
    // A demo that runs past midnight keeps "today" today.
    const today = dayStart(now());
    if (today !== datedDay) {
      redate(db, now());
      datedDay = today;
    }
    if (!request.routeOptions.config.undelayed) {
      await delay.wait();
    }
  });

  const cookieDriver = (request: FastifyRequest) => {
    const t = tokenFromCookie(request.headers.cookie);
    return { token: t, driverId: driverOfToken(db, t) };
  };
  /** Directly opened addresses carry the session value as `sessionId`, or the cookie. */
  const queryDriver = (request: FastifyRequest): number | undefined => {
    const q = request.query as Record<string, unknown>;
    const fromQuery =
      typeof q.sessionId === 'string' && q.sessionId !== '' ? q.sessionId : undefined;
    return driverOfToken(db, fromQuery) ?? cookieDriver(request).driverId;
  };

  for (const [route, operation] of Object.entries(OPERATIONS)) {
    app.post(route, async (request, reply) => {
      const body = request.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body) || body === NOT_JSON) {
        return envelopeRefused(new Refusal('请求格式错误', RET.badRequest));
      }
      const fields = body as Record<string, unknown>;
      if (!signIsValid(fields, settings.signSecret)) {
        return envelopeRefused(new Refusal('签名校验失败', RET.badSign));
      }
      const session = cookieDriver(request);
      if (operation.needsSession && session.driverId === undefined) {
        return notSignedIn(reply);
      }
      try {
        const content = operation.run({
          db,
          settings,
          push,
          driverId: session.driverId ?? 0,
          token: session.token,
          body: fields,
          now: now(),
          origin: `http://${request.headers.host ?? `127.0.0.1:${settings.port}`}`,
          setCookie: text => {
            reply.header('set-cookie', text);
          },
        });
        return envelopeOk(content);
      } catch (e) {
        if (e instanceof Refusal) {
          return envelopeRefused(e);
        }
        throw e;
      }
    });
  }

  app.post('/driver/image/updateAuthFile', async (request, reply) => {
    const driverId = cookieDriver(request).driverId;
    if (driverId === undefined) {
      return notSignedIn(reply);
    }
    if (!request.isMultipart()) {
      return envelopeRefused(new Refusal('请选择要上传的图片', RET.badRequest));
    }
    const files: Buffer[] = [];
    let kind: number | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          files.push(await part.toBuffer());
        } else if (part.fieldname === 'type') {
          kind = Number(part.value);
        }
      }
    } catch (e) {
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        return envelopeRefused(new Refusal('图片不能超过10MB，请压缩后重新上传'));
      }
      return envelopeRefused(new Refusal('图片上传失败，请重试'));
    }
    if (kind === undefined || !Number.isInteger(kind) || kind < 1 || kind > 5) {
      return envelopeRefused(new Refusal('上传类型不正确', RET.badRequest));
    }
    if (files.length === 0) {
      return envelopeRefused(new Refusal('请选择要上传的图片', RET.badRequest));
    }
    const paths: string[] = [];
    for (const bytes of files) {
      try {
        paths.push(storeUpload(db, dataDir, driverId, kind, bytes, now()));
      } catch {
        return envelopeRefused(new Refusal('只能上传图片文件'));
      }
    }
    return envelopeOk(paths);
  });

  app.get('/driver/image/getAuthFile', async (request, reply) => {
    const driverId = queryDriver(request);
    if (driverId === undefined) {
      return reply.code(401).type('text/plain; charset=utf-8').send('未登录');
    }
    const q = request.query as Record<string, unknown>;
    const found =
      typeof q.filePath === 'string' ? ownUpload(db, dataDir, driverId, q.filePath) : undefined;
    if (!found || !fs.existsSync(found.file)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
    }
    return reply
      .type(found.mime)
      .header('cache-control', 'private, no-store')
      .send(fs.readFileSync(found.file));
  });

  app.get(`${HEAD_IMAGE_PATH}:id`, async (request, reply) => {
    const driverId = queryDriver(request);
    if (driverId === undefined) {
      return reply.code(401).type('text/plain; charset=utf-8').send('未登录');
    }
    // A driver sees their own photo only.
    if (String(driverId) !== (request.params as { id: string }).id) {
      return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
    }
    const driver = driverById(db, driverId);
    const profile = JSON.parse(driver.profile) as { headImageUrl?: unknown; name?: unknown };
    const stored = typeof profile.headImageUrl === 'string' ? profile.headImageUrl : '';
    const upload = stored === '' ? undefined : ownUpload(db, dataDir, driverId, stored);
    reply.header('cache-control', 'private, no-store');
    if (upload && fs.existsSync(upload.file)) {
      return reply.type(upload.mime).send(fs.readFileSync(upload.file));
    }
    const name = String(profile.name ?? '');
    const font = cjkFontFile();
    if (font) {
      return reply.type('image/png').send(avatarPng(name, font));
    }
    return reply.type('image/svg+xml; charset=utf-8').send(avatarSvg(name));
  });

  app.get('/driver/dispatchOrder/getElnum', async (request, reply) => {
    const driverId = queryDriver(request);
    if (driverId === undefined) {
      return reply.code(401).type('text/plain; charset=utf-8').send('未登录');
    }
    const q = request.query as Record<string, unknown>;
    const elNum = typeof q.elNum === 'string' ? q.elNum.trim() : '';
    if (elNum === '') {
      return reply.code(404).type('text/plain; charset=utf-8').send('包车牌不存在');
    }
    const license = driverById(db, driverId).license;
    const font = cjkFontFile();
    reply.header('cache-control', 'private, no-store');
    if (font) {
      return reply.type('image/png').send(platePng(elNum, license, font));
    }
    return reply.type('image/svg+xml; charset=utf-8').send(plateSvg(elNum, license));
  });

  app.get('/driver/dispatchOrder/getConstract', async (request, reply) => {
    // The contract address carries no session value, so the cookie is what tells the driver.
    const driverId = queryDriver(request);
    if (driverId === undefined) {
      return reply.code(401).type('text/plain; charset=utf-8').send('未登录');
    }
    const q = request.query as Record<string, unknown>;
    const trip = ownTrip(db, driverId, q.id);
    if (!trip) {
      return reply.code(404).type('text/plain; charset=utf-8').send('行程不存在');
    }
    const driver = driverById(db, driverId);
    const pdf = await contractPdf({
      tripId: trip.id,
      orderType: trip.order_type,
      firstTime: trip.first_time,
      license: driver.license,
      driverName: String((JSON.parse(driver.profile) as { name?: unknown }).name ?? ''),
      driverPhone: driver.phone,
      elNum: trip.el_num ?? '',
      orders: tripOrders(db, trip.id).map(o => ({
        orderNo: o.order_no,
        passengerNum: o.passenger_num,
        amount: o.amount,
        src: parsePlace(o.src),
        dest: parsePlace(o.dest),
        wps: JSON.parse(o.wps),
      })),
    });
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="contract-${trip.id}.pdf"`)
      .header('cache-control', 'private, no-store')
      .send(Buffer.from(pdf));
  });

  app.get('/qelt/static/:name', async (request, reply) => {
    const page = staticPage((request.params as { name: string }).name);
    if (page === undefined) {
      return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
    }
    return reply.type(page.type).send(page.text);
  });

  app.get('/driverApp/msg/pushStream', UNDELAYED, (request, reply) => {
    const q = request.query as Record<string, unknown>;
    const regId = typeof q.regId === 'string' ? q.regId.trim() : '';
    if (regId === '' || regId.length > 128) {
      return reply.code(400).type('text/plain; charset=utf-8').send('regId missing');
    }
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    push.open(regId, res);
  });

  const adminContext = () => {
    // The console looks at the day between the app's requests, so past midnight it moves it too.
    if (dayStart(now()) !== datedDay) {
      redate(db, now());
      datedDay = dayStart(now());
    }
    return { db, dataDir, push, demoPassword: settings.demoPassword, now: now() };
  };
  app.post('/standin/admin/:command', UNDELAYED, async (request, reply) => {
    if (!tokenMatches(request.headers['x-standin-token'], token)) {
      return reply.code(403).send({ error: 'bad admin token' });
    }
    const body = request.body;
    const args =
      typeof body === 'object' && body !== null && body !== NOT_JSON
        ? (body as Record<string, unknown>)
        : {};
    try {
      return {
        ok: true,
        result: runAdmin(adminContext(), (request.params as { command: string }).command, args),
      };
    } catch (e) {
      if (e instanceof AdminError) {
        return reply.code(400).send({ ok: false, error: e.message });
      }
      throw e;
    }
  });

  await app.listen({ host: '127.0.0.1', port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const url = `http://127.0.0.1:${port}`;
  const desk =
    options.consolePort === undefined
      ? undefined
      : await startConsole({
          port: options.consolePort,
          token,
          context: adminContext,
          pageDir: options.consolePageDir,
        }).catch(async e => {
          await app.close();
          db.close();
          throw e;
        });
  const serverFile = path.join(dataDir, SERVER_FILE);
  if (options.announce) {
    fs.writeFileSync(serverFile, JSON.stringify({ url, pid: process.pid }));
  }
  return {
    url,
    port,
    dataDir,
    db,
    push,
    consoleUrl: desk?.url,
    async close() {
      delay.release();
      await desk?.close();
      // Also ends, at once, any stream that opens from here on.
      push.closeAll();
      await app.close();
      db.close();
      if (options.announce) {
        fs.rmSync(serverFile, { force: true });
      }
    },
  };
}
