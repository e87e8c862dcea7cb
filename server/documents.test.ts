import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { RequestClient } from '../src/service/RequestClient';
import { cjkFontFile } from './src/cjkFont';
import { type ContractData, contractPdf } from './src/contract';
import { platePng, plateSvg } from './src/plate';
import { TODAY_TRIPS } from './src/seed';
import {
  admin,
  call,
  failure,
  get,
  type Harness,
  JPEG,
  SECOND,
  sessionValue,
  signIn,
  startHarness,
  START,
  switchTo,
  writeFile,
} from './test/harness';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

let h: Harness;
let demo: string;
let second: string;
// Jest builds the `it.each` tables before this hook runs, so `h`, `demo` and `second` are still
// undefined there; tables that need them use functions or names instead.
beforeAll(async () => {
  h = await startHarness();
  second = await signIn(h, SECOND);
  demo = await signIn(h);
});
afterAll(() => h.close());
// Several tests switch to the second driver; this puts the next one back on the first, even after
// a failure halfway.
beforeEach(() => switchTo(demo));

/**
 * Extracts the text in a separate Node process, which gets the PDF on its standard input and
 * prints the text. A script that exits with an error makes this throw and fails the test.
 */
const pdfText = (pdf: Buffer) =>
  execFileSync(process.execPath, [path.join(__dirname, 'test', 'pdfText.mjs')], {
    input: pdf,
  }).toString();

const photo = writeFile('photo.jpg', JPEG);
/**
 * Sends the file through the app's own client as the driver last chosen with `switchTo`, and
 * resolves to the list of stored paths. The declared type stays image/jpeg whatever the file
 * holds, so a refusal has to come from the content, the size or the kind.
 */
const upload = (kind: number | string, uri = photo) =>
  RequestClient.postFile<string[]>(
    h.url + '/driver/image/updateAuthFile',
    [{ uri, mime: 'image/jpeg', name: 'file' }],
    kind,
  );
/**
 * The session comes from `cookie`, not from `switchTo`, so one test can ask for the same file as
 * either driver.
 */
const authFile = (filePath: string, cookie: string) =>
  get(
    `${h.url}/driver/image/getAuthFile?filePath=${encodeURIComponent(filePath)}&sessionId=${sessionValue(cookie)}`,
  );

describe('uploads', () => {
  it('stores a photo and serves it back to its owner only', async () => {
    const [stored] = await upload(1);
    const mine = await authFile(stored, demo);
    expect(mine.status).toBe(200);
    expect(mine.headers['content-type']).toBe('image/jpeg');
    // The type is the one recognised from the content; the browser must not guess another.
    expect(mine.headers['x-content-type-options']).toBe('nosniff');
    expect(mine.body.equals(JPEG)).toBe(true);
    // Another driver gets the same 404 as for a file that does not exist, while a request without
    // a session gets 401.
    expect((await authFile(stored, second)).status).toBe(404);
    expect(
      (
        await get(
          `${h.url}/driver/image/getAuthFile?filePath=${encodeURIComponent(stored)}&sessionId=`,
        )
      ).status,
    ).toBe(401);
  });

  it.each([
    ['a path out of the uploads', '../standin.db'],
    ['the database by absolute path', '/etc/passwd'],
    ['a made-up upload name', 'auth/1/00000000000000000000000000000000.jpg'],
    ['nothing', ''],
  ])('refuses %s', async (_name, filePath) => {
    expect((await authFile(filePath, demo)).status).toBe(404);
  });

  it.each([
    [
      'a file of 10 MB and more',
      writeFile('big.jpg', Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)])),
      1,
      '图片不能超过10MB，请压缩后重新上传',
    ],
    [
      'a text file',
      writeFile('note.jpg', Buffer.from('not a picture at all')),
      1,
      '只能上传图片文件',
    ],
    ['kind 0', photo, 0, '上传类型不正确'],
    ['kind 6', photo, 6, '上传类型不正确'],
  ])('refuses %s with a message', async (_name, uri, kind, msg) => {
    // The oversized file is a real JPEG with 10 MiB of zeros behind it, so its size is what gets
    // it refused; the text file bears a .jpg name, so its content is. Kinds 0 and 6 lie just
    // outside the range 1 to 5 used below.
    const e = await failure(upload(kind, uri));
    expect([e.type, e.msg]).toEqual(['exception', msg]);
  });

  // Counts the database rows of all drivers but the files of driver 1 alone, whose folder may not
  // exist yet and then counts as 0. Comparing both shows a row without a file as well as a file
  // without a row.
  const storedFiles = () => {
    const rows = h.standin.db.prepare('SELECT COUNT(*) AS n FROM files').get() as { n: number };
    const dir = path.join(h.dataDir, 'uploads', '1');
    return { rows: rows.n, files: fs.existsSync(dir) ? fs.readdirSync(dir).length : 0 };
  };
  // The first file is a good photo, so a server that stored files one by one would leave it behind
  // when the second is refused.
  const uploadBoth = (other: string) =>
    RequestClient.postFile<string[]>(
      h.url + '/driver/image/updateAuthFile',
      [
        { uri: photo, mime: 'image/jpeg', name: 'file' },
        { uri: other, mime: 'image/jpeg', name: 'file' },
      ],
      1,
    );

  it('stores nothing of an upload whose second file is not a picture', async () => {
    const before = storedFiles();
    const e = await failure(uploadBoth(writeFile('note2.jpg', Buffer.from('plain text'))));
    expect(e.msg).toBe('只能上传图片文件');
    expect(storedFiles()).toEqual(before);
  });

  it('says the storage failed, not that the picture is wrong, and keeps nothing', async () => {
    // The driver's upload folder cannot be made: a file stands in its place.
    const dir = path.join(h.dataDir, 'uploads', '2');
    // `recursive` also clears a folder that already holds uploads, and `force` lets the call pass
    // when there is none.
    fs.rmSync(dir, { recursive: true, force: true });
    fs.writeFileSync(dir, '');
    switchTo(second);
    const rows = () => h.standin.db.prepare('SELECT COUNT(*) AS n FROM files').get();
    const before = rows();
    // Keeps the error output of this provoked failure out of the test report.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const e = await failure(uploadBoth(photo));
      expect(e.msg).toBe('服务器保存图片失败，请稍后再试');
      expect(rows()).toEqual(before);
    } finally {
      // Both steps belong in the finally: the placeholder file would block the second driver's
      // upload in the certification tests below, and the silenced console.error would hide later
      // errors.
      error.mockRestore();
      fs.rmSync(dir, { force: true });
    }
  });
});

describe('certification', () => {
  it("accepts the three steps with the driver's own photos of the right kinds and keeps them", async () => {
    // Kinds 1 to 5 are, in this order, the two sides of the identity card, the two pages of the
    // driving licence and the service permit. Each step below has to name photos of its own kinds.
    const [front] = await upload(1);
    const [back] = await upload(2);
    const [main] = await upload(3);
    const [page2] = await upload(4);
    const [permit] = await upload(5);
    // Months count from 0, so this is 1 January 2032 in local time, as milliseconds.
    const validTo = new Date(2032, 0, 1).getTime();
    await call(h, '/driver/driver/auth1', {
      idCardImageUrl: front,
      idCardImageBackUrl: back,
      name: '张建国',
      idCardNo: '37010219850516231X',
      cardValidTime: validTo,
    });
    await call(h, '/driver/driver/auth2', {
      driveLicenseUrl: main,
      driveLicenseBackImageUrl: page2,
      name: '张建国',
      driverCardAchiveCode: '370100458812',
      driverCardValidTime: validTo,
    });
    await call(h, '/driver/driver/auth3', {
      serviceCardImgUrl: permit,
      name: '张建国',
      qualificationCertificateNo: 'CY3701002019',
      qualificationCertificateEffectDate: validTo,
    });
    await expect(call(h, '/driver/driver/getUserInfo')).resolves.toMatchObject({
      idCardImageUrl: front,
      idCardImageBackUrl: back,
      idCardNo: '37010219850516231X',
      driveLicenseUrl: main,
      driveLicenseBackImageUrl: page2,
      serviceCardImgUrl: permit,
      qualificationCertificateNo: 'CY3701002019',
      qualificationCertificateEffectDate: validTo,
    });
  });

  it('refuses photos of another kind or of another driver, and a malformed card number', async () => {
    const [front] = await upload(1);
    const [back] = await upload(2);
    switchTo(second);
    // This photo has the right kind 2, so the wrong owner is what gets it refused.
    const [othersBack] = await upload(2);
    switchTo(demo);
    const base = {
      idCardImageUrl: front,
      idCardImageBackUrl: back,
      name: '张建国',
      idCardNo: '370102198505162317',
      cardValidTime: 1,
    };
    // Each case overrides one field of `base`, which ties the expected message to that field. The
    // first uses a photo of kind 1 where kind 2 is needed.
    const cases: [Record<string, unknown>, string][] = [
      [{ ...base, idCardImageBackUrl: front }, '证件照片无效，请重新上传'],
      [{ ...base, idCardImageBackUrl: othersBack }, '证件照片无效，请重新上传'],
      [{ ...base, idCardNo: '12345' }, '身份证号码格式不正确'],
      [{ ...base, name: '' }, '请输入姓名'],
    ];
    for (const [record, msg] of cases) {
      expect((await failure(call(h, '/driver/driver/auth1', record))).msg).toBe(msg);
    }
  });
});

describe('profile photo', () => {
  // Appends the session value as the app has to, since the address in the profile comes without
  // one. The changing `ts` makes the address differ between requests made at different times.
  const load = (info: { headImageUrl?: unknown }, cookie: string) =>
    get(`${String(info.headImageUrl)}?ts=${Date.now()}&sessionId=${sessionValue(cookie)}`);

  it('is a full address that, with the session value appended, shows the own photo only', async () => {
    const info = await call<{ headImageUrl: string }>(h, '/driver/driver/getUserInfo');
    expect(info.headImageUrl).toBe(`${h.url}/driver/image/headImage/1`);
    const drawn = await load(info, demo);
    expect(drawn.status).toBe(200);
    // Before any photo is chosen the server draws one, as PNG or as SVG.
    expect(drawn.headers['content-type']).toMatch(/^image\/(png|svg\+xml)/);
    expect((await load(info, second)).status).toBe(404);

    const [stored] = await upload(1);
    await call(h, '/driver/driver/updateUserInfo', { headImageUrl: stored });
    // The address is read from the profile again before loading, and the bytes must now be those
    // of the upload instead of the drawing.
    const uploaded = await load(await call(h, '/driver/driver/getUserInfo'), demo);
    expect(uploaded.body.equals(JPEG)).toBe(true);
  });

  it.each([
    [
      "another driver's upload",
      async () => {
        // The upload has to happen as the second driver and the update as the first, hence the
        // switch there and back.
        switchTo(second);
        const [theirs] = await upload(1);
        switchTo(demo);
        return theirs;
      },
    ],
    // The app would send the session value to that host with every photo request.
    ['an address elsewhere', async () => 'https://photos.example.com/me.jpg'],
    ['an own upload of another kind', async () => (await upload(2))[0]],
  ])('refuses %s as photo', async (_what, given) => {
    // The cases are functions because an upload needs the running server and a signed-in driver,
    // which do not exist yet when the table is built.
    const headImageUrl = await given();
    const e = await failure(call(h, '/driver/driver/updateUserInfo', { headImageUrl }));
    expect(e.msg).toBe('头像图片无效，请重新上传');
    const info = await call<{ headImageUrl: string }>(h, '/driver/driver/getUserInfo');
    // A refused photo must leave the server's own address in the profile, not the one that was
    // sent.
    expect(info.headImageUrl).toBe(`${h.url}/driver/image/headImage/1`);
  });
});

describe('charter plate and contract', () => {
  it('draws the plate for a signed-in driver only', async () => {
    const plate = await get(
      `${h.url}/driver/dispatchOrder/getElnum?elNum=JNBC20260001&sessionId=${sessionValue(demo)}`,
    );
    expect(plate.status).toBe(200);
    // The plate is a PNG where a Chinese font is found and an SVG otherwise, so the test follows
    // whichever applies to the machine.
    if (cjkFontFile()) {
      expect(plate.headers['content-type']).toBe('image/png');
      expect(plate.body.subarray(1, 4).toString()).toBe('PNG');
      // A PNG starts with 8 signature bytes, then 4 for the length and 4 for the name of its first
      // chunk. Width and height therefore stand at offsets 16 and 20, as big-endian 32-bit
      // numbers.
      expect([plate.body.readUInt32BE(16), plate.body.readUInt32BE(20)]).toEqual([524, 734]);
    } else {
      expect(plate.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
    expect(
      (await get(`${h.url}/driver/dispatchOrder/getElnum?elNum=JNBC20260001&sessionId=`)).status,
    ).toBe(401);
    // With a valid session but an empty number the answer is 404, so the session and the number
    // are told apart.
    expect(
      (await get(`${h.url}/driver/dispatchOrder/getElnum?elNum=&sessionId=${sessionValue(demo)}`))
        .status,
    ).toBe(404);
  });

  it('draws different plates for different numbers', async () => {
    const font = cjkFontFile();
    // platePng needs a font to draw with, so the comparison is left out on a machine that has
    // none.
    if (font) {
      expect(
        platePng('JNBC20260001', '鲁AD2861', font).equals(
          platePng('JNBC20260002', '鲁AD2861', font),
        ),
      ).toBe(false);
    }
    // The number becomes part of the SVG markup and has to be escaped, or a number holding a tag
    // would turn into an element of the drawing.
    const svg = plateSvg('<script>', '鲁AD2861');
    expect(svg).toContain('&lt;script&gt;');
    expect(svg).not.toContain('<script>');
  });

  // Unlike the photo and plate addresses, this one takes the session from the Cookie header;
  // without `cookie` the request goes out with no session.
  const contract = (id: number, cookie?: string) =>
    get(`${h.url}/driver/dispatchOrder/getConstract?id=${id}`, cookie ? { Cookie: cookie } : {});

  it("generates the contract of the driver's own trip, with the session cookie", async () => {
    const res = await contract(TODAY_TRIPS.charter, demo);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    const pdf = await PDFDocument.load(res.body);
    expect(pdf.getPageCount()).toBe(1);
    expect(pdf.getTitle()).toContain(String(TODAY_TRIPS.charter));
    const text = pdfText(res.body);
    expect(text).toContain(`调度单号：${TODAY_TRIPS.charter}`);
    expect(text).toContain('电子包车牌号：JNBC20260001');
    const stops = [
      '起点：舜耕山庄',
      '途经1：千佛山景区北门',
      '途经2：大明湖南门',
      '终点：济南西站（东广场）',
    ];
    stops.forEach(stop => expect(text).toContain(stop));
    expect(text).toContain('合计：680.00元');
  });

  const place = { poi: '泉城广场', lat: 36.6616, lng: 117.0187 };
  /** The contract of an intercity trip 7 with the given orders. */
  const contractOf = (orders: ContractData['orders'], font?: Buffer | null) =>
    contractPdf(
      {
        tripId: 7,
        orderType: 5,
        firstTime: START,
        license: '鲁AD2861',
        driverName: '张建国',
        driverPhone: '13800000000',
        elNum: '',
        orders,
      },
      font,
    );

  it('still makes a readable contract on a machine without a Chinese font', async () => {
    // Passing null as the font brings out the English wording. The position then appears with five
    // decimals, 36.6616 becoming 36.66160, and the amount is in hundredths: 9600 reads 96.00.
    const pdf = await contractOf(
      [{ orderNo: 'ZV701', passengerNum: 2, amount: 9600, src: place, dest: place, wps: [] }],
      null,
    );
    const text = pdfText(Buffer.from(pdf));
    expect(text).toContain('Dispatch 7');
    expect(text).toContain('From 36.66160, 117.01870');
    expect(text).toContain('Total: 96.00 CNY');
  });

  it('goes on to a second page for a trip of many orders, so its terms are not lost', async () => {
    // The order numbers run from ZV700 to ZV707 but the printed labels start at 1, so ZV707 is
    // 订单8. Eight times 1000 makes 8000, printed as 80.00.
    const orders = Array.from({ length: 8 }, (_, i) => ({
      orderNo: `ZV70${i}`,
      passengerNum: 1,
      amount: 1000,
      src: place,
      dest: place,
      wps: [place],
    }));
    const pdf = Buffer.from(await contractOf(orders));
    expect((await PDFDocument.load(pdf)).getPageCount()).toBe(2);
    const text = pdfText(pdf);
    expect(text).toContain('订单8：ZV707');
    expect(text).toContain('合计：80.00元');
    // The last clause and the signing date come at the end of the contract, so finding them shows
    // that the text was not cut off at the page break.
    expect(text).toContain('五、本合同履行中发生争议的');
    expect(text).toContain('签订日期：');
  });

  it.each([
    ['without a cookie', TODAY_TRIPS.charter, undefined, 401],
    ['of another driver', TODAY_TRIPS.charter, 'second', 404],
    ['of a trip that does not exist', 99999, 'demo', 404],
  ])('refuses a contract %s', async (_name, id, who, status) => {
    // The table names the driver instead of holding the cookie, which is not known yet when the
    // table is built.
    const cookie = who === 'second' ? second : who === 'demo' ? demo : undefined;
    expect((await contract(id, cookie)).status).toBe(status);
  });
});

describe('static pages', () => {
  it.each([
    ['helpCenterD.html', '常见问题帮助'],
    ['privacyPolicy.html', '隐私政策'],
    ['useAgreement.html', '用户服务协议'],
  ])('serves %s', async (name, title) => {
    const res = await get(`${h.url}/qelt/static/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body.toString()).toContain(`<title>${title}</title>`);
    // Their shared look comes from next to them, by a relative address.
    expect(res.body.toString()).toContain('<link rel="stylesheet" href="page.css" />');
  });

  it('serves the stylesheet the pages share', async () => {
    const res = await get(`${h.url}/qelt/static/page.css`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/css; charset=utf-8');
    expect(res.body.toString()).toContain('body {');
  });

  // `constructor` would be found by a careless lookup in a plain object, since objects inherit it.
  // The encoded slash keeps the path from being shortened before it is sent, so the server itself
  // has to turn it down.
  it.each(['constructor', '..%2Fsrc%2Fdb.ts', 'nothing.html'])('has no page %s', async name => {
    expect((await get(`${h.url}/qelt/static/${name}`)).status).toBe(404);
  });
});

describe('push', () => {
  // Opens a push stream and resolves once the response has begun, so a push sent after awaiting
  // this finds the stream open. `next` gives the events in order of arrival, whether they came
  // before or after it was called.
  function listen(
    regId: string,
    cookie: string,
  ): Promise<{ next: () => Promise<Record<string, unknown>>; close: () => void }> {
    return new Promise((resolve, reject) => {
      const req = http.get(
        `${h.url}/driverApp/msg/pushStream?regId=${regId}&sessionId=${sessionValue(cookie)}`,
        { agent: false },
        res => {
          let text = '';
          // At most one of these two queues holds anything: an event goes to the longest-waiting
          // reader if there is one, and is kept in `events` otherwise.
          const waiting: ((v: Record<string, unknown>) => void)[] = [];
          const events: Record<string, unknown>[] = [];
          // Keeps a Chinese character whose bytes are split between two chunks in one piece.
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => {
            text += chunk;
            let end;
            while ((end = text.indexOf('\n\n')) >= 0) {
              const block = text.slice(0, end);
              text = text.slice(end + 2);
              // One data line per event is expected here; blocks without any are passed over.
              const data = block.split('\n').find(l => l.startsWith('data: '));
              if (data) {
                const event = JSON.parse(data.slice(6));
                const w = waiting.shift();
                w ? w(event) : events.push(event);
              }
            }
          });
          resolve({
            next: () => new Promise(r => (events.length ? r(events.shift()!) : waiting.push(r))),
            close: () => req.destroy(),
          });
        },
      );
      // After the promise has resolved, a rejection changes nothing, so an error caused by `close`
      // does no harm; without a listener it would be thrown.
      req.on('error', reject);
    });
  }

  it('delivers a push to the registered stream of its driver and stores it as an unread message', async () => {
    // The registration belongs to the driver who makes the call, hence the switch between the two.
    // The ids must match those the streams are opened with below.
    await call(h, '/driverApp/msg/regJpushId', { regId: 'web-demo-1' });
    switchTo(second);
    await call(h, '/driverApp/msg/regJpushId', { regId: 'web-second-1' });
    switchTo(demo);
    const mine = await listen('web-demo-1', demo);
    const theirs = await listen('web-second-1', second);
    // Taken before the push, because messages from other tests may already be unread; the check at
    // the end expects exactly one more.
    const unread = await call<number>(h, '/driverApp/msg/getUnReadMsgCount');
    const { answer } = await admin(h, 'push', {
      title: '调度通知',
      content: '请于15:00前到达济南西站',
    });
    // Two streams are open, so a count of 1 shows that the other driver's was left out.
    expect(answer.result).toMatchObject({ delivered: 1 });
    const event = await mine.next();
    expect(event).toMatchObject({
      alertContent: '请于15:00前到达济南西站',
      aps: { alert: { body: '请于15:00前到达济南西站' } },
    });
    const list = await call<{ records: Record<string, unknown>[] }>(
      h,
      '/driverApp/msg/getMsgList',
      { pageNum: 1, pageSize: 10 },
    );
    // The newest message has to come first in the list.
    expect(list.records[0]).toMatchObject({
      jpushTitle: '调度通知',
      jpushContent: '请于15:00前到达济南西站',
      isRead: 0,
    });
    await expect(call(h, '/driverApp/msg/getUnReadMsgCount')).resolves.toBe(unread + 1);
    mine.close();
    theirs.close();
  });

  it('announces a trip the dispatcher creates', async () => {
    // Uses the id registered in the test before, so this test depends on that one having run.
    const stream = await listen('web-demo-1', demo);
    const { answer } = await admin(h, 'new-trip', { type: 7, orders: 3, inMinutes: 45 });
    const id = Number(answer.result?.tripId);
    // The stream was opened before the trip was created, so the first event it gives should be the
    // announcement carrying the new trip's number.
    expect(String((await stream.next()).alertContent)).toContain(String(id));
    const today = await call<{ id: number; orderType: number; status: number }[]>(
      h,
      '/driver/stat/getTodayOrder',
    );
    expect(today.find(t => t.id === id)).toMatchObject({ orderType: 7, status: 2 });
    stream.close();
  });
});
