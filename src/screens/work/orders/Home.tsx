/*
 * Shows trips in one tab per status and keeps the selected page, the tab bar and the lists in
 * step. A tap or a swipe ends in onIndexChange, which stores the page and announces it on the
 * EventBus as onChangeTab. On mount the screen also runs its start-up duties and announces page 0.
 * The drawer and consent state come from useHomeHost and are handed to the frame around the page.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { EventBus } from '../../../app/EventBus';
import type { ScreenProps } from '../../../app/frame/types';
import { Theme } from '../../../app/Theme';
import { useActions } from '../../../app/useActions';
import { HomeHeader } from './HomeHeader';
import { HomeHostFrame, useHomeHost } from './HomeHost';
import { HomeTabBar } from './HomeTabBar';
import { HOME_TABS } from './HomeTabs';
import { OrderStatusList } from './OrderStatusList';
import { useStartupDuties } from '../startup/useStartupDuties';

type TabRoute = { key: string; title: string };

/**
 * The label doubles as the route key, and renderScene finds the tab by it, so labels must be
 * unique. Built once at module level, the array keeps its identity across renders.
 */
const ROUTES: TabRoute[] = HOME_TABS.map(tab => ({ key: tab.tabLabel, title: tab.tabLabel }));
const TAB_TITLES = ROUTES.map(route => route.title);

/**
 * The order list by status: five tabs of trips, the drawer, the consent
 * dialog and the home screen's start-up duties in their order-list form.
 */
export default function Home({ navigation }: ScreenProps<'Home'>) {
  const actions = useActions();
  const home = useHomeHost();
  const { showPlate: onPlate } = home;
  const [index, setIndex] = useState(0);
  const [layoutWidth, setLayoutWidth] = useState(Theme.screen.width);
  // The page last announced: a tap and the settling after it report the same page.
  const announced = useRef<number | undefined>(undefined);

  // The opening effect depends on this object: if its identity changed, the duties would be
  // stopped and started again.
  const duties = useStartupDuties({
    host: 'Home',
    actions,
    showAgreementModal: home.consent.showAgreementModal,
  });

  // With pages 0, 2, 2, 0 the event goes out for 0, 2 and 0; the repeated 2 is swallowed. A ref
  // holds the last page, so announcing causes no render and the callback stays stable.
  const announce = useCallback((page: number) => {
    if (announced.current !== page) {
      announced.current = page;
      EventBus.emit('onChangeTab', page);
    }
  }, []);

  // The opening, in its order; nothing waits for a reply.
  useEffect(() => {
    duties._getUserInfo(true);
    const stopEarlyDuties = duties.startEarly();
    const stopUpdateUser = EventBus.on('OnUpdateUser', () => duties._getUserInfo(false));
    const stopLateDuties = duties.startLate();
    // Undone in reverse order of starting, so a rerun or unmount leaves no second OnUpdateUser
    // listener behind.
    return () => {
      stopLateDuties();
      stopUpdateUser();
      stopEarlyDuties();
    };
  }, [duties]);

  // The first page is announced as soon as it shows, so "待执行" is loaded without a swipe.
  // The lists' listeners are in place by now: children take theirs before the parent.
  useEffect(() => {
    announce(0);
  }, [announce]);

  useEffect(() => {
    navigation.setOptions({ headerShown: false, statusBar: 'dark' });
  }, [navigation]);

  const onIndexChange = useCallback(
    (page: number) => {
      // TabView is controlled by navigationState, so without this update the view would not stay
      // on the new page.
      setIndex(page);
      announce(page);
    },
    [announce],
  );

  // Changes only with navigation or onPlate, so switching tabs does not hand TabView a new scene
  // renderer. A key that matches no tab draws nothing.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) => {
      const tab = HOME_TABS.find(t => t.tabLabel === route.key);
      return tab ? (
        <OrderStatusList
          navigation={navigation}
          tabLabel={tab.tabLabel}
          status={tab.status}
          onPlate={onPlate}
        />
      ) : null;
    },
    [navigation, onPlate],
  );

  // The bar speaks in page numbers but jumpTo takes a route key, hence the lookup in ROUTES. A
  // layout width of 0, as before measuring, falls back to layoutWidth, which starts as the screen
  // width and follows onLayout.
  const renderTabBar = useCallback(
    (props: SceneRendererProps & { navigationState: { index: number; routes: TabRoute[] } }) => (
      <HomeTabBar
        tabs={TAB_TITLES}
        activeTab={props.navigationState.index}
        goToPage={page => props.jumpTo(ROUTES[page].key)}
        scrollValue={props.position}
        containerWidth={props.layout.width || layoutWidth}
        backgroundColor={Theme.color.color_white}
        activeTextColor={Theme.color.color_black}
        inactiveTextColor="#666666"
        underlineStyle={styles.underline}
      />
    ),
    [layoutWidth],
  );

  // A new object is made only when the page changes, not when layoutWidth does.
  const navigationState = useMemo(() => ({ index, routes: ROUTES }), [index]);

  return (
    <HomeHostFrame host={home} navigation={navigation} actions={actions}>
      <View
        style={styles.page}
        testID="home"
        onLayout={event => setLayoutWidth(event.nativeEvent.layout.width)}>
        <HomeHeader openControlPanel={home.openControlPanel} />
        <TabView
          navigationState={navigationState}
          renderScene={renderScene}
          renderTabBar={renderTabBar}
          onIndexChange={onIndexChange}
          initialLayout={{ width: Theme.screen.width }}
        />
      </View>
    </HomeHostFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.color.color_bg },
  underline: {
    width: 20,
    height: 3,
    marginLeft: 28,
    backgroundColor: Theme.color.color_blue,
  },
});
