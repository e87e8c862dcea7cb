import type { Actions } from '../../../app/useActions';
import { OPENING_REQUESTS } from './openingRequests';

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
  for (const [name, fields] of OPENING_REQUESTS) {
    const pending = (actions[name] as (record?: unknown) => Promise<unknown>)(fields());
    // Whoever takes it sees its failure; until then it is not unhandled.
    pending.catch(() => undefined);
    sentAhead.set(name, pending);
  }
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
