/*
 * Registers a device for push messages and serves the driver's message list, read marks and unread
 * count. Each message query is limited to ctx.driverId, so a driver reaches only their own rows.
 */
import { Refusal, RET } from '../refusal';
import { hasLiveSession } from '../sessions';
import { type OperationTable, op, page, text } from './context';

interface MessageRow {
  id: number;
  jpush_id: string;
  title: string;
  content: string;
  time: number;
  is_read: number;
}

const messageRecord = (m: MessageRow) => ({
  id: m.id,
  jpushId: m.jpush_id,
  isRead: m.is_read,
  jpushTitle: m.title,
  jpushTime: m.time,
  jpushContent: m.content,
});

export const messageOps: OperationTable = {
  '/driverApp/msg/regJpushId': op(ctx => {
    const regId = text(ctx.body, 'regId');
    if (regId === '' || regId.length > 128) {
      throw new Refusal('推送注册号无效', RET.badRequest);
    }
    // A device id belongs to one signed-in driver: it moves only once its
    // holder has signed out (or their sessions have ended), never from under them.
    const holder = ctx.db.prepare('SELECT driver_id FROM push_regs WHERE reg_id = ?').get(regId) as
      { driver_id: number } | undefined;
    // The same driver may register again at will, which just renews the row's time through the
    // upsert below.
    if (
      holder &&
      holder.driver_id !== ctx.driverId &&
      hasLiveSession(ctx.db, holder.driver_id, ctx.now)
    ) {
      throw new Refusal('该设备已由其他司机登录，请先在该设备上退出登录');
    }
    ctx.push.registeredBy(ctx.token, regId);
    ctx.db
      .prepare(
        `INSERT INTO push_regs (reg_id, driver_id, registered_at) VALUES (?, ?, ?)
         ON CONFLICT(reg_id) DO UPDATE SET driver_id = excluded.driver_id, registered_at = excluded.registered_at`,
      )
      .run(regId, ctx.driverId, ctx.now);
    return null;
  }),
  '/driverApp/msg/getMsgList': op(ctx => {
    // For example, pageNum 3 with pageSize 20 gives limit 20 and offset 40; a pageSize of 200 is
    // cut to 50. The id breaks ties between equal times, keeping the order stable across pages.
    const { limit, offset, pageNum } = page(ctx.body);
    const rows = ctx.db
      .prepare(
        'SELECT * FROM messages WHERE driver_id = ? ORDER BY time DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(ctx.driverId, limit, offset) as MessageRow[];
    return { records: rows.map(messageRecord), pageNum, pageSize: limit };
  }),
  '/driverApp/msg/readMsg': op(ctx => {
    const changed = ctx.db
      .prepare('UPDATE messages SET is_read = 1 WHERE jpush_id = ? AND driver_id = ?')
      .run(text(ctx.body, 'jpushId'), ctx.driverId).changes;
    // Marking a read message again still counts as one change, because SQLite counts matched rows.
    // Zero means that no message of this driver has that id, so another driver's message gets the
    // same refusal.
    if (changed === 0) {
      throw new Refusal('消息不存在');
    }
    return null;
  }),
  '/driverApp/msg/getUnReadMsgCount': op(ctx => {
    const row = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM messages WHERE driver_id = ? AND is_read = 0')
      .get(ctx.driverId) as { n: number };
    return row.n;
  }),
};
