/*
 * Connects one stack entry to the component the route table holds for its name, and gives that
 * component a navigation handle, a card state and an error boundary. The handle and the card read
 * the newest entry and closing flag through refs, so both stay the same objects while params or
 * the flag change. A screen that suspends is covered by a blank filler inside its own host.
 */
import React, { Suspense, memo, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { useDispatch } from 'react-redux';
import type { ScreenOptions } from '../frame/types';
import type { RouteEntry } from '../navigation/navState';
import { InitialRoute } from '../navigation/routes';
import { routeTable } from '../routeTable';
import { CardContext, type CardState } from './CardContext';
import { createNavigationHandle } from './navigationHandle';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

export interface ScreenHostProps {
  entry: RouteEntry;
  closing: boolean;
  setOptions: (key: string, options: ScreenOptions) => void;
  /** Asked at the time of a back-key press; steady, so that hosts do not redraw. */
  isTopKey: (key: string) => boolean;
}

/** Renders one route's screen with its own handle; re-renders only when its entry changes. */
export const ScreenHost = memo(function Host({
  entry,
  closing,
  setOptions,
  isTopKey,
}: ScreenHostProps) {
  const dispatch = useDispatch();
  const latest = useRef(entry);
  // Written during render, so getParam on the unchanged handle already sees the new params in the
  // redraw that setParams causes.
  latest.current = entry;
  const closingRef = useRef(closing);
  closingRef.current = closing;

  const navigation = useMemo(
    () => createNavigationHandle(entry.key, { dispatch, entry: () => latest.current, setOptions }),
    [entry.key, dispatch, setOptions],
  );
  // A new isTopKey function would rebuild this object and redraw every reader of the context.
  const card = useMemo<CardState>(
    () => ({ isClosing: () => closingRef.current, isTop: () => isTopKey(entry.key) }),
    [isTopKey, entry.key],
  );
  const Screen = routeTable[entry.name].screen;

  return (
    <CardContext.Provider value={card}>
      <ScreenErrorBoundary navigation={entry.name === InitialRoute ? undefined : navigation}>
        <Suspense fallback={<View style={{ flex: 1 }} />}>
          <Screen navigation={navigation} route={entry} />
        </Suspense>
      </ScreenErrorBoundary>
    </CardContext.Provider>
  );
});
