import { AppConfig } from './AppConfig';
import { ServiceError, TransportCode, TransportMsg } from './ServiceError';
import { appInfo } from './appInfo';
import { debugLog } from '../platform/debugLog';
import { redactForLog } from './redactForLog';
import { defaultHttp } from './http/defaultHttp';
import type { HttpPrimitive, HttpResponse } from './http/HttpPrimitive';
import type { FileDescriptor, RequestRecord } from './records';
import { getSessionId, noteSentCookie, setSessionId } from './session';
import { makeReqSign } from './sign';
import { formtTime1 } from './timeFormat';
import { Toast } from '../platform/toast';

let http: HttpPrimitive = defaultHttp;

async function commonHeaders(accept: Record<string, string>): Promise<Record<string, string>> {
  const headers: Record<string, string> = {
    ...accept,
    'App-Version': AppConfig.version,
    'App-Info': JSON.stringify(appInfo()),
  };
  const cookie = await getSessionId();
  if (cookie) {
    headers.Cookie = cookie;
    noteSentCookie(cookie);
  }
  return headers;
}

/** One log line with a request record or a reply fit to be seen; the log never fails an exchange. */
function logRedacted(prefix: string, ...parts: unknown[]): void {
  try {
    debugLog(
      prefix,
      ...parts.map(part => (typeof part === 'string' ? part : JSON.stringify(redactForLog(part)))),
    );
  } catch {
    debugLog(prefix, '(not shown)');
  }
}

/** Every exchange with the service: signed JSON requests and photo uploads. */
export class RequestClient {
  /** Replaces the HTTP primitive under the transport (browser build, tests). */
  static setHttp(primitive: HttpPrimitive): void {
    http = primitive;
  }

  static getHttp(): HttpPrimitive {
    return http;
  }

  static makeReqSign = makeReqSign;

  /** Sends a signed JSON request; resolves with the envelope's `content`. */
  static async postJson<T = unknown>(url: string, record?: RequestRecord | null): Promise<T> {
    const body: RequestRecord =
      typeof record === 'object' && record !== null && !Array.isArray(record) ? record : {};
    // Deleting first keeps `time` and then `sign` last in the body, even when
    // the caller's record already held one of them.
    delete body.time;
    delete body.sign;
    body.time = formtTime1();
    body.sign = makeReqSign(body);
    const text = JSON.stringify(body);
    const headers = await commonHeaders({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    logRedacted('REQ:', url, body);

    // The clock starts before the request is handed over, so an answer that
    // comes exactly at the limit has come too late, whatever the platform's
    // timers do with a tie.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () =>
          reject(new ServiceError('http', TransportCode.TIMEOUT_OR_OFFLINE, TransportMsg.TIMEOUT)),
        AppConfig.timeout,
      );
    });
    // Through a promise, so that a primitive that throws at once is also a
    // request that could not be sent.
    const sent = new Promise<HttpResponse>(resolve => resolve(http({ url, headers, body: text })));
    const answer = sent.then(
      response => RequestClient.filterJSON<T>(RequestClient.filterStatus(response)),
      () => {
        throw new ServiceError('exception', TransportCode.TIMEOUT_OR_OFFLINE, TransportMsg.OFFLINE);
      },
    );
    // The losing side keeps running: a late answer still stores its cookie and
    // toasts its refusal. Its rejection must not surface as unhandled.
    answer.catch(() => undefined);
    timeout.catch(() => undefined);
    try {
      return await Promise.race([answer, timeout]);
    } finally {
      // An answer that won leaves the timer without effect; clearing it only
      // spares the event loop.
      clearTimeout(timer);
    }
  }

  /** Uploads files as a multipart form; a failure to send is the platform's own error. */
  static async postFile<T = unknown>(
    url: string,
    files: FileDescriptor[],
    kind: number | string,
  ): Promise<T> {
    const headers = await commonHeaders({
      Accept: 'application/json',
      'Content-Type': 'multipart/form-data',
    });
    const list = Array.isArray(files) ? files : [];
    debugLog('REQ_IMG:', url, JSON.stringify(list));
    const response = await http({
      url,
      headers,
      body: {
        kind: 'multipart',
        files: list.map(file => ({
          field: file.name ? file.name : 'file',
          uri: file.uri,
          mime: file.mime,
          fileName: file.name ? file.name : 'file',
        })),
        fields: { type: String(kind) },
      },
    });
    return RequestClient.filterJSON<T>(RequestClient.filterStatus(response));
  }

  /** Captures a new cookie (even from a 401), then judges the status. */
  static filterStatus(response: HttpResponse): HttpResponse {
    if (response.setCookie) {
      setSessionId(response.setCookie);
    }
    debugLog('RSP STATUS:', response.status);
    if (response.status === 200) {
      return response;
    }
    if (response.status === 401) {
      throw new ServiceError('nologin', TransportCode.NO_LOGIN, undefined, 401);
    }
    throw new ServiceError(
      'http',
      TransportCode.BAD_STATUS,
      TransportMsg.BAD_STATUS,
      response.status,
    );
  }

  /** Unwraps the envelope; a refusal's own message is shown as a toast. */
  static filterJSON<T = unknown>(response: HttpResponse): T {
    let envelope: unknown;
    try {
      envelope = JSON.parse(response.body);
    } catch {
      throw new ServiceError(
        'http',
        TransportCode.BAD_JSON,
        TransportMsg.BAD_JSON,
        response.status,
      );
    }
    const record = (typeof envelope === 'object' && envelope !== null ? envelope : {}) as {
      ret?: unknown;
      msg?: unknown;
      content?: unknown;
    };
    if (record.ret === 0) {
      logRedacted('RSP JSON: ', record.content);
      return record.content as T;
    }
    logRedacted('RSP ERR', envelope);
    const msg = typeof record.msg === 'string' ? record.msg : undefined;
    if (msg) {
      Toast.show(msg);
    }
    throw new ServiceError('exception', record.ret, msg, response.status);
  }
}
