import type { Db } from '../db';
import type { PushHub } from '../push';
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
