import { appOS } from '../../../service/appInfo';
import type { RequestRecord } from '../../../service/records';
import { ServiceApi, type OperationName } from '../../../service/ServiceApi';
import { sendAhead } from '../../../service/sentAhead';

// Only the transport is imported here: the browser's first entry sends these
// before the rest of the app (and its user-interface toolkit) has arrived.

/** The newest messages the notice line reads. */
export const NEWEST_MESSAGES = { pageNum: 1, pageSize: 10 } as const;

/** What `getAppVersion` is asked with: 1 on iOS, 2 on Android (and in the browser). */
export const versionRequest = () => ({ type: appOS() === 'ios' ? 1 : 2 });

type Fields = () => RequestRecord | undefined;
const none: Fields = () => undefined;

/** The dashboard's opening requests, in the order its opening sends them, with their fields. */
export const OPENING_REQUESTS: ReadonlyArray<readonly [OperationName, Fields]> = [
  ['getUserInfo', none],
  ['getAppVersion', versionRequest],
  ['getToday', none],
  ['getCarStatus', none],
  ['getMsgList', () => ({ ...NEWEST_MESSAGES })],
  ['getTodayOrder', none],
];

/**
 * Signs and sends the opening requests straight through the transport; the
 * app's own first call of each operation takes its answer (`takeSentAhead`).
 */
export function sendOpeningRequestsAhead(): void {
  for (const [name, fields] of OPENING_REQUESTS) {
    const call = ServiceApi[name] as (record?: RequestRecord) => Promise<unknown>;
    sendAhead(name, call(fields()));
  }
}
