import type { OperationName } from './ServiceApi';

// Requests sent before the app's code has arrived, each waiting for the first
// call of its operation, which takes its answer instead of sending it again.
const ahead = new Map<OperationName, Promise<unknown>>();

export function sendAhead(name: OperationName, pending: Promise<unknown>): void {
  // Whoever takes it sees its failure; until then it is not unhandled.
  pending.catch(() => undefined);
  ahead.set(name, pending);
}

/** The answer of the request sent ahead for this operation, once; then none. */
export function takeSentAhead(name: OperationName): Promise<unknown> | undefined {
  const pending = ahead.get(name);
  ahead.delete(name);
  return pending;
}
