import React, { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';
import { Theme } from '../Theme';
import { CardArrivalContext, type CardArrival } from './CardContext';

const CARD_OPEN_MS = 300;
const CARD_CLOSE_MS = 250;

export interface CardProps {
  width: number;
  /** Slides in from the right when it mounts. */
  slideIn: boolean;
  /** Slides out to the right, then reports onClosed. */
  closing: boolean;
  visible: boolean;
  onTransition: (running: boolean) => void;
  onClosed: () => void;
  testID?: string;
  children: ReactNode;
}

const useNativeDriver = Platform.OS !== 'web';

/** One screen of the stack; it stays mounted while the screen is on the stack. */
export function Card({
  width,
  slideIn,
  closing,
  visible,
  onTransition,
  onClosed,
  testID,
  children,
}: CardProps) {
  const offset = useRef(new Animated.Value(slideIn ? width : 0)).current;
  const transition = useEffectEvent((moving: boolean) => onTransition(moving));
  const closed = useEffectEvent(() => onClosed());
  const [arrival] = useState(() => arrivalSignal(!slideIn));

  useEffect(() => {
    if (!slideIn) {
      return undefined;
    }
    transition(true);
    let done = false;
    Animated.timing(offset, {
      toValue: 0,
      duration: CARD_OPEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start(({ finished }) => {
      done = true;
      transition(false);
      // Stopped by a close while sliding in: it never arrives.
      if (finished) {
        arrival.arrive();
      }
    });
    return () => {
      if (!done) {
        transition(false);
      }
    };
    // Only the opening slides in; later renders never restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!closing) {
      return;
    }
    offset.stopAnimation();
    Animated.timing(offset, {
      toValue: width,
      duration: CARD_CLOSE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
    }).start(() => closed());
  }, [closing, offset, width]);

  return (
    <Animated.View
      testID={testID}
      pointerEvents={closing ? 'none' : 'auto'}
      style={[
        styles.card,
        { transform: [{ translateX: offset }] },
        visible ? null : styles.hidden,
      ]}>
      <CardArrivalContext.Provider value={arrival}>{children}</CardArrivalContext.Provider>
    </Animated.View>
  );
}

// Focusing an input while its card is still off to the side makes a browser
// scroll the whole stack sideways to it; screens wait for this instead.
function arrivalSignal(arrived: boolean): CardArrival & { arrive(): void } {
  const waiting = new Set<() => void>();
  return {
    whenArrived(then) {
      if (arrived) {
        then();
        return () => undefined;
      }
      waiting.add(then);
      return () => {
        waiting.delete(then);
      };
    },
    arrive() {
      arrived = true;
      const due = [...waiting];
      waiting.clear();
      due.forEach(run => run());
    },
  };
}

const styles = StyleSheet.create({
  card: { ...StyleSheet.absoluteFill, overflow: 'hidden', backgroundColor: Theme.color.color_bg },
  hidden: { display: 'none' },
});
