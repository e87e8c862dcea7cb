import type { Actions } from '../../../app/useActions';
import { versionRequest } from '../startup/checkUpdate';

/** The newest messages the notice line reads. */
export const NEWEST_MESSAGES = { pageNum: 1, pageSize: 10 } as const;

type Name = keyof Actions;
const sentAhead = new Map<Name, Promise<unknown>>();

/**
 * Sends the dashboard's opening requests at once, while the app is still
 * drawing its first frame, in the order and with the fields the opening
 * gives them. The dashboard's first call of each takes that request's
 * answer instead of sending it again.
 */
export function startOpeningRequests(actions: Actions): void {
  if (sentAhead.size > 0) {
    return;
  }
  const send = (name: Name, pending: Promise<unknown>) => {
    // Whoever takes it sees its failure; until then it is not unhandled.
    pending.catch(() => undefined);
    sentAhead.set(name, pending);
  };
  send('getUserInfo', actions.getUserInfo());
  send('getAppVersion', actions.getAppVersion(versionRequest()));
  send('getToday', actions.getToday());
  send('getCarStatus', actions.getCarStatus());
  send('getMsgList', actions.getMsgList({ ...NEWEST_MESSAGES }));
  send('getTodayOrder', actions.getTodayOrder());
}

/**
 * The screen's actions: the first call of an operation that was sent ahead
 * gets that request's answer; every other call goes out as usual.
 */
export function withHeadStart(actions: Actions): Actions {
  if (sentAhead.size === 0) {
    return actions;
  }
  // Every other operation is looked up on the screen's own record.
  const taking = Object.create(actions) as Record<Name, (...args: unknown[]) => unknown>;
  for (const name of sentAhead.keys()) {
    const send = actions[name] as (...args: unknown[]) => unknown;
    // Defined, not assigned: the record below is frozen.
    Object.defineProperty(taking, name, {
      enumerable: true,
      value: (...args: unknown[]) => {
        const pending = sentAhead.get(name);
        if (pending) {
          sentAhead.delete(name);
          return pending;
        }
        return send(...args);
      },
    });
  }
  return Object.freeze(taking) as unknown as Actions;
}
