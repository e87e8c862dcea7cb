import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';
import { FlatList } from 'react-native';
import { fireEvent } from '@testing-library/react-native';
import fs from 'node:fs';
import type { ScreenProps } from '../../src/app/frame/types';
import Orders from '../../src/screens/history/Orders';
import { TRIP_ROW_HEIGHT } from '../../src/screens/history/TripCard';
import RouterInfo from '../../src/screens/trip/RouterInfo';
import MainHome from '../../src/screens/work/dashboard/MainHome';
import {
  openOnWire,
  resetDevice,
  type Answerer,
  type Rig,
} from '../../src/robustness/__tests__/support/rig';
import type { HttpResponse } from '../../src/service/http/HttpPrimitive';
import { Paths } from '../../src/service/Uri';
import { scriptedService } from '../../src/robustness/__tests__/support/service';
import { renderCounts, resetCounts } from './countRenders';
import { components } from '../../src/test-utils/rendered';
const { treeRenders, resetTreeRenders } = require('./treeRenders') as {
  treeRenders: {
    total: number;
    byName: Record<string, number>;
    outside: Record<string, number>;
  };
  resetTreeRenders: (insideOf?: string[]) => void;
};

// Render work of the lists and the route screen, through the real pipeline
// (real store and transport, scripted service), counted per component and
// timed with React's Profiler.

jest.mock('../../src/screens/history/TripCard', () => {
  const actual = jest.requireActual('../../src/screens/history/TripCard');
  return { ...actual, TripCard: require('./countRenders').counted(actual.TripCard, 'TripCard') };
});
jest.mock('../../src/screens/work/dashboard/MainHomeTripCard', () => {
  const actual = jest.requireActual('../../src/screens/work/dashboard/MainHomeTripCard');
  const { counted } = require('./countRenders');
  return { ...actual, MainHomeTripCard: counted(actual.MainHomeTripCard, 'MainHomeTripCard') };
});
jest.mock('../../src/screens/trip/components/StopCard', () => {
  const actual = jest.requireActual('../../src/screens/trip/components/StopCard');
  return { ...actual, StopCard: require('./countRenders').counted(actual.StopCard, 'StopCard') };
});
jest.mock('../../src/screens/trip/components/TripPanel', () => {
  const actual = jest.requireActual('../../src/screens/trip/components/TripPanel');
  return { ...actual, TripPanel: require('./countRenders').counted(actual.TripPanel, 'TripPanel') };
});
jest.mock('../../src/screens/trip/components/SlideBar', () => {
  const actual = jest.requireActual('../../src/screens/trip/components/SlideBar');
  return { ...actual, SlideBar: require('./countRenders').counted(actual.SlideBar, 'SlideBar') };
});
jest.mock('../../src/native/TripMapView', () => {
  const actual = jest.requireActual('../../src/native/TripMapView');
  const { counted } = require('./countRenders');
  return { ...actual, TripMapView: counted(actual.TripMapView, 'TripMapView') };
});

jest.spyOn(console, 'log').mockImplementation(() => undefined);

interface Row {
  id: string;
  figure: string;
  measured: string;
  reference: string;
  ratio: number | null;
  target: string;
  met: boolean;
  note?: string;
}
const rows: Row[] = [];

afterAll(() => {
  const out = process.env.BENCH_OUT;
  if (out) {
    fs.writeFileSync(out, JSON.stringify(rows, null, 2));
  } else {
    console.warn(JSON.stringify(rows, null, 2));
  }
});

let commitMs = 0;
const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  commitMs += actualDuration;
};
const profiled =
  (Screen: ComponentType<ScreenProps>): ComponentType<ScreenProps> =>
  props => (
    <Profiler id="screen" onRender={onRender}>
      <Screen {...props} />
    </Profiler>
  );

/** Runs a full collection when Node exposes it (`npm run bench` does). */
const collectGarbage = () => (globalThis as { gc?: () => void }).gc?.();

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const at = (h: number, m = 0) => new Date(2026, 11, 22, h, m).getTime();
const trip = (id: number, status: number) => ({
  id,
  status,
  orderType: 5,
  passengerNum: 2,
  firstTime: at(8) - id * 3_600_000,
  start: { poi: `起点${id}` },
  end: { poi: `终点${id}` },
});

beforeEach(async () => {
  // The Profiler times commits with the real clock.
  jest.useFakeTimers({ now: new Date(2026, 11, 22, 10, 0, 0), doNotFake: ['performance'] });
  await resetDevice();
  await AsyncStorage.setItem('isAggree', 'true');
  resetCounts();
});
afterEach(() => {
  jest.useRealTimers();
});

const VIEWPORT = { width: 390, height: 760 };

/** The driver's thumb: the list is laid out and scrolled to its end. */
async function scrollToEnd(rig: Rig, laidOut: boolean) {
  const host = rig.view.getByTestId('orders-list');
  const [list] = components(FlatList, rig.view.container);
  const count = (list.props as { data: unknown[] }).data.length;
  const content = { width: VIEWPORT.width, height: count * TRIP_ROW_HEIGHT };
  await rig.run(async () => {
    if (!laidOut) {
      await fireEvent(host, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
    }
    await fireEvent(host, 'contentSizeChange', content.width, content.height);
    await fireEvent.scroll(host, {
      nativeEvent: {
        contentOffset: { x: 0, y: Math.max(0, content.height - VIEWPORT.height) },
        contentSize: content,
        layoutMeasurement: VIEWPORT,
        zoomScale: 1,
      },
      timeStamp: Date.now(),
    });
  });
  // The scroll brings the end into reach: the list itself asks for the next page.
  await rig.advance(200);
}

it('trip history: appending page 30 against appending page 2', async () => {
  const PAGES = 30;
  // The first round warms the engine up and is not counted.
  const ROUNDS = 9;
  const work: Record<number, { ms: number[]; rows: number[] }> = {
    2: { ms: [], rows: [] },
    [PAGES]: { ms: [], rows: [] },
  };
  let shown = 0;
  for (let round = 0; round < ROUNDS; round++) {
    await resetDevice();
    const service = scriptedService({
      // Completed trips, newest first, ten to a page.
      QUERY_ORDER: (body: { pageNum?: number }) => {
        const page = Number(body.pageNum);
        return {
          records:
            page >= 1 && page <= PAGES
              ? Array.from({ length: 10 }, (_, k) => trip((page - 1) * 10 + k + 1, 4))
              : [],
        };
      },
      QUERY_STAT: null,
    });
    // Next pages wait until released, so that what the scroll itself redraws
    // is done before the measured append starts.
    const held: Array<() => void> = [];
    const answer: Answerer = (request, path) =>
      path === Paths.QUERY_ORDER && rigOpen
        ? new Promise<HttpResponse>(resolve =>
            held.push(() => resolve(service.answer(request, path) as HttpResponse)),
          )
        : service.answer(request, path);
    let rigOpen = false;
    const rig = await openOnWire(profiled(Orders), 'Orders', answer);
    rigOpen = true;
    for (let page = 2; page <= PAGES; page++) {
      await scrollToEnd(rig, page > 2);
      expect(held).toHaveLength(1);
      // A collection in the middle of a measured append would be charged to it.
      collectGarbage();
      resetCounts();
      commitMs = 0;
      await rig.run(() => held.shift()!());
      // The list fills its window in batches.
      await rig.advance(200);
      if (work[page] && round > 0) {
        work[page].ms.push(commitMs);
        work[page].rows.push(renderCounts.TripCard);
      }
    }
    shown = (components(FlatList, rig.view.container)[0].props as { data: unknown[] }).data.length;
    await rig.close();
    expect(rig.faults).toEqual([]);
  }
  const late = median(work[PAGES].ms);
  const early = median(work[2].ms);
  const ratio = early > 0 ? late / early : Number.POSITIVE_INFINITY;
  rows.push({
    id: 'history',
    figure: `Trip history, ${shown} trips appended page by page: render work of appending page ${PAGES}`,
    measured: `${late.toFixed(2)} ms of React commits, ${median(work[PAGES].rows)} trip rows drawn`,
    reference: `appending page 2: ${early.toFixed(2)} ms, ${median(work[2].rows)} trip rows drawn`,
    ratio,
    target: '≤ 1.5×',
    met: ratio <= 1.5,
    note: `React Profiler actualDuration (development build under Jest), median of ${ROUNDS - 1} runs after a warm-up run; the list windows its rows, so rows drawn are those a new page brings into the window`,
  });
});

it('dashboard: the 60-second refresh with unchanged data redraws no trip card', async () => {
  const trips = [trip(501, 3), trip(502, 0), trip(503, 1), trip(504, 4)];
  const service = scriptedService({
    GET_USER_INFO: { phone: '13800000000' },
    GET_TODAY: { orderNum: 4, amount: 260 },
    GET_CAR_STATUS: 1,
    GET_MSG_LIST: { records: [{ jpushContent: '请按时出车' }] },
    // A fresh copy every time, as off the wire.
    GET_TODAY_ORDER: () => JSON.parse(JSON.stringify(trips)),
    GET_UNREAD_MSGCOUNT: 0,
  });
  const rig = await openOnWire(MainHome, 'MainHome', service.answer, {
    userInfo: { phone: '13800000000' },
  });
  await rig.advance(5000);
  const firstDrawings = renderCounts.MainHomeTripCard;
  const redrawn: number[] = [];
  for (let i = 0; i < 3; i++) {
    resetCounts();
    await rig.advance(60_000);
    redrawn.push(renderCounts.MainHomeTripCard);
  }
  await rig.close();
  expect(rig.faults).toEqual([]);
  const worst = Math.max(...redrawn);
  rows.push({
    id: 'dashboard',
    figure: `Dashboard: 60-second refresh with unchanged data (${trips.length} trips)`,
    measured: `${worst} trip cards redrawn per refresh (worst of ${redrawn.length})`,
    reference: `first load drew ${firstDrawings} cards`,
    ratio: null,
    target: '0 redrawn',
    met: worst === 0,
  });
});

it('route screen: a 5-second vehicle poll renders the map and nothing above it', async () => {
  let step = 0;
  const service = scriptedService({
    GET_ROUTE: [
      { orderNo: 'C1', orderStatus: 1, orderType: 4, poi: '千佛山', lat: 36.64, lng: 117.03 },
      { orderNo: 'C1', orderStatus: 1, orderType: 4, poi: '泰山站', lat: 36.2, lng: 117.1 },
    ],
    // The vehicle has moved at every poll.
    GET_LOCATION: () => ({ lat: 36.6 + ++step / 10_000, lng: 117.0 }),
    DISPATH_PHONE: '0531-88886666',
  });
  const rig = await openOnWire(RouterInfo, 'RouterInfo', service.answer, {
    params: { data: trip(601, 3), callBack: () => undefined },
  });
  await rig.advance(1000);
  const polls: Array<{ total: number; outside: Record<string, number>; map: number }> = [];
  for (let i = 0; i < 4; i++) {
    resetCounts();
    resetTreeRenders([...MAP_INSIDE]);
    await rig.advance(5000);
    polls.push({
      total: treeRenders.total,
      outside: { ...treeRenders.outside },
      map: renderCounts.TripMapView,
    });
  }
  await rig.close();
  expect(rig.faults).toEqual([]);
  const worst = polls.reduce((a, b) => (b.total > a.total ? b : a));
  // No commit seen means the counting itself failed, not that nothing rendered.
  expect(worst.total).toBeGreaterThan(0);
  // What the map draws inside itself (its library's components) is the map's business.
  const outside = Object.entries(worst.outside).filter(([name]) => !MAP_HOLDERS.has(name));
  const list = outside.map(([name, n]) => `${name} ${n}`).join(', ');
  rows.push({
    id: 'route',
    figure: 'Route screen: components rendered by one 5-second vehicle poll, over the whole tree',
    measured: `${worst.total} components (${list ? `beside the map: ${list}` : 'the map with its own inside, and its holder'})`,
    reference: 'the one component whose input the answer changed: the map',
    ratio: null,
    target: 'the map and nothing above it',
    met: worst.map >= 1 && outside.length === 0,
    note: "counted from the renderer's commit reports (as the developer tools count them), worst of 4 polls",
  });
});

// What may render on a poll: the map with everything inside it, and the one
// small holder of the vehicle's position that feeds it.
const MAP_INSIDE = new Set(['TripMapView']);
const MAP_HOLDERS = new Set(['VehicleMap']);

it('dashboard: its static parts render once over the opening and its four answers', async () => {
  const trips = [trip(501, 3), trip(502, 0), trip(503, 1), trip(504, 4)];
  const service = scriptedService({
    GET_USER_INFO: { phone: '13800000000' },
    GET_TODAY: { orderNum: 4, amount: 260 },
    GET_CAR_STATUS: 1,
    GET_MSG_LIST: { records: [{ jpushContent: '请按时出车' }] },
    GET_TODAY_ORDER: () => JSON.parse(JSON.stringify(trips)),
    GET_UNREAD_MSGCOUNT: 0,
  });
  resetTreeRenders();
  const rig = await openOnWire(MainHome, 'MainHome', service.answer, {
    userInfo: { phone: '13800000000' },
  });
  await rig.advance(2500);
  await rig.close();
  expect(rig.faults).toEqual([]);
  // Each answer may redraw the one part it changed: the figures the summary,
  // the duty state the bar; nothing else redraws after its first drawing.
  const counts = Object.entries(STATIC_PARTS).map(
    ([name, most]) => [name, treeRenders.byName[name] ?? 0, most] as const,
  );
  rows.push({
    id: 'dashboard-static',
    figure: 'Dashboard opening with its four refresh answers: renders of its parts beside the list',
    measured: counts.map(([name, n]) => `${name} ${n}`).join(', '),
    reference: `whole tree over the opening: ${treeRenders.total} component renders`,
    ratio: null,
    target: counts.map(([name, , most]) => `${name} ≤ ${most}`).join(', '),
    met: counts.every(([, n, most]) => n <= most),
    note: 'dialogs, drawer content and plate popup: drawn only once first shown (0 here)',
  });
  expect(treeRenders.total).toBeGreaterThan(0);
  const most = Object.entries(treeRenders.byName)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([name, n]) => `${name} ${n}`)
    .join(', ');
  rows.push({
    id: 'dashboard-opening',
    figure:
      'Dashboard opening with its four refresh answers: component renders over the whole tree',
    measured: `${treeRenders.total} renders (most: ${most})`,
    reference: `${trips.length} trip cards drawn`,
    ratio: null,
    target: `≤ ${OPENING_RENDERS}`,
    met: treeRenders.total <= OPENING_RENDERS,
    note: "counted from the renderer's commit reports, from the first drawing until every answer is shown",
  });
});

/** Renders the dashboard's opening may take, its four trip cards and four answers included. */
const OPENING_RENDERS = 200;

// By the names React knows them by (the header, summary and duty bar are memo
// wrappers around functions of these names), with how often each may draw.
const STATIC_PARTS: Record<string, number> = {
  Header: 1,
  // its first drawing, the figures, the notice
  Summary: 3,
  // its first drawing, the duty state
  DutyBar: 2,
  ConfirmModal: 0,
  SideMenu: 0,
  PrivacyConsentBox: 0,
  CharterPlatePopup: 0,
};
