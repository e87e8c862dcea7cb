import type { Db } from '../db';
import type { PushHub } from '../push';
import type { SignInGuard } from '../signInGuard';
import { Refusal, RET } from '../refusal';
import type { StandinSettings } from '../settings';

export interface OpContext {
  db: Db;
  settings: StandinSettings;
  push: PushHub;
  /** The signed-in driver; 0 only for the operations that need no session. */
  driverId: number;
  token: string | undefined;
  body: Record<string, unknown>;
  now: number;
  /** This service's address as the client reached it, for the addresses it hands out. */
  origin: string;
  setCookie(text: string): void;
  /** The client's address, for counting failed sign-ins. */
  address: string;
  signInGuard: SignInGuard;
}

export interface Operation {
  /** false only for sign-in, which is what opens a session. */
  needsSession: boolean;
  run(ctx: OpContext): unknown;
}

export type OperationTable = Record<string, Operation>;

export const op = (run: (ctx: OpContext) => unknown): Operation => ({ needsSession: true, run });

export function text(body: Record<string, unknown>, name: string): string {
  const v = body[name];
  if (typeof v === 'string') {
    return v.trim();
  }
  if (typeof v === 'number' && Number.isFinite(v)) {
    return String(v);
  }
  return '';
}

/** A whole number given as a number or as its decimal text; undefined otherwise. */
export function whole(v: unknown): number | undefined {
  const n = typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined;
}

export function required(value: string, message: string): string {
  if (value === '') {
    throw new Refusal(message, RET.badRequest);
  }
  return value;
}

export function page(body: Record<string, unknown>): {
  limit: number;
  offset: number;
  pageNum: number;
} {
  const pageNum = Math.max(1, whole(body.pageNum) ?? 1);
  const limit = Math.min(50, Math.max(1, whole(body.pageSize) ?? 10));
  return { limit, offset: (pageNum - 1) * limit, pageNum };
}

export function record(v: unknown): Record<string, unknown> | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : undefined;
}

/**
 * The longest text each field may hold; every other text field, at any
 * depth, gets `DEFAULT_TEXT_LIMIT`. Stored texts end up in lists, pictures
 * and contracts, where an unbounded one costs every later request.
 */
const TEXT_LIMITS: Record<string, { max: number; label: string }> = {
  name: { max: 20, label: '姓名' },
  question: { max: 500, label: '反馈内容' },
  reDispatchRemark: { max: 200, label: '改派备注' },
  password: { max: 64, label: '密码' },
  newPassword: { max: 64, label: '新密码' },
};

const DEFAULT_TEXT_LIMIT = 100;

/** Refuses the first text that is longer than its field allows. */
export function checkTextLengths(value: unknown, field = ''): void {
  if (typeof value === 'string') {
    const limit = TEXT_LIMITS[field] ?? { max: DEFAULT_TEXT_LIMIT, label: '输入内容' };
    if (value.length > limit.max) {
      throw new Refusal(`${limit.label}不能超过${limit.max}字`, RET.badRequest);
    }
  } else if (Array.isArray(value)) {
    value.forEach(item => checkTextLengths(item, field));
  } else if (typeof value === 'object' && value !== null) {
    for (const [name, item] of Object.entries(value)) {
      checkTextLengths(item, name);
    }
  }
}
