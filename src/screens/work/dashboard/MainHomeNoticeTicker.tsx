import React, { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

export interface Notice {
  label: number;
  value: string;
}

export interface MainHomeNoticeTickerProps {
  notices: readonly Notice[];
  width: number;
}

const TICKER_HEIGHT = 33;
/** One move of the ticker. */
const TICKER_MOVE_MS = 600;
/** How long a notice stands still when there are several. */
const TICKER_PAUSE_MS = 3000;
const useNativeDriver = Platform.OS !== 'web';

/**
 * A one-line vertical ticker: a new notice moves in from below while the old
 * one leaves upward; several notices take turns.
 */
export const MainHomeNoticeTicker = memo(function NoticeTicker({
  notices,
  width,
}: MainHomeNoticeTickerProps) {
  const [index, setIndex] = useState(0);
  const text = notices[index % Math.max(notices.length, 1)]?.value ?? '';
  // Two stacked lines, the old above the new; resting, only the new one shows.
  const [lines, setLines] = useState({ from: '', to: text });
  const shown = useRef(text);
  const offset = useRef(new Animated.Value(-TICKER_HEIGHT)).current;

  useEffect(() => {
    if (text === shown.current) {
      return undefined;
    }
    setLines({ from: shown.current, to: text });
    shown.current = text;
    offset.setValue(0);
    const move = Animated.timing(offset, {
      toValue: -TICKER_HEIGHT,
      duration: TICKER_MOVE_MS,
      easing: Easing.linear,
      useNativeDriver,
    });
    move.start();
    return () => move.stop();
  }, [text, offset]);

  // Several notices take turns.
  useEffect(() => {
    setIndex(0);
    if (notices.length < 2) {
      return undefined;
    }
    const timer = setInterval(() => setIndex(i => i + 1), TICKER_PAUSE_MS + TICKER_MOVE_MS);
    return () => clearInterval(timer);
  }, [notices]);

  return (
    <View style={[styles.box, { width }]} testID="mainHome.notice">
      <Animated.View style={{ transform: [{ translateY: offset }] }}>
        <View style={styles.line}>
          <Text style={styles.text} numberOfLines={1}>
            {lines.from}
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.text} numberOfLines={1} testID="mainHome.noticeText">
            {lines.to}
          </Text>
        </View>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { height: TICKER_HEIGHT, overflow: 'hidden', backgroundColor: '#F7F8F9' },
  line: { height: TICKER_HEIGHT, justifyContent: 'center', paddingHorizontal: 8 },
  text: { fontSize: 13, color: '#333333' },
});
