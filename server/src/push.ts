import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Db } from './db';
import { sessionIsLive } from './sessions';

const HEARTBEAT_MS = 25_000;

export interface PushPayload {
  /** Android form. */
  alertContent: string;
  title: string;
  extras: { jpushId: string };
  /** iOS form. */
  aps: { alert: { title: string; body: string } };
}

/** Open streams of one session: a driver's few tabs. */
const STREAMS_PER_SESSION = 4;
/** Open streams in all. */
const MAX_STREAMS = 2_000;

/** Who opened a stream: it lives only as long as that session. */
export interface StreamOwner {
  driverId: number;
  /** The session's value. */
  token: string;
}

interface Stream {
  res: ServerResponse;
  owner: StreamOwner;
}

/**
 * Stands in for the device push service in the browser build: each open
 * event stream belongs to one registration id and to the session that opened
 * it, and a push goes to every stream whose id its driver registered with
 * `regJpushId`, while that session lives.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<Stream>>();
  private readonly perSession = new Map<string, number>();
  /** The ids each session registered, to let go of when it signs out. */
  private readonly registered = new Map<string, Set<string>>();
  private total = 0;
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether one more stream of this session may open. */
  hasRoom(token: string): boolean {
    return this.total < MAX_STREAMS && (this.perSession.get(token) ?? 0) < STREAMS_PER_SESSION;
  }

  open(regId: string, res: ServerResponse, owner: StreamOwner): void {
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
    const stream: Stream = { res, owner };
    set.add(stream);
    this.total += 1;
    this.perSession.set(owner.token, (this.perSession.get(owner.token) ?? 0) + 1);
    // A comment line now and then keeps forwarding servers from closing an idle
    // stream; one whose session has ended meanwhile is ended instead.
    const beat = setInterval(() => {
      if (this.live(stream)) {
        res.write(': keep-alive\n\n');
      }
    }, HEARTBEAT_MS);
    beat.unref();
    res.on('close', () => {
      clearInterval(beat);
      set.delete(stream);
      this.total -= 1;
      const left = (this.perSession.get(owner.token) ?? 1) - 1;
      if (left > 0) {
        this.perSession.set(owner.token, left);
      } else {
        this.perSession.delete(owner.token);
      }
      if (set.size === 0 && this.streams.get(regId) === set) {
        this.streams.delete(regId);
      }
    });
  }

  /** Ends the stream when its session has ended (signed out, expired, password changed). */
  private live(stream: Stream): boolean {
    if (sessionIsLive(this.db, stream.owner.token, this.now())) {
      return true;
    }
    endStream(stream.res);
    return false;
  }

  /** Notes that the session registered this id, for its sign-out. */
  registeredBy(token: string | undefined, regId: string): void {
    if (!token) {
      return;
    }
    let ids = this.registered.get(token);
    if (!ids) {
      ids = new Set();
      this.registered.set(token, ids);
      if (this.registered.size > 10_000) {
        // Sessions that simply expired are never signed out of; the oldest go first.
        this.registered.delete(this.registered.keys().next().value as string);
      }
    }
    ids.add(regId);
  }

  /**
   * On sign-out: the session's streams end, and the ids it registered or
   * listened on are no longer its driver's, so nothing more reaches them.
   */
  signedOut(driverId: number, token: string): void {
    const ids = new Set(this.registered.get(token));
    this.registered.delete(token);
    for (const [regId, set] of this.streams) {
      for (const stream of set) {
        if (stream.owner.token === token) {
          ids.add(regId);
          endStream(stream.res);
        }
      }
    }
    const drop = this.db.prepare('DELETE FROM push_regs WHERE reg_id = ? AND driver_id = ?');
    for (const regId of ids) {
      drop.run(regId, driverId);
    }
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
      for (const stream of this.streams.get(reg_id) ?? []) {
        // A stream opened by another driver's session never hears this driver's pushes.
        if (stream.owner.driverId === driverId && this.live(stream)) {
          stream.res.write(`data: ${JSON.stringify(payload)}\n\n`);
          delivered++;
        }
      }
    }
    return { jpushId, delivered };
  }

  /** Ends every stream, and every one opened from now on. */
  closeAll(): void {
    this.closed = true;
    for (const set of this.streams.values()) {
      for (const stream of set) {
        endStream(stream.res);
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
