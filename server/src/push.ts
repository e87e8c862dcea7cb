import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Db } from './db';

const HEARTBEAT_MS = 25_000;

export interface PushPayload {
  /** Android form. */
  alertContent: string;
  title: string;
  extras: { jpushId: string };
  /** iOS form. */
  aps: { alert: { title: string; body: string } };
}

/**
 * Stands in for the device push service in the browser build: each open
 * event stream belongs to one registration id, and a push goes to every
 * stream whose id the driver registered with `regJpushId`.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private closed = false;

  constructor(private readonly db: Db) {}

  open(regId: string, res: ServerResponse): void {
    if (this.closed) {
      // The service is stopping; a stream it kept would keep it from stopping.
      endStream(res);
      return;
    }
    let set = this.streams.get(regId);
    if (!set) {
      set = new Set();
      this.streams.set(regId, set);
    }
    set.add(res);
    // A comment line now and then keeps forwarding servers from closing an idle stream.
    const beat = setInterval(() => res.write(': keep-alive\n\n'), HEARTBEAT_MS);
    beat.unref();
    res.on('close', () => {
      clearInterval(beat);
      set.delete(res);
      if (set.size === 0 && this.streams.get(regId) === set) {
        this.streams.delete(regId);
      }
    });
  }

  /** Stores the push as a message of the driver and delivers it; returns the streams reached. */
  send(
    driverId: number,
    title: string,
    content: string,
    now: number,
  ): { jpushId: string; delivered: number } {
    const jpushId = `JP${driverId}${now}${randomBytes(2).toString('hex')}`;
    this.db
      .prepare(
        'INSERT INTO messages (driver_id, jpush_id, title, content, time, is_read) VALUES (?, ?, ?, ?, ?, 0)',
      )
      .run(driverId, jpushId, title, content, now);
    const payload: PushPayload = {
      alertContent: content,
      title,
      extras: { jpushId },
      aps: { alert: { title, body: content } },
    };
    const regs = this.db
      .prepare('SELECT reg_id FROM push_regs WHERE driver_id = ?')
      .all(driverId) as {
      reg_id: string;
    }[];
    let delivered = 0;
    for (const { reg_id } of regs) {
      for (const res of this.streams.get(reg_id) ?? []) {
        res.write(`data: ${JSON.stringify(payload)}\n\n`);
        delivered++;
      }
    }
    return { jpushId, delivered };
  }

  /** Ends every stream, and every one opened from now on. */
  closeAll(): void {
    this.closed = true;
    for (const set of this.streams.values()) {
      for (const res of set) {
        endStream(res);
      }
    }
    this.streams.clear();
  }
}

/**
 * Ends the event stream and lets its connection go with it: left open, a kept-alive
 * connection would wait for another request and hold up the server's stopping.
 */
function endStream(res: ServerResponse): void {
  const socket = res.socket;
  res.end();
  socket?.end();
}
