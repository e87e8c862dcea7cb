/*
 * Takes in photo uploads and serves pictures back to the driver they belong to. The upload route
 * answers in the envelope, while the picture routes answer with bytes or a plain-text error.
 * Stored files are served as they are; the plate, and the photo of a driver who has none, are
 * drawn on request, as PNG when a font for Chinese is found and as SVG otherwise.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import { cjkFontFile } from '../cjkFont';
import { driverById, HEAD_IMAGE_PATH } from '../drivers';
import { avatarPng, avatarSvg, platePng, plateSvg } from '../plate';
import { envelopeOk, envelopeRefused, Refusal, RET } from '../refusal';
import { NotAnImage, ownUpload, storeFailure, storeUploads } from '../uploads';
import { cookieDriver, notSignedIn, queryDriver, type RouteContext } from './context';

/** Photo uploads and the pictures opened by address: certificates, the driver's photo, the plate. */
export function registerPictures(app: FastifyInstance, ctx: RouteContext): void {
  const { db, dataDir, now } = ctx;
  app.post('/driver/image/updateAuthFile', async (request, reply) => {
    const driverId = cookieDriver(ctx, request).driverId;
    // Uploads take the session from the cookie alone; the picture routes also accept it in the
    // address.
    if (driverId === undefined) {
      return notSignedIn(reply);
    }
    if (!request.isMultipart()) {
      return envelopeRefused(new Refusal('请选择要上传的图片', RET.badRequest));
    }
    // The `type` field may arrive before or after the files, so everything is read into memory
    // first and checked after the loop.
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
      // The multipart reader throws while a part is being read, so this is where an oversized file
      // shows up, with its own message.
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        return envelopeRefused(new Refusal('图片不能超过10MB，请压缩后重新上传'));
      }
      return envelopeRefused(new Refusal('图片上传失败，请重试'));
    }
    // `Number` turns text such as "abc" into NaN and an empty value into 0; the integer and range
    // tests refuse both. A missing field leaves `kind` undefined.
    if (kind === undefined || !Number.isInteger(kind) || kind < 1 || kind > 5) {
      return envelopeRefused(new Refusal('上传类型不正确', RET.badRequest));
    }
    if (files.length === 0) {
      return envelopeRefused(new Refusal('请选择要上传的图片', RET.badRequest));
    }
    try {
      return envelopeOk(storeUploads(db, dataDir, driverId, kind, files, now()));
    } catch (e) {
      if (e instanceof NotAnImage) {
        return envelopeRefused(new Refusal('只能上传图片文件'));
      }
      // The log gets the full error, the driver only the text that `storeFailure` makes of it.
      console.error('upload not stored:', e);
      return envelopeRefused(new Refusal(storeFailure(e)));
    }
  });

  app.get('/driver/image/getAuthFile', async (request, reply) => {
    const driverId = queryDriver(ctx, request);
    if (driverId === undefined) {
      return reply.code(401).type('text/plain; charset=utf-8').send('未登录');
    }
    const q = request.query as Record<string, unknown>;
    // A parameter repeated in the address arrives as an array, so anything but a string counts as
    // not found.
    const found =
      typeof q.filePath === 'string' ? ownUpload(db, dataDir, driverId, q.filePath) : undefined;
    // The lookup can succeed although the file has gone from the disk; that is a 404 too.
    if (!found || !fs.existsSync(found.file)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
    }
    return reply
      .type(found.mime)
      .header('cache-control', 'private, no-store')
      .send(fs.readFileSync(found.file));
  });

  app.get(`${HEAD_IMAGE_PATH}:id`, async (request, reply) => {
    const driverId = queryDriver(ctx, request);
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
    // No stored photo, one that `ownUpload` does not return and one whose file is gone all lead to
    // the drawn picture below.
    const upload = stored === '' ? undefined : ownUpload(db, dataDir, driverId, stored);
    reply.header('cache-control', 'private, no-store');
    if (upload && fs.existsSync(upload.file)) {
      return reply.type(upload.mime).send(fs.readFileSync(upload.file));
    }
    const name = String(profile.name ?? '');
    // Without a font that has Chinese glyphs a PNG would lack the name, so the SVG is sent and the
    // viewer's own fonts draw it.
    const font = cjkFontFile();
    if (font) {
      return reply.type('image/png').send(avatarPng(name, font));
    }
    return reply.type('image/svg+xml; charset=utf-8').send(avatarSvg(name));
  });

  app.get('/driver/dispatchOrder/getElnum', async (request, reply) => {
    const driverId = queryDriver(ctx, request);
    if (driverId === undefined) {
      return reply.code(401).type('text/plain; charset=utf-8').send('未登录');
    }
    const q = request.query as Record<string, unknown>;
    const elNum = typeof q.elNum === 'string' ? q.elNum.trim() : '';
    if (elNum === '') {
      return reply.code(404).type('text/plain; charset=utf-8').send('包车牌不存在');
    }
    // The licence comes from the signed-in driver's record, not from the address.
    const license = driverById(db, driverId).license;
    const font = cjkFontFile();
    reply.header('cache-control', 'private, no-store');
    if (font) {
      return reply.type('image/png').send(platePng(elNum, license, font));
    }
    return reply.type('image/svg+xml; charset=utf-8').send(plateSvg(elNum, license));
  });
}
