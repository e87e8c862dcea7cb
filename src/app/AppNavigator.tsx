import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { applyStatusBar } from '../platform/statusBar';
import type { ScreenOptions } from './frame/types';
import { NavActions, type NavState } from './navigation/navState';
import { Card } from './navigator/Card';
import { Header } from './navigator/Header';
import { ScreenHost } from './navigator/ScreenHost';
import { useScreenOptions } from './navigator/useScreenOptions';
import { useStackCards } from './navigator/useStackCards';
import { preloadScreens } from './navigator/preloadScreens';
import { routeTable } from './routeTable';
import { Theme } from './Theme';
import { OfflineBar } from '../widgets/OfflineBar';

/** How long after start the other screens' code is fetched: after the start-up requests. */
const PRELOAD_AFTER_MS = 3000;

/**
 * The stack of screens drawn from the store's `nav` slice. Every screen on the
 * stack stays mounted; only the top one is shown (and the one below while a
 * card slides), with one shared header for the top screen.
 */
export function AppNavigator() {
  const nav = useSelector((state: { nav: NavState }) => state.nav);
  const dispatch = useDispatch();
  const { width } = useWindowDimensions();
  const { cards, closed } = useStackCards(nav.routes);
  const { optionsByKey, setOptions } = useScreenOptions(cards.map(card => card.entry.key));
  const [sliding, setSliding] = useState(0);
  const firstRender = useRef(true);
  useEffect(() => {
    firstRender.current = false;
  }, []);
  // Fetched in the background so that no screen waits for its code when it opens.
  useEffect(() => {
    const timer = setTimeout(() => {
      preloadScreens().catch(() => undefined);
    }, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  const onTransition = useCallback((running: boolean) => {
    setSliding(n => Math.max(0, n + (running ? 1 : -1)));
  }, []);

  const onClosed = closed;

  const topIndex = nav.routes.length - 1;
  const top = nav.routes[topIndex];
  const topOptions: ScreenOptions = { ...routeTable[top.name].options, ...optionsByKey[top.key] };
  const look = topOptions.statusBar ?? 'dark';
  useEffect(() => {
    applyStatusBar(look);
  }, [look]);

  const goBack = useCallback(() => dispatch(NavActions.back(top.key)), [dispatch, top.key]);
  const topKey = useRef(top.key);
  topKey.current = top.key;
  const isTopKey = useCallback((key: string) => topKey.current === key, []);
  const lowestVisible = sliding > 0 ? topIndex - 1 : topIndex;

  return (
    <View style={styles.root}>
      {topOptions.headerShown === false ? null : (
        <>
          <Header options={topOptions} canGoBack={topIndex > 0} onBack={goBack} />
          <OfflineBar />
        </>
      )}
      <View style={styles.stack}>
        {cards.map(({ entry, closing }, index) => (
          <Card
            key={entry.key}
            testID={`screen-${entry.name}`}
            width={width}
            slideIn={!firstRender.current && index > 0}
            closing={closing}
            visible={closing || index >= lowestVisible}
            onTransition={onTransition}
            onClosed={() => onClosed(entry.key)}>
            <ScreenHost
              entry={entry}
              closing={closing}
              setOptions={setOptions}
              isTopKey={isTopKey}
            />
          </Card>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Theme.color.color_white },
  stack: { flex: 1, backgroundColor: Theme.color.color_bg },
});
