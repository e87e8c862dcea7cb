export type ServiceErrorType = 'nologin' | 'http' | 'exception';

/** Codes of the transport's own failures; any other code is the service's. */
export const TransportCode = {
  NO_LOGIN: -1,
  BAD_STATUS: -2,
  BAD_JSON: -3,
  TIMEOUT_OR_OFFLINE: -9,
} as const;

export const TransportMsg = {
  BAD_STATUS: '网络不稳定请稍后再试',
  BAD_JSON: '网络异常',
  TIMEOUT: '网络超时',
  OFFLINE: '请您检查网络',
} as const;

/** The single failure value of every request. */
export class ServiceError extends Error {
  readonly type: ServiceErrorType;
  /** Negative transport code, or the service's own `ret` (whatever it sent). */
  readonly ret: unknown;
  readonly msg?: string;
  /** HTTP status of the answer, where there was one. */
  readonly status?: number;

  constructor(type: ServiceErrorType, ret: unknown, msg?: string, status?: number) {
    super(status !== undefined ? `HTTP ${status}` : (msg ?? type));
    this.name = 'ServiceError';
    this.type = type;
    this.ret = ret;
    this.msg = msg;
    this.status = status;
  }
}
