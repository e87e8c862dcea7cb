/*
 * Answers two kinds of address with whole documents instead of the envelope. The contract is built
 * anew on each request from the trip, its orders and the driver's record, after the driver and
 * then the trip have been established. Static pages are looked up by name and need no session.
 */
import type { FastifyInstance } from 'fastify';
import { contractPdf } from '../contract';
import { driverById } from '../drivers';
import { staticPage } from '../static';
import { ownTrip, parsePlace, tripOrders } from '../trips';
import { queryDriver, type RouteContext } from './context';

/** The documents opened by address: the charter contract and the static pages. */
export function registerDocuments(app: FastifyInstance, ctx: RouteContext): void {
  const { db } = ctx;
  app.get('/driver/dispatchOrder/getConstract', async (request, reply) => {
    // The contract address carries no session value, so the cookie is what tells the driver.
    const driverId = queryDriver(ctx, request);
    // Failures are plain text with an HTTP status, since these addresses are opened directly.
    if (driverId === undefined) {
      return reply.code(401).type('text/plain; charset=utf-8').send('未登录');
    }
    const q = request.query as Record<string, unknown>;
    const trip = ownTrip(db, driverId, q.id);
    if (!trip) {
      return reply.code(404).type('text/plain; charset=utf-8').send('行程不存在');
    }
    const driver = driverById(db, driverId);
    // The profile, places and waypoints are stored as text and are parsed here; a profile without
    // a name gives an empty string rather than "undefined".
    const pdf = await contractPdf({
      tripId: trip.id,
      orderType: trip.order_type,
      firstTime: trip.first_time,
      license: driver.license,
      driverName: String((JSON.parse(driver.profile) as { name?: unknown }).name ?? ''),
      driverPhone: driver.phone,
      elNum: trip.el_num ?? '',
      orders: tripOrders(db, trip.id).map(o => ({
        orderNo: o.order_no,
        passengerNum: o.passenger_num,
        amount: o.amount,
        src: parsePlace(o.src),
        dest: parsePlace(o.dest),
        wps: JSON.parse(o.wps),
      })),
    });
    // The contract holds phone numbers, so neither shared caches nor the browser should keep it.
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="contract-${trip.id}.pdf"`)
      .header('cache-control', 'private, no-store')
      .send(Buffer.from(pdf));
  });

  app.get('/qelt/static/:name', async (request, reply) => {
    const page = staticPage((request.params as { name: string }).name);
    if (page === undefined) {
      return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
    }
    return reply.type(page.type).send(page.text);
  });
}
