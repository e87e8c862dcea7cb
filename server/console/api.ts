/** The console's side of the stand-in's dispatcher commands. */

export interface Place {
  poi: string;
  lat: number;
  lng: number;
}
export interface PlaceGroup {
  name: string;
  places: Place[];
}
export interface DriverView {
  id: number;
  phone: string;
  name: string;
  license: string;
  onDuty: boolean;
  sessions: number;
  running: { tripId: number; orderType: number; phase: string } | null;
  position: { lat: number; lng: number } | null;
}
export interface OrderView {
  orderNo: string;
  cargo: boolean;
  passengers: number;
  name: string;
  from: string;
  to: string;
  state: string;
}
export interface TripView {
  id: number;
  orderType: number;
  typeName: string;
  status: number;
  firstTime: number;
  time: string;
  driver: { phone: string; name: string };
  start: Place;
  end: Place;
  waypoints: Place[];
  phase: string | null;
  request: { reason: string; remark: string; pending: boolean } | null;
  handedTo: number | null;
  orders: OrderView[];
}
export interface Snapshot {
  today: string;
  suggested: string;
  drivers: DriverView[];
  trips: TripView[];
}

/**
 * sessionStorage belongs to one browser tab: the token survives a reload and is gone once the tab
 * is closed.
 */
const TOKEN_KEY = 'zelvano.console.token';

export const storedToken = (): string | null => sessionStorage.getItem(TOKEN_KEY);
export const keepToken = (token: string) => sessionStorage.setItem(TOKEN_KEY, token);
export const forgetToken = () => sessionStorage.removeItem(TOKEN_KEY);

/** A refusal of the stand-in, or a failure to reach it, in words for the dispatcher. */
export class CommandError extends Error {
  /**
   * `status` is the HTTP status of the answer, or 0 when no answer came at all; useCommand
   * compares it with 403.
   */
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/**
 * The stored token is read anew at each call, and a caller may pass one that is not stored yet.
 */
export async function command<T = unknown>(
  name: string,
  body: Record<string, unknown> = {},
  token = storedToken() ?? '',
): Promise<T> {
  let res: Response;
  try {
    res = await fetch(`/api/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-standin-token': token },
      body: JSON.stringify(body),
    });
  } catch {
    throw new CommandError('无法连接模拟服务，请确认它仍在运行', 0);
  }
  // A body that is not JSON becomes null, so the check below reports the HTTP status instead of a
  // parse error.
  const answer = (await res.json().catch(() => null)) as {
    ok?: boolean;
    result?: T;
    error?: string;
  } | null;
  // Success takes both a 2xx status and a true `ok`. A 500 without an error text gives 操作失败（HTTP
  // 500）.
  if (!res.ok || !answer?.ok) {
    throw new CommandError(answer?.error ?? `操作失败（HTTP ${res.status}）`, res.status);
  }
  return answer.result as T;
}

/**
 * Follows the stand-in's snapshots until `stop` is called, reconnecting after a
 * lost connection. The token travels as a header, which EventSource cannot send.
 */
export function followSnapshots(
  onSnapshot: (s: Snapshot) => void,
  onLink: (linked: boolean) => void,
  onRejected: () => void,
): () => void {
  let stopped = false;
  const abort = new AbortController();
  const run = async () => {
    while (!stopped) {
      try {
        const res = await fetch('/api/events', {
          headers: { 'x-standin-token': storedToken() ?? '' },
          signal: abort.signal,
        });
        // The same token would be refused again, so following ends here for good instead of
        // retrying; a new call is needed to resume.
        if (res.status === 403) {
          onRejected();
          return;
        }
        if (!res.ok || !res.body) {
          throw new Error(String(res.status));
        }
        onLink(true);
        // The decoder stream holds back a character whose bytes are split between two chunks,
        // which decoding each chunk alone would garble.
        const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
        let buffered = '';
        for (;;) {
          const { value, done } = await reader.read();
          if (done) {
            break;
          }
          buffered += value;
          let end: number;
          // A chunk may end inside an event or hold several, so complete events are cut off at the
          // blank line and the rest waits for the next chunk.
          while ((end = buffered.indexOf('\n\n')) >= 0) {
            const event = buffered.slice(0, end);
            buffered = buffered.slice(end + 2);
            // An event without data lines yields '' and is skipped. Data that fails to parse
            // throws into the catch below and leads to a reconnect.
            const data = event
              .split('\n')
              .filter(line => line.startsWith('data: '))
              .map(line => line.slice(6))
              .join('\n');
            if (data !== '') {
              onSnapshot(JSON.parse(data) as Snapshot);
            }
          }
        }
      } catch {
        // Reconnect below, unless stopped.
      }
      // Stopping aborts a pending fetch or read, which ends in the catch above; returning here
      // keeps `onLink` from being called after the stop.
      if (stopped) {
        return;
      }
      // Reached when the server ends the stream normally as well as after a failure.
      onLink(false);
      await new Promise(resolve => setTimeout(resolve, 2000));
    }
  };
  // Every failure inside is caught and retried, so nothing is left to reject.
  void run();
  return () => {
    stopped = true;
    abort.abort();
  };
}
