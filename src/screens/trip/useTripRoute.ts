import { useCallback, useEffect, useRef, useState } from 'react';
import { AppUtils } from '../../app/AppUtils';
import { EventBus } from '../../app/EventBus';
import { useBasePage } from '../../app/frame/BasePage';
import { Platform } from 'react-native';
import type { ScreenProps } from '../../app/frame/types';
import { useActions, type Actions } from '../../app/useActions';
import { MyModule } from '../../native/MyModule';
import { RNTBaiduMapLocationModule } from '../../native/RNTBaiduMapLocationModule';
import type { LocationPayload, MapPoint, PersonTapEvent } from '../../native/TripMapView';
import { AppStateWatch } from '../../platform/appState';
import { checkPermission, locationGranted, requestLocation } from '../../platform/permissions';
import { locationNotices } from '../../app/locationNotices';
import type { Code, DispatchOrder, RouteStop, VehicleLocation } from '../../service/records';
import { readClickedToEnd, storeClickedToEnd } from './clickedToEnd';
import { isRecord, numberOf, sameIdent } from '../../service/readRecord';
import { PhaseText, slideActionOf, type SlideBackground } from './phases/phase';
import { serveStop } from './serveStop';
import { usePhoneCall, type PhonePermission } from './usePhoneCall';
import { createVehicleCell } from './vehicleCell';

/** Seconds between the location service's reports. */
const LOCATION_INTERVAL = 5;
const VEHICLE_POLL_MS = 5000;
const GO_BACK_AFTER_FINISH_MS = 1000;

/** What both route screens hold; each adds the fields of its own split. */
export interface TripRouteState {
  data: DispatchOrder;
  /** The trip status as this screen knows it: 3 once started here, never read again. */
  orderStatus: Code | undefined;
  buttonText: string;
  slideAble: boolean;
  slideAbleGrayBg: SlideBackground;
  persons: RouteStop[] | undefined;
  selectedPerson: RouteStop | undefined;
  routeLines: MapPoint[] | undefined;
  onLineVehicles: VehicleLocation[];
  centerCoordinate: LocationPayload | undefined;
  passengerTips: string;
  passengertNUm: number;
  phonePermission: PhonePermission;
  appActivited: boolean;
  spinner: boolean;
  /** A slide's step (start, departure, finish) has not answered yet: the bar stays inactive. */
  stepPending: boolean;
}

/** How a route screen differs: its start values, its split of the stops and its route line. */
export interface TripRouteVariant<S extends TripRouteState> {
  initialState(base: TripRouteState): S;
  /** The fields one `getRoute` reply sets. */
  phaseOf(reply: unknown, orderStatus: Code | undefined, clickedToEnd: boolean): Partial<S>;
  /** The stops the route line runs through after the vehicle, in order. */
  lineStops(state: S): RouteStop[];
}

/**
 * Everything the trip route screens share: the opening and closing steps,
 * route loads, the vehicle poll, the slide action, serving a stop, calls and
 * navigation. A screen adds its drawing and its own selection rules.
 */
export function useTripRoute<S extends TripRouteState>(
  { navigation }: ScreenProps<'RouterInfo' | 'BaoCheRouterInfo'>,
  variant: TripRouteVariant<S>,
) {
  const actions: Actions = useActions();
  const [initial] = useState<S>(() => {
    const data = navigation.getParam('data');
    const trip = isRecord(data) ? data : {};
    return variant.initialState({
      data: trip,
      orderStatus: trip.status,
      buttonText: PhaseText.PICK_UP,
      slideAble: true,
      slideAbleGrayBg: 'slide_pick_bg',
      persons: undefined,
      selectedPerson: undefined,
      routeLines: undefined,
      onLineVehicles: [],
      centerCoordinate: undefined,
      passengerTips: '待接乘客：',
      passengertNUm: 0,
      phonePermission: 'denied',
      appActivited: true,
      spinner: false,
      stepPending: false,
    });
  });
  const [state, setState] = useState<S>(initial);
  const [vehicles] = useState(createVehicleCell);

  // The latest state, readable at once by replies and timers.
  const latest = useRef<S>(initial);
  const update = useCallback((patch: Partial<S>) => {
    latest.current = { ...latest.current, ...patch };
    setState(latest.current);
  }, []);

  const live = useRef({
    id: initial.data.id,
    open: true,
    clickedToEnd: false,
    servicePhone: undefined as unknown,
    askingPhone: null as Promise<unknown> | null,
    /** Order numbers whose pick-up or delivery has not answered yet. */
    serving: new Set<string>(),
    isFirstLoc: true,
    poll: null as ReturnType<typeof setInterval> | null,
    goBack: null as ReturnType<typeof setTimeout> | null,
    /** The service has taken the finish: nothing is sent any more while the screen goes. */
    finished: false,
  });
  const variantRef = useRef(variant);
  variantRef.current = variant;
  const nav = useRef(navigation);
  nav.current = navigation;

  const _getVehicleInfo = useCallback(
    async (withRouteLine: boolean) => {
      const c = live.current;
      let vehicle: unknown;
      try {
        vehicle = await actions.getLocation({ id: c.id });
      } catch {
        return; // the last position stays
      }
      if (!c.open || !isRecord(vehicle)) {
        return;
      }
      // Kept in the screen's record without a redraw; the map's holder draws it.
      latest.current = { ...latest.current, onLineVehicles: [vehicle] };
      vehicles.set([vehicle]);
      if (withRouteLine) {
        const stops = variantRef.current.lineStops(latest.current);
        const routeLines = [vehicle as VehicleLocation, ...stops].map(p => ({
          lat: p.lat,
          lng: p.lng,
        }));
        update({ routeLines } as Partial<S>);
      }
    },
    [actions, update, vehicles],
  );

  const _getRouter = useCallback(async () => {
    const c = live.current;
    let reply: unknown;
    try {
      reply = await actions.getRoute({ id: c.id });
    } catch {
      return; // the previous phase stays
    }
    if (!c.open) {
      return;
    }
    update(variantRef.current.phaseOf(reply, latest.current.orderStatus, c.clickedToEnd));
    await _getVehicleInfo(true);
  }, [actions, update, _getVehicleInfo]);

  const _orderStart = useCallback(async () => {
    try {
      await actions.orderStart({ id: live.current.id });
    } catch {
      return; // not started: the slide stays live
    }
    EventBus.emit('OnOrderChange');
    update({ orderStatus: 3 } as Partial<S>);
    await _getRouter();
  }, [actions, update, _getRouter]);

  const _orderFinish = useCallback(async () => {
    try {
      await actions.orderFinish({ id: live.current.id });
    } catch {
      return;
    }
    const c = live.current;
    c.finished = true;
    EventBus.emit('OnOrderChange');
    if (!c.open) {
      return;
    }
    if (c.goBack !== null) {
      clearTimeout(c.goBack);
    }
    c.goBack = setTimeout(() => {
      c.goBack = null;
      nav.current.goBack();
    }, GO_BACK_AFTER_FINISH_MS);
  }, [actions]);

  const _markClickedToEnd = useCallback(async () => {
    const c = live.current;
    c.clickedToEnd = true;
    try {
      await storeClickedToEnd(c.id);
    } catch {
      // Kept for this opening of the screen all the same.
    }
    await _getRouter();
  }, [_getRouter]);

  /**
   * The slide action of the phase the bar shows now. The control is back
   * within about 1.5 s, a request may take 8 s: until the step has answered the
   * bar stays inactive, so a second slide cannot send it again.
   */
  const submitStep = useCallback(async () => {
    if (latest.current.stepPending || live.current.finished) {
      return;
    }
    const { buttonText, orderStatus } = latest.current;
    const step = {
      orderStart: _orderStart,
      storeClickedToEnd: _markClickedToEnd,
      orderFinish: _orderFinish,
      none: undefined,
    }[slideActionOf(buttonText, orderStatus)];
    if (!step) {
      return;
    }
    update({ stepPending: true } as Partial<S>);
    try {
      await step();
    } finally {
      // After an accepted finish the bar stays inactive until the screen has gone.
      if (live.current.open && !live.current.finished) {
        update({ stepPending: false } as Partial<S>);
      }
    }
  }, [_orderStart, _markClickedToEnd, _orderFinish, update]);
  // Each step settles its own failure, so the bar's callback has nothing to await.
  const _submit = useCallback(() => {
    void submitStep();
  }, [submitStep]);

  /**
   * Picks up or delivers a stop's order; a route load follows an accepted one.
   * It acts on the stop as it was when the driver asked (a dialog may have been
   * open while a reload moved the selection): sent only while that stop still
   * shows the same action and no request for it is on its way.
   */
  const _serveStop = useCallback(
    async (stop: RouteStop | undefined) => {
      const c = live.current;
      const current = latest.current.persons?.find(
        p => p === stop || sameIdent(p.orderNo, stop?.orderNo),
      );
      const key = String(stop?.orderNo);
      if (!stop || !current || current.statusStr !== stop.statusStr || c.serving.has(key)) {
        return;
      }
      c.serving.add(key);
      try {
        if (await serveStop(actions, current)) {
          await _getRouter();
        }
      } catch {
        // The stop stays as it was; the transport reported the failure.
      } finally {
        c.serving.delete(key);
      }
    },
    [actions, _getRouter],
  );

  /** The stop with a tapped marker's order number becomes the selection; true when found. */
  const _onClickPerson = useCallback(
    (event: PersonTapEvent | undefined, extra?: Partial<S>): boolean => {
      const orderNo = event?.nativeEvent?.orderNo;
      const persons = latest.current.persons;
      if (orderNo === undefined || !Array.isArray(persons)) {
        return false;
      }
      const found = persons.find(stop => sameIdent(stop.orderNo, orderNo));
      if (!found) {
        return false;
      }
      update({ selectedPerson: found, ...extra } as Partial<S>);
      return true;
    },
    [update],
  );

  const _callPhone = usePhoneCall(answer => update({ phonePermission: answer } as Partial<S>));

  /**
   * "联系调度": when the number failed to load at opening, a tap asks for it
   * again and dials once it comes (taps meanwhile wait for the same answer).
   */
  const _callDispatch = useCallback(() => {
    const c = live.current;
    const dialable = (phone: unknown) =>
      typeof phone === 'string' ? phone.trim() !== '' : typeof phone === 'number';
    if (dialable(c.servicePhone)) {
      _callPhone(c.servicePhone);
      return;
    }
    if (c.askingPhone) {
      return;
    }
    c.askingPhone = actions.getDispathPhone().then(
      phone => {
        c.askingPhone = null;
        c.servicePhone = phone;
        if (c.open && dialable(phone)) {
          _callPhone(phone);
        }
      },
      () => {
        c.askingPhone = null;
      },
    );
  }, [actions, _callPhone]);

  /**
   * Hands the target to the native navigation from the vehicle's position as
   * the service last reported it. Before any position the start is left
   * unknown (NaN): the navigation starts from the phone's own position. A
   * target without coordinates has no route to plan: only the toast shows.
   */
  const _startGuide = useCallback((target: RouteStop | undefined) => {
    AppUtils.showToast('正在启动导航');
    const vehicle = latest.current.onLineVehicles[0];
    const [toLat, toLng] = [target?.lat, target?.lng].map(numberOf);
    if (toLat === undefined || toLng === undefined) {
      return;
    }
    let [fromLat, fromLng] = [vehicle?.lat, vehicle?.lng].map(numberOf);
    if (fromLat === undefined || fromLng === undefined) {
      fromLat = fromLng = NaN;
    }
    const poi = typeof target?.poi === 'string' ? target.poi : '';
    MyModule.startGuide(fromLat, fromLng, poi, toLat, toLng);
  }, []);

  // Closing calls the opener back before anything else stops; this effect is
  // declared first so that its clean-up runs first.
  useEffect(
    () => () => {
      const callBack = nav.current.getParam('callBack');
      if (typeof callBack === 'function') {
        callBack();
      }
    },
    [],
  );

  useBasePage(navigation);

  useEffect(() => {
    const c = live.current;
    c.open = true;
    // The trip screens draw their own blue header; the status bar goes blue with them.
    nav.current.setOptions({ headerShown: false, statusBar: 'light' });
    // The position is watched only while the screen is open and the app in
    // the foreground. Android's answer is asked for first (a refusal is told
    // once, and never asked again by a restart); iOS asks at the watch's
    // first start and reports a refusal through it.
    const notices = locationNotices();
    let granted = Platform.OS !== 'android';
    const watch = () => {
      if (c.open && granted && AppStateWatch.current() !== 'background') {
        RNTBaiduMapLocationModule.startService(LOCATION_INTERVAL);
      }
    };
    const offProblem = RNTBaiduMapLocationModule.addErrorListener(problem => {
      if (c.open) {
        notices.problem(problem);
      }
    });
    const offAppState = AppStateWatch.onChange(activity => {
      // iOS's passing 'inactive' (control centre, app switcher) changes nothing.
      if (activity === 'inactive') {
        return;
      }
      update({ appActivited: activity === 'active' } as Partial<S>);
      if (activity === 'background') {
        RNTBaiduMapLocationModule.stopService();
      } else if (Platform.OS === 'android') {
        // Back from the settings, perhaps with the permission given or taken away.
        void checkPermission('location')
          .catch(() => false)
          .then(now => {
            granted = now;
            watch();
          });
      } else {
        watch();
      }
    });
    if (Platform.OS === 'android') {
      requestLocation()
        .then(access => {
          if (c.open) {
            notices.access(access);
            granted = locationGranted(access);
            watch();
          }
        })
        .catch(() => undefined);
    } else {
      watch();
    }
    MyModule.initGuide();
    const offLocation = RNTBaiduMapLocationModule.addLocationListener(payload => {
      if (c.isFirstLoc) {
        c.isFirstLoc = false;
        update({ centerCoordinate: payload } as Partial<S>);
      }
    });
    const offRoutePlan = MyModule.addRoutePlanListener(() => {});
    actions.getDispathPhone().then(
      phone => {
        c.servicePhone = phone;
      },
      () => {},
    );
    void readClickedToEnd(c.id)
      .then(flag => {
        c.clickedToEnd = flag;
      })
      .finally(() => {
        if (c.open) {
          void _getRouter();
        }
      });
    if (c.poll === null) {
      c.poll = setInterval(() => {
        void _getVehicleInfo(false);
      }, VEHICLE_POLL_MS);
    }
    return () => {
      c.open = false;
      offLocation();
      offRoutePlan();
      if (c.poll !== null) {
        clearInterval(c.poll);
        c.poll = null;
      }
      if (c.goBack !== null) {
        clearTimeout(c.goBack);
        c.goBack = null;
      }
      RNTBaiduMapLocationModule.stopService();
      offProblem();
      offAppState();
    };
    // Opening and closing happen once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goBack = useCallback(() => nav.current.goBack(), []);

  // The handlers are steady across draws, so that the memoised parts of the
  // screen stay as they are while the vehicle poll moves the map's marker.
  return {
    state,
    vehicles,
    update,
    actions,
    _getRouter,
    _submit,
    _serveStop,
    _onClickPerson,
    _callPhone,
    _callDispatch,
    _startGuide,
    goBack,
  };
}
