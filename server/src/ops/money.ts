/*
 * Reports a driver's income for one month, as a total or as the list of rows. Both operations turn
 * a time into month bounds first, and both count a row at the start bound but not one at the end,
 * so adjoining months never share a row.
 */
import { monthRange } from '../clock';
import { Refusal, RET } from '../refusal';
import { type OpContext, type OperationTable, op, record, whole } from './context';

/** The last month a time may fall in: dates beyond it have no calendar to reckon in. */
const LATEST = Date.UTC(9999, 11, 1);

function month(ctx: OpContext, value: unknown): [number, number] {
  const ms = whole(value);
  if (ms === undefined) {
    throw new Refusal('请选择月份', RET.badRequest);
  }
  if (ms < 0 || ms >= LATEST) {
    throw new Refusal('月份无效，请重新选择', RET.badRequest);
  }
  return monthRange(ms);
}

export const moneyOps: OperationTable = {
  '/driver/vehicle/getDriverMonthTotal': op(ctx => {
    const [from, to] = month(ctx, ctx.body.dispatchTime);
    // SUM over no rows is null in SQL; COALESCE makes an empty month 0.
    const row = ctx.db
      .prepare(
        'SELECT COALESCE(SUM(amount), 0) AS total FROM income WHERE driver_id = ? AND time >= ? AND time < ?',
      )
      .get(ctx.driverId, from, to) as { total: number };
    return row.total;
  }),
  '/driver/vehicle/getDriverMonthStat': op(ctx => {
    // Here the time sits inside entity; if that is not an object, the month counts as missing and
    // is refused.
    const [from, to] = month(ctx, record(ctx.body.entity)?.dispatchTime);
    return ctx.db
      .prepare(
        `SELECT id, license, type, settle_status, pn, time, amount FROM income
         WHERE driver_id = ? AND time >= ? AND time < ? ORDER BY time DESC, id DESC`,
      )
      .all(ctx.driverId, from, to);
  }),
};
