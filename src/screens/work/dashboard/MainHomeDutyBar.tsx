/*
 * Draws the dashboard's bottom bar in one of two forms, picked by testing the car status with
 * `isOffDuty`. Off duty, the wide left box can be pressed and the narrow right one is grey; on
 * duty the roles swap and the grey box may hold moving dots. The bar keeps no duty state of its
 * own: a press goes out through a callback, and the form changes when a new `carStatus` comes in.
 */
import React, { memo, useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../../app/Theme';
import { isOffDuty } from './MainHomeLogic';

export interface MainHomeDutyBarProps {
  /**
   * The raw value from the service, so it may be a number or text; `isOffDuty` does the reading.
   */
  carStatus: unknown;
  /**
   * Has an effect in the on-duty form alone; off duty the dots are not drawn whatever this says.
   */
  showSpinner: boolean;
  /** "点击出车" tapped. */
  onStartPress: () => void;
  /** "收车" tapped. */
  onEndPress: () => void;
}

export const DUTY_BAR_HEIGHT = 60;
const GREY = '#A1A9BB';
/**
 * The web has no native animation driver, so the JavaScript one is used there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Three small white dots bouncing in turn. */
function BusyDots() {
  // Held in a ref so that a redraw keeps the same three values; new ones would detach the dots
  // from the running loop.
  const dots = useRef([0, 1, 2].map(() => new Animated.Value(0))).current;
  useEffect(() => {
    // The dots start at 0, 150 and 300 ms and each takes 500 ms, so one round lasts 800 ms before
    // the loop begins again.
    const bounce = Animated.loop(
      Animated.stagger(
        150,
        dots.map(dot =>
          Animated.sequence([
            Animated.timing(dot, { toValue: -4, duration: 250, useNativeDriver }),
            Animated.timing(dot, { toValue: 0, duration: 250, useNativeDriver }),
          ]),
        ),
      ),
    );
    bounce.start();
    // The loop has no end of its own, so it must be stopped when the dots go away.
    return () => bounce.stop();
  }, [dots]);
  return (
    <View style={styles.dots} testID="mainHome.busy" accessibilityLabel="接单中">
      {dots.map((dot, i) => (
        <Animated.View key={i} style={[styles.dot, { transform: [{ translateY: dot }] }]} />
      ))}
    </View>
  );
}

// Looks like a disabled button and does nothing.
function GreyBox({
  title,
  width,
  children,
}: {
  title: string;
  width: number;
  children?: React.ReactNode;
}) {
  return (
    <View
      style={[styles.box, styles.grey, { width }]}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: true }}>
      <Text style={styles.text}>{title}</Text>
      {children}
    </View>
  );
}

function BlueButton({
  title,
  width,
  onPress,
}: {
  title: string;
  width: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.box, styles.blue, { width }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}>
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

/** The bottom bar: the duty state and the control that changes it. */
export const MainHomeDutyBar = memo(function DutyBar({
  carStatus,
  showSpinner,
  onStartPress,
  onEndPress,
}: MainHomeDutyBarProps) {
  // 120 is the two 15 paddings, the 85 box and a gap of 5. On a screen 360 wide the left box gets
  // 240, and 240 + 85 leaves 5 of the 330 inside the padding.
  const leftWidth = Theme.screen.width - 120;
  return (
    <View style={styles.bar} testID="mainHome.dutyBar">
      {isOffDuty(carStatus) ? (
        <>
          <BlueButton title="点击出车" width={leftWidth} onPress={onStartPress} />
          <GreyBox title="收车" width={85} />
        </>
      ) : (
        <>
          <GreyBox title="出车中" width={leftWidth}>
            {showSpinner ? <BusyDots /> : null}
          </GreyBox>
          <BlueButton title="收车" width={85} onPress={onEndPress} />
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: DUTY_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: Theme.color.color_white,
  },
  box: {
    height: 44,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grey: { backgroundColor: GREY },
  blue: { backgroundColor: Theme.color.color_blue },
  text: { color: Theme.color.color_white, fontSize: Theme.textSize.text_16 },
  dots: { flexDirection: 'row', marginLeft: 6, alignItems: 'center', height: 12 },
  dot: {
    width: 4,
    height: 4,
    borderRadius: 2,
    marginHorizontal: 1.5,
    backgroundColor: Theme.color.color_white,
  },
});
