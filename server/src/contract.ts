/*
 * Draws a trip's contract as a PDF, working down the page with a cursor that each drawn line
 * moves. Every text is supplied in Chinese and in English, and whether a CJK font is at hand
 * decides once, for the whole document, which of the two is printed. The page and the cursor are
 * shared by all drawing steps, so the order of the calls is the order on paper.
 */
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, type PDFFont, StandardFonts, rgb } from 'pdf-lib';
import { cjkFont } from './cjkFont';
import { formatMinute } from './clock';
import type { Place } from './places';
import { TRIP_TYPES, tripTypeName } from './tripTypes';

/**
 * Each order's `amount` is in fen. An empty `elNum` leaves the plate line out.
 */
export interface ContractData {
  tripId: number;
  orderType: number;
  firstTime: number;
  license: string;
  driverName: string;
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

const TERMS = [
  '一、承运方应按本合同约定的时间、线路和车辆，安全、准时地完成运输服务。',
  '二、承运车辆、驾驶员及其证照应与本合同所列一致，并随车携带电子包车牌备查。',
  '三、行程中变更线路或经停点，须经双方同意并报调度中心备案。',
  '四、因不可抗力不能履行的，双方互不承担违约责任，已收费用按实际里程结算。',
  '五、本合同履行中发生争议的，由Zelvano调度中心先行调解。',
];

/**
 * Fen to yuan with two decimals: 4500 gives "45.00".
 */
const yuan = (fen: number): string => (fen / 100).toFixed(2);

const A4: [number, number] = [595, 842];
/** No line is drawn lower than this. */
const BOTTOM = 56;

/**
 * The trip's transport contract as a PDF. Chinese needs a system font; a
 * machine without one still gets the contract, with places as coordinates.
 */
export async function contractPdf(
  c: ContractData,
  cjk: Buffer | null = cjkFont(),
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Zelvano contract ${c.tripId}`);
  doc.setCreator('Zelvano stand-in service');
  let font: PDFFont;
  if (cjk) {
    doc.registerFontkit(fontkit);
    // Subsetting embeds only the glyphs the contract uses, which keeps the file far smaller than
    // the whole font would.
    font = await doc.embedFont(cjk, { subset: true });
  } else {
    font = await doc.embedFont(StandardFonts.Helvetica);
  }
  let page = doc.addPage(A4);
  let y = 770;
  // Draws at the cursor, then lowers it by the size plus 10: the title, size 20, is drawn at 770
  // and leaves the cursor at 740.
  const line = (zh: string, en: string, size = 11, x = 56) => {
    // A trip of many orders runs on over further pages.
    if (y < BOTTOM) {
      page = doc.addPage(A4);
      y = 790;
    }
    // The standard Helvetica font cannot encode Chinese, and drawing such text would throw, so
    // anything outside printable ASCII is dropped from the English text.
    const text = cjk ? zh : en.replace(/[^\x20-\x7e]/g, '');
    page.drawText(text, { x, y, size, font, color: rgb(0.13, 0.13, 0.13), maxWidth: 595 - x - 50 });
    y -= size + 10;
  };
  const place = (p: Place) => (cjk ? p.poi : `${p.lat.toFixed(5)}, ${p.lng.toFixed(5)}`);
  const typeZh = tripTypeName(c.orderType);
  const typeEn = TRIP_TYPES[c.orderType]?.en ?? String(c.orderType);

  page.drawRectangle({ x: 40, y: 800, width: 515, height: 6, color: rgb(0.38, 0.47, 1) });
  line(
    c.orderType === 6 ? '包车客运合同' : '道路运输服务合同',
    'ZELVANO TRANSPORT CONTRACT',
    20,
    56,
  );
  y -= 6;
  line(
    `合同编号：HT${c.tripId}    调度单号：${c.tripId}    业务类型：${typeZh}`,
    `Contract HT${c.tripId}    Dispatch ${c.tripId}    ${typeEn}`,
  );
  line(`出车时间：${formatMinute(c.firstTime)}`, `Departure: ${formatMinute(c.firstTime)}`);
  line(
    `承运车辆：${c.license}    驾驶员：${c.driverName}    电话：${c.driverPhone}`,
    `Driver phone: ${c.driverPhone}`,
  );
  if (c.elNum) {
    line(`电子包车牌号：${c.elNum}`, `Charter plate No.: ${c.elNum}`);
  }
  y -= 8;
  // Summed in whole fen and converted once at the end, so no rounding error builds up.
  let total = 0;
  c.orders.forEach((o, i) => {
    total += o.amount;
    line(
      `订单${i + 1}：${o.orderNo}    人数：${o.passengerNum}    费用：${yuan(o.amount)}元`,
      `Order ${i + 1}: ${o.orderNo}    Persons: ${o.passengerNum}    Fare: ${yuan(o.amount)} CNY`,
      11,
    );
    line(`起点：${place(o.src)}`, `From ${place(o.src)}`, 10, 72);
    o.wps.forEach((w, k) => line(`途经${k + 1}：${place(w)}`, `Via ${place(w)}`, 10, 72));
    line(`终点：${place(o.dest)}`, `To ${place(o.dest)}`, 10, 72);
  });
  line(`合计：${yuan(total)}元`, `Total: ${yuan(total)} CNY`, 12);
  y -= 10;
  line('合同条款', 'Terms', 13);
  // Without a CJK font each term shrinks to a numbered pointer to the Chinese text.
  TERMS.forEach((t, i) => line(t, `${i + 1}. See the Chinese text of this contract.`, 10));
  y -= 20;
  line(
    '托运方（盖章）：Zelvano调度中心                承运方（签字）：',
    'Dispatch centre: Zelvano            Carrier:',
    11,
  );
  line(
    `签订日期：${formatMinute(c.firstTime).slice(0, 10)}`,
    `Date: ${formatMinute(c.firstTime).slice(0, 10)}`,
    11,
  );
  return doc.save();
}
