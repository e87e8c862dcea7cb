import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { formatMinute } from './clock';
import type { Place } from './places';

export interface ContractData {
  tripId: number;
  orderType: number;
  firstTime: number;
  license: string;
  driverPhone: string;
  elNum: string;
  orders: {
    orderNo: string;
    passengerNum: number;
    amount: number;
    src: Place;
    dest: Place;
    wps: Place[];
  }[];
}

const TYPE_NAMES: Record<number, string> = {
  1: 'Airport pick-up',
  2: 'Airport drop-off',
  3: 'Station pick-up',
  4: 'Station drop-off',
  5: 'Intercity',
  6: 'Charter',
  7: 'Cargo',
};

/** Only what the built-in PDF fonts can draw: place names are given by coordinates. */
const ascii = (s: string): string => s.replace(/[^\x20-\x7e]/g, '');
const where = (p: Place): string => `${p.lat.toFixed(5)}, ${p.lng.toFixed(5)}`;

/** The transport contract of one trip, as a one-page PDF. */
export async function contractPdf(c: ContractData): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Zelvano contract ${c.tripId}`);
  doc.setCreator('Zelvano stand-in service');
  const page = doc.addPage([595, 842]);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  let y = 780;
  const line = (t: string, size = 11, f = font) => {
    page.drawText(ascii(t), { x: 56, y, size, font: f, color: rgb(0.13, 0.13, 0.13) });
    y -= size + 9;
  };
  page.drawRectangle({ x: 40, y: 800, width: 515, height: 6, color: rgb(0.38, 0.47, 1) });
  line('ZELVANO PASSENGER TRANSPORT CONTRACT', 18, bold);
  line(`Dispatch No. ${c.tripId}    Service: ${TYPE_NAMES[c.orderType] ?? c.orderType}`, 12, bold);
  y -= 6;
  line(`Departure: ${formatMinute(c.firstTime)}`);
  line(
    `Vehicle: ${ascii(c.license) || c.license.length + ' characters'}    Driver phone: ${c.driverPhone}`,
  );
  if (c.elNum) {
    line(`Charter plate No.: ${c.elNum}`);
  }
  y -= 8;
  c.orders.forEach((o, i) => {
    line(
      `Order ${i + 1}: ${o.orderNo}    Persons: ${o.passengerNum}    Fare: ${(o.amount / 100).toFixed(2)} CNY`,
      11,
      bold,
    );
    line(`  From  ${where(o.src)}`);
    o.wps.forEach(w => line(`  Via   ${where(w)}`));
    line(`  To    ${where(o.dest)}`);
  });
  y -= 10;
  const terms = [
    '1. The carrier transports the passengers and goods listed above safely and on time.',
    '2. The vehicle, driver and licences used must match this contract.',
    '3. Changes to the route need the agreement of both parties and the dispatch centre.',
    '4. Disputes are settled by the Zelvano dispatch centre first.',
  ];
  terms.forEach(t => line(t, 10));
  return doc.save();
}
