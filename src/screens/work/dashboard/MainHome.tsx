import React, {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { EventBus } from '../../../app/EventBus';
import type { ScreenProps } from '../../../app/frame/types';
import { useRowKeyExtractor } from '../../../app/paging';
import { Theme } from '../../../app/Theme';
import { useActions, useUserInfo, type Actions } from '../../../app/useActions';
import { useSignedOut } from '../../../app/useSignedOut';
import { AppStateWatch, type AppActivity } from '../../../platform/appState';
import type { DispatchOrder } from '../../../service/records';
import { lazyPart } from '../../../widgets/lazyPart';
import { DUTY_BAR_HEIGHT, MainHomeDutyBar } from './MainHomeDutyBar';
import { MainHomeHeader } from './MainHomeHeader';
import { HomeHostFrame, useHomeHost, type HomeHost } from '../orders/HomeHost';
import { contractUrl, dateLine, isOffDuty, tripIdentity } from './MainHomeLogic';
import { routeScreenOf } from '../../trip/routeScreenOf';
import type { PlaceEnd } from './MainHomePlaceBlock';
import { useMainHomeState } from './MainHomeState';
import { MainHomeSummary } from './MainHomeSummary';
import { MainHomeTripCard, type TripCardHandlers } from './MainHomeTripCard';
import { SPLASH_DELAY_MS, useStartupDuties } from '../startup/useStartupDuties';
import { withHeadStart } from './headStart';
import noOrdersPng from '../../../assets/no_orders.png';

const REFRESH_INTERVAL_MS = 60000;

/**
 * The question text doubles as the key that confirmClicked uses to choose the action, so the two
 * must stay different.
 */
const START_QUESTION = '确定出车？';
const END_QUESTION = '确定收车？';

// Its code comes when the driver first asks for a duty change.
const ConfirmModal = lazyPart(() =>
  import('../../../widgets/ConfirmModal').then(m => m.ConfirmModal),
);

/**
 * A missing user, a phone that is not text and an empty phone all count as signed out.
 */
const isSignedIn = (phone: unknown): boolean => typeof phone === 'string' && phone !== '';

/**
 * The work dashboard: duty state, today's figures and trips, notices, drawer.
 * The drawer, the consent dialog and the plate popup live in the frame; the
 * answers of the opening change only the page inside it, so none of them
 * draws the frame again.
 */
export default function MainHome({ navigation }: ScreenProps<'MainHome'>) {
  const sent = useActions();
  // The opening takes the answers of the requests the app sent ahead for it.
  const actions = useMemo(() => withHeadStart(sent), [sent]);
  const home = useHomeHost();
  return (
    <HomeHostFrame host={home} navigation={navigation} actions={actions}>
      <MainHomePage
        navigation={navigation}
        actions={actions}
        showPlate={home.showPlate}
        openControlPanel={home.openControlPanel}
        showAgreementModal={home.consent.showAgreementModal}
      />
    </HomeHostFrame>
  );
}

interface MainHomePageProps {
  navigation: ScreenProps<'MainHome'>['navigation'];
  actions: Actions;
  showPlate: HomeHost['showPlate'];
  openControlPanel: HomeHost['openControlPanel'];
  showAgreementModal: () => void;
}

const MainHomePage = memo(function Page({
  navigation,
  actions,
  showPlate,
  openControlPanel,
  showAgreementModal,
}: MainHomePageProps) {
  const userInfo = useUserInfo();
  const { state, ops } = useMainHomeState(actions);
  useSignedOut(ops.signedOut);

  // Behind the splash nothing of the page is seen: it is drawn once, when the
  // opening's answers are in or when the splash goes, whichever comes first,
  // instead of once before them and again for each of them.
  const [drawn, setDrawn] = useState(false);
  const [message, setMessage] = useState('');
  const [sendModalVisible, setSendModalVisible] = useState(false);

  const live = useRef({ navigation, userInfo, message });
  live.current = { navigation, userInfo, message };
  const flage = useRef(false);

  const jumpSecondActivity = useCallback(() => {
    const { navigation: nav, userInfo: user } = live.current;
    if (isSignedIn(user?.phone)) {
      nav.navigate('Message', {
        callBack: () => {
          void ops._getUnReadMsgCount();
        },
      });
    } else {
      nav.navigate('Login');
    }
  }, [ops]);

  const duties = useStartupDuties({
    host: 'MainHome',
    actions,
    showAgreementModal,
    onPushReceived: text => ops.onPush(text),
    onNotificationOpened: () => jumpSecondActivity(),
    onUserInfo: () => {
      void ops._getUnReadMsgCount();
    },
  });

  // The opening, in its order; nothing waits for a reply. It runs before the
  // first frame is drawn, so the requests are on their way while it draws (and
  // the splash timer starts as early as the screen exists).
  useLayoutEffect(() => {
    ops.reopen();
    const _handleAppStateChange = (next: AppActivity) => {
      if (next === 'background') {
        flage.current = true;
      } else if (next === 'active' && flage.current) {
        flage.current = false;
        ops._init();
      }
    };
    const stopAppState = AppStateWatch.onChange(_handleAppStateChange);
    duties._getUserInfo(true);
    const stopEarlyDuties = duties.startEarly();
    const stopUpdateUser = EventBus.on('OnUpdateUser', () => duties._getUserInfo(false));
    const stopLateDuties = duties.startLate();
    let drawnYet = false;
    const draw = () => {
      if (!drawnYet) {
        drawnYet = true;
        setDrawn(true);
      }
    };
    // `_init`, the first refresh.
    void ops.refresh().then(draw);
    const drawTimer = setTimeout(draw, SPLASH_DELAY_MS);
    const stopLogin = EventBus.on('OnLogin', () => {
      ops._init();
      duties._registerJpushId();
      void ops._getUnReadMsgCount();
    });
    const timer = setInterval(ops._init, REFRESH_INTERVAL_MS);

    return () => {
      clearTimeout(drawTimer);
      ops.close();
      clearInterval(timer);
      stopLogin();
      stopLateDuties();
      stopUpdateUser();
      stopEarlyDuties();
      stopAppState();
    };
  }, [duties, ops]);

  useEffect(() => {
    navigation.setOptions({ headerShown: false, statusBar: 'light' });
  }, [navigation]);

  const handlers = useMemo<TripCardHandlers>(
    () => ({
      onOpenRoute: trip =>
        live.current.navigation.navigate(routeScreenOf(trip), { data: trip, callBack: ops._init }),
      onFinishOrders: trip => live.current.navigation.navigate('FinishOrders', { data: trip }),
      onRequireChange: trip =>
        live.current.navigation.navigate('RequireChange', { dispatchId: trip.id }),
      onContract: trip =>
        live.current.navigation.navigate('PDFPage', { url: contractUrl(trip.id) }),
      onPlate: showPlate,
      onToggle: (trip: DispatchOrder, end: PlaceEnd) => ops._changeItemView(trip, end),
    }),
    [ops, showPlate],
  );

  const askStart = useCallback(() => {
    setMessage(START_QUESTION);
    setSendModalVisible(true);
  }, []);
  const askEnd = useCallback(() => {
    setMessage(END_QUESTION);
    setSendModalVisible(true);
  }, []);
  const cancelClicked = useCallback(() => setSendModalVisible(false), []);
  // The question asked decides, whatever a refresh changed meanwhile.
  const confirmClicked = useCallback(() => {
    setSendModalVisible(false);
    if (live.current.message === START_QUESTION) {
      void ops._startCar();
    } else if (live.current.message === END_QUESTION) {
      void ops._endCar();
    }
  }, [ops]);

  if (!drawn) {
    return <View style={styles.page} testID="mainHome" />;
  }
  return (
    <>
      <View style={styles.page} testID="mainHome">
        <MainHomeHeader
          showRedMsgPoint={state.showRedMsgPoint}
          openControlPanel={openControlPanel}
          jumpSecondActivity={jumpSecondActivity}
        />
        {/* Read on every drawing of the screen (every refresh is one), so the day turns over. */}
        <MainHomeSummary data={state.data} notices={state.notices} date={dateLine(new Date())} />
        <TripList
          dataList={state.dataList}
          listFresh={state.listFresh}
          answered={state.tripsAnswered}
          offDuty={isOffDuty(state.carStatus)}
          onRefresh={ops._onRefresh}
          handlers={handlers}
        />
        <MainHomeDutyBar
          carStatus={state.carStatus}
          showSpinner={state.showSpinner}
          onStartPress={askStart}
          onEndPress={askEnd}
        />
      </View>
      <ConfirmModal
        needed={sendModalVisible}
        message={message}
        leftButton="取消"
        rightButton="确定"
        modalVisible={sendModalVisible}
        cancelClicked={cancelClicked}
        confirmClicked={confirmClicked}
      />
    </>
  );
});

interface TripListProps {
  dataList: DispatchOrder[];
  listFresh: boolean;
  /** The first trip request has ended: an empty list now means no trips. */
  answered: boolean;
  offDuty: boolean;
  onRefresh: () => void;
  handlers: TripCardHandlers;
}

/**
 * Today's trips with the pull-down refresh, drawn again only when the trips,
 * the indicator or the duty state's text change. A handful of trips a day: a
 * plain scroll view holds them all, where a virtualized list would only add
 * its own machinery to the start.
 */
const TripList = memo(function Trips({
  dataList,
  listFresh,
  answered,
  offDuty,
  onRefresh,
  handlers,
}: TripListProps) {
  const tripKey = useRowKeyExtractor(dataList, tripIdentity);
  let inside: ReactNode = null;
  if (dataList.length > 0) {
    // `_onRenderItem`
    inside = dataList.map((item, index) => (
      <MainHomeTripCard key={tripKey(item, index)} trip={item} {...handlers} />
    ));
  } else if (answered) {
    inside = (
      <View style={styles.empty} testID="mainHome.empty">
        <Image source={noOrdersPng} style={styles.emptyImage} />
        <Text style={styles.emptyText}>
          {offDuty ? '暂无订单，点击出车开始接单' : '正在接单中，一大波订单正在来袭！'}
        </Text>
      </View>
    );
  }
  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={dataList.length === 0 ? styles.emptyContent : styles.content}
      testID="mainHome.list"
      refreshControl={<RefreshControl refreshing={listFresh} onRefresh={onRefresh} />}>
      {inside}
    </ScrollView>
  );
});

/**
 * The list's bottom margin equals the height of the duty bar, so the last trip is not hidden
 * behind it. emptyContent needs flexGrow because a content container is otherwise only as tall as
 * its children, and the empty picture could not be centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.color.color_bg },
  list: { flex: 1, marginBottom: DUTY_BAR_HEIGHT },
  content: { paddingBottom: 10 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 20 },
  emptyImage: { width: 160, height: 120 },
  emptyText: {
    width: 260,
    marginTop: 12,
    textAlign: 'center',
    fontSize: Theme.textSize.text_14,
    color: Theme.color.color_999,
  },
});
