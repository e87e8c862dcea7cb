export * from './refreshControl.types';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { PullGesture } from './pullGesture';
import type { PullToRefresh } from './refreshControl.types';

const INDICATOR_HEIGHT = 44;
const INDICATOR_COLOR = '#999999';

/**
 * The browser's pull-down. React Native Web draws a list's refresh control as
 * the first child inside the list's scrolling element and gives it no
 * behaviour; this one listens to the touches on that element, grows with the
 * pull and holds the busy indicator while `refreshing` is true.
 */
function WebRefreshControl({ refreshing, onRefresh }: RefreshControlProps) {
  const node = useRef<HTMLElement | null>(null);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const [pull, setPull] = useState(0);

  useEffect(() => {
    const scroller = node.current?.parentElement;
    if (!scroller) {
      return undefined;
    }
    const gesture = new PullGesture();
    const start = (e: TouchEvent) =>
      gesture.start(e.touches[0]?.clientY ?? 0, e.touches.length, scroller.scrollTop);
    const move = (e: TouchEvent) => {
      const pulling = gesture.move(
        e.touches[0]?.clientY ?? 0,
        e.touches.length,
        scroller.scrollTop,
      );
      setPull(gesture.distance);
      // Neither a scroll of the page nor the browser's own reload.
      if (pulling && e.cancelable) {
        e.preventDefault();
      }
    };
    const end = () => {
      const due = gesture.end();
      setPull(0);
      if (due) {
        void latest.current?.();
      }
    };
    const cancel = () => {
      gesture.cancel();
      setPull(0);
    };
    scroller.addEventListener('touchstart', start, { passive: true });
    scroller.addEventListener('touchmove', move, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', cancel);
    return () => {
      scroller.removeEventListener('touchstart', start);
      scroller.removeEventListener('touchmove', move);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', cancel);
    };
  }, []);

  const height = refreshing ? Math.max(pull, INDICATOR_HEIGHT) : pull;
  return (
    <View
      ref={view => {
        node.current = view as unknown as HTMLElement | null;
      }}
      testID="pull-to-refresh"
      style={[styles.box, { height }]}>
      {refreshing || pull > 0 ? (
        <ActivityIndicator
          color={INDICATOR_COLOR}
          animating={refreshing}
          accessibilityLabel={refreshing ? '正在刷新' : '下拉刷新'}
        />
      ) : null}
    </View>
  );
}

export const pullToRefresh: PullToRefresh = (refreshing, onRefresh) => (
  <WebRefreshControl refreshing={refreshing} onRefresh={onRefresh} />
);

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
