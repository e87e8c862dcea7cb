/*
 * Answers a driver's account requests: signing in and out, the password, three document
 * submissions, the profile photo, feedback and app settings. Login is the one entry that runs
 * without a session; the rest are wrapped by op and work on ctx.driverId. Input is checked first
 * and a bad value leaves as a Refusal, so nothing is stored from a refused request. Photos must
 * already be uploaded, because the submissions take stored paths and look them up among the
 * driver's own files.
 */
import { driverByPhone, driverInfo, driverById, ownFile, updateProfile } from '../drivers';
import { hashPasswordAsync, verifyPassword } from '../password';
import { Refusal, RET } from '../refusal';
import { createSession, endSession, expireDriverSessions, setCookieText } from '../sessions';
import { TOO_MANY_SIGN_INS } from '../signInGuard';
import { type OpContext, type OperationTable, op, required, text, whole } from './context';

async function login(ctx: OpContext): Promise<unknown> {
  const phone = required(text(ctx.body, 'phone'), '请输入手机号');
  // Not trimmed, unlike the phone, so spaces count as part of the password. A value that is not
  // text becomes empty and is refused.
  const password = typeof ctx.body.password === 'string' ? ctx.body.password : '';
  required(password, '请输入密码');
  // A slot taken here has to be settled on every path out: undefined after an error, otherwise
  // whether the password matched.
  const settle = await ctx.signInGuard.begin(phone, ctx.address);
  if (!settle) {
    throw new Refusal(TOO_MANY_SIGN_INS);
  }
  let driver: ReturnType<typeof driverByPhone>;
  let matches: boolean;
  try {
    driver = driverByPhone(ctx.db, phone);
    // One answer, in the same time, for an unknown number and a wrong password.
    matches = await verifyPassword(password, driver?.pw_hash).catch(() => false);
  } catch (e) {
    // Not a guess that failed: the slot is given back so that no one waits for it.
    settle(undefined);
    throw e;
  }
  // Settled before the refusal below, so that a failed guess is reported too. A verification that
  // rejects arrives here as false.
  settle(matches);
  if (!driver || !matches) {
    throw new Refusal('手机号或密码错误');
  }
  // The id comes from the row found by phone, since ctx.driverId is 0 when no session is needed.
  ctx.setCookie(setCookieText(createSession(ctx.db, driver.id, ctx.now)));
  return driverInfo(ctx.db, driver.id, ctx.origin);
}

async function changePassword(ctx: OpContext): Promise<unknown> {
  const current = typeof ctx.body.password === 'string' ? ctx.body.password : '';
  const next = typeof ctx.body.newPassword === 'string' ? ctx.body.newPassword : '';
  required(current, '请输入原密码');
  // Both ends are allowed: 6 and 20 characters pass, 5 and 21 are refused.
  if (next.length < 6 || next.length > 20) {
    throw new Refusal('新密码长度应为6到20位', RET.badRequest);
  }
  if (!(await verifyPassword(current, driverById(ctx.db, ctx.driverId).pw_hash))) {
    throw new Refusal('原密码错误');
  }
  const hash = await hashPasswordAsync(next);
  ctx.db.prepare('UPDATE drivers SET pw_hash = ? WHERE id = ?').run(hash, ctx.driverId);
  // Whoever signed in with the old password is signed out; this phone stays in.
  expireDriverSessions(ctx.db, ctx.driverId, ctx.token);
  return null;
}

/**
 * The path must belong to this driver and have exactly the given kind: an upload of kind 2 sent as
 * idCardImageUrl, which asks for kind 1, is refused.
 */
function photo(ctx: OpContext, field: string, kind: number, missing: string): string {
  const path = required(text(ctx.body, field), missing);
  if (!ownFile(ctx.db, ctx.driverId, path, [kind])) {
    throw new Refusal('证件照片无效，请重新上传');
  }
  return path;
}

/**
 * Accepts a number or its decimal text, so 86400000 and "86400000" give the same result. Missing,
 * fractional, zero and negative values are refused with the caller's message.
 */
function date(ctx: OpContext, field: string, missing: string): number {
  const ms = whole(ctx.body[field]);
  if (ms === undefined || ms <= 0) {
    throw new Refusal(missing, RET.badRequest);
  }
  return ms;
}

const ID_CARD = /^\d{17}[\dXx]$/;

export const accountOps: OperationTable = {
  '/driver/driver/login': { needsSession: false, run: login },
  '/driver/driver/getUserInfo': op(ctx => driverInfo(ctx.db, ctx.driverId, ctx.origin)),
  '/driver/driver/updatePass': op(changePassword),
  '/driver/driver/auth1': op(ctx => {
    // Fields are evaluated in order, so the first bad one decides the message.
    const fields = {
      idCardImageUrl: photo(ctx, 'idCardImageUrl', 1, '请上传身份证正面照片'),
      idCardImageBackUrl: photo(ctx, 'idCardImageBackUrl', 2, '请上传身份证反面照片'),
      name: required(text(ctx.body, 'name'), '请输入姓名'),
      idCardNo: required(text(ctx.body, 'idCardNo'), '请输入身份证号码'),
      cardValidTime: date(ctx, 'cardValidTime', '请选择身份证有效期'),
    };
    if (!ID_CARD.test(fields.idCardNo)) {
      throw new Refusal('身份证号码格式不正确', RET.badRequest);
    }
    // Merged over the stored profile: fields from the other submissions stay, while name, which
    // all three send, is overwritten by the latest.
    updateProfile(ctx.db, ctx.driverId, fields);
    return null;
  }),
  '/driver/driver/auth2': op(ctx => {
    // The argument object is completed before the call, so a refusal in any field leaves the
    // profile unchanged.
    updateProfile(ctx.db, ctx.driverId, {
      driveLicenseUrl: photo(ctx, 'driveLicenseUrl', 3, '请上传驾驶证主页照片'),
      driveLicenseBackImageUrl: photo(ctx, 'driveLicenseBackImageUrl', 4, '请上传驾驶证副页照片'),
      name: required(text(ctx.body, 'name'), '请输入姓名'),
      driverCardAchiveCode: required(
        text(ctx.body, 'driverCardAchiveCode'),
        '请输入驾驶证档案编号',
      ),
      driverCardValidTime: date(ctx, 'driverCardValidTime', '请选择驾驶证有效期'),
    });
    return null;
  }),
  '/driver/driver/auth3': op(ctx => {
    updateProfile(ctx.db, ctx.driverId, {
      serviceCardImgUrl: photo(ctx, 'serviceCardImgUrl', 5, '请上传从业资格证照片'),
      name: required(text(ctx.body, 'name'), '请输入姓名'),
      qualificationCertificateNo: required(
        text(ctx.body, 'qualificationCertificateNo'),
        '请输入从业资格证号',
      ),
      qualificationCertificateEffectDate: date(
        ctx,
        'qualificationCertificateEffectDate',
        '请选择从业资格证有效期',
      ),
    });
    return null;
  }),
  // Our addition to the service's operations (the profile's photo change): saves a profile photo.
  '/driver/driver/updateUserInfo': op(ctx => {
    const head = text(ctx.body, 'headImageUrl');
    // Only a stored path of the driver's own upload (the app sends the session
    // value to whatever address it shows); empty brings back the drawn one.
    if (head !== '' && !ownFile(ctx.db, ctx.driverId, head, [1])) {
      throw new Refusal('头像图片无效，请重新上传');
    }
    // driverInfo replaces headImageUrl with this service's own address, so the path stored here is
    // not what the app receives from it.
    updateProfile(ctx.db, ctx.driverId, { headImageUrl: head });
    return null;
  }),
  '/driver/driver/logout': op(ctx => {
    // With no token there is nothing to end, and the answer is still null.
    if (ctx.token) {
      endSession(ctx.db, ctx.token);
      ctx.push.signedOut(ctx.driverId, ctx.token);
    }
    return null;
  }),
  '/driver/question/add': op(ctx => {
    const question = required(text(ctx.body, 'question'), '请输入您的意见或建议');
    if (question.length > 500) {
      throw new Refusal('反馈内容不能超过500字', RET.badRequest);
    }
    ctx.db
      .prepare('INSERT INTO feedback (driver_id, question, time) VALUES (?, ?, ?)')
      .run(ctx.driverId, question, ctx.now);
    return null;
  }),
  '/driver/driver/getAppVersion': op(ctx => {
    const type = whole(ctx.body.type);
    // The type is only checked, as 1 or 2 (text "1" passes too); both get the same settings value.
    if (type !== 1 && type !== 2) {
      throw new Refusal('未知的客户端类型', RET.badRequest);
    }
    return ctx.settings.appVersion;
  }),
  '/driver/driver/getDispathPhone': op(ctx => ctx.settings.dispatchPhone),
};
