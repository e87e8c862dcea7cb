import React, { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SlideDirection, slideSucceeds } from './SlideDirection';

export { SlideDirection, type SlideDirectionValue } from './SlideDirection';

export interface SlideButtonProps {
  /** One of `SlideDirection`; none means right. */
  slideDirection?: string;
  /** Called once per successful slide, when the moving part has left the control. */
  onSlideSuccess: () => void;
  /** Told the horizontal displacement on every move of the finger. */
  onSlide?: (dx: number) => void;
  /** Extra style of the moving part. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** What a screen reader announces for the control. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The part comes back this long after a successful release, whatever the screen did meanwhile. */
const RETURN_DELAY_MS = 1000;

/**
 * A slide-to-confirm control. Only a drag longer than 40 % of the moving
 * part's width counts; the part then slides out, `onSlideSuccess` runs, and
 * the part slides back in from the other side a second after the release.
 *
 * A touch that starts while a previous release is still being animated (from
 * the release until the part is back at rest) is taken but ignored: it cannot
 * move the part, and its release tests nothing, so one gesture can never call
 * `onSlideSuccess` twice and a second slide cannot fire before the part is back.
 */
export function SlideButton({
  slideDirection,
  onSlideSuccess,
  onSlide,
  style,
  children,
  accessibilityLabel,
  testID,
}: SlideButtonProps) {
  const [dx, setDx] = useState(0);
  const [released, setReleased] = useState(false);
  const [animatedX, setAnimatedX] = useState(() => new Animated.Value(0));

  // Everything the touch handlers read: they are created once, so they must not
  // close over a render's values.
  const live = useRef({
    props: { slideDirection, onSlideSuccess, onSlide },
    buttonWidth: 0,
    initialX: 0,
    dx: 0,
    released: false,
    /** The current touch began during an animation and is ignored. */
    ignoring: false,
    mounted: true,
    animation: null as Animated.CompositeAnimation | null,
    timer: null as ReturnType<typeof setTimeout> | null,
  });
  live.current.props = { slideDirection, onSlideSuccess, onSlide };

  useEffect(() => {
    const c = live.current;
    c.mounted = true;
    return () => {
      // Pending steps are dropped: no slide-in, no late onSlideSuccess.
      c.mounted = false;
      if (c.timer !== null) {
        clearTimeout(c.timer);
        c.timer = null;
      }
      c.animation?.stop();
      c.animation = null;
    };
  }, []);

  const gestures = useMemo(() => {
    const c = live.current;

    const setOffset = (value: number) => {
      c.dx = value;
      setDx(value);
    };

    const rest = () => {
      c.released = false;
      setReleased(false);
      setOffset(c.initialX);
    };

    const animate = (from: number, to: number, onEnd: () => void) => {
      c.animation?.stop();
      const value = new Animated.Value(from);
      c.released = true;
      setReleased(true);
      setAnimatedX(value);
      const animation = Animated.timing(value, { toValue: to, useNativeDriver: false });
      c.animation = animation;
      animation.start(() => {
        if (c.animation === animation) {
          c.animation = null;
        }
        if (c.mounted) {
          onEnd();
        }
      });
    };

    const snapBack = () => animate(c.initialX + c.dx, c.initialX, rest);

    const slideOut = () => {
      const leftwards = c.dx < 0;
      const width = c.buttonWidth;
      animate(c.initialX + c.dx, leftwards ? -width : 2 * width, () => c.props.onSlideSuccess());
      c.timer = setTimeout(() => {
        c.timer = null;
        animate(leftwards ? c.initialX + width : c.initialX - width, c.initialX, rest);
      }, RETURN_DELAY_MS);
    };

    // A screen reader's double tap or a keyboard's Enter is as deliberate as a
    // full slide, and those users cannot drag: it slides the part all the way
    // in the control's own direction. A direction outside the table still does
    // nothing, and neither does an action while the part is away.
    const activate = () => {
      if (c.released) {
        return;
      }
      const full = c.props.slideDirection === SlideDirection.LEFT ? -c.buttonWidth : c.buttonWidth;
      if (!slideSucceeds(c.props.slideDirection, full, c.buttonWidth)) {
        return;
      }
      c.dx = full;
      slideOut();
    };

    const touches = PanResponder.create({
      // Every touch is ours, before the content could take it.
      onStartShouldSetPanResponder: () => true,
      onStartShouldSetPanResponderCapture: () => true,
      onMoveShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponderCapture: () => true,
      onShouldBlockNativeResponder: () => true,
      // A scrolling parent may take the touch over; the part then snaps back.
      onPanResponderTerminationRequest: () => true,
      onPanResponderGrant: () => {
        c.ignoring = c.released;
      },
      onPanResponderMove: (_e, gesture) => {
        if (c.ignoring) {
          return;
        }
        setOffset(gesture.dx);
        c.props.onSlide?.(gesture.dx);
      },
      onPanResponderRelease: () => {
        if (c.ignoring) {
          return;
        }
        if (slideSucceeds(c.props.slideDirection, c.dx, c.buttonWidth)) {
          slideOut();
        } else {
          snapBack();
        }
      },
      onPanResponderTerminate: () => {
        if (!c.ignoring) {
          snapBack();
        }
      },
    }).panHandlers;
    return { touches, activate };
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    live.current.buttonWidth = e.nativeEvent.layout.width;
    live.current.initialX = e.nativeEvent.layout.x;
  };

  const partTestID = testID ? `${testID}-part` : undefined;
  const labelled = accessibilityLabel !== undefined;
  return (
    <View
      style={[styles.container, webTouch]}
      testID={testID}
      accessible={labelled}
      accessibilityRole={labelled ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityActions={labelled ? ACTIONS : undefined}
      onAccessibilityAction={e => {
        if (e.nativeEvent.actionName === 'activate') {
          gestures.activate();
        }
      }}
      {...(labelled ? keyboard(gestures.activate) : undefined)}
      {...gestures.touches}>
      {released ? (
        <Animated.View style={[styles.part, style, { left: animatedX }]} testID={partTestID}>
          {children}
        </Animated.View>
      ) : (
        <View style={[styles.part, style, { left: dx }]} testID={partTestID}>
          <View onLayout={onLayout} testID={testID ? `${testID}-layer` : undefined}>
            {children}
          </View>
        </View>
      )}
    </View>
  );
}

const ACTIONS = [{ name: 'activate' }];

// In a browser the control takes the keyboard's focus and its Enter and Space.
function keyboard(activate: () => void): object | undefined {
  if (Platform.OS !== 'web') {
    return undefined;
  }
  return {
    focusable: true,
    onKeyDown: (e: { key?: string; preventDefault?: () => void }) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault?.();
        activate();
      }
    },
  };
}

// In a browser a horizontal finger drag is also a pan of the page, which
// cancels the touch, and a mouse drag selects text; the control keeps its
// drags to itself.
const webTouch = (
  Platform.OS === 'web' ? { touchAction: 'none', userSelect: 'none' } : {}
) as ViewStyle;

const styles = StyleSheet.create({
  // Stretched over its parent so that touches anywhere on the moving part land
  // inside the control on every platform.
  container: { position: 'relative', alignSelf: 'stretch', flexGrow: 1 },
  part: { position: 'absolute', top: 0 },
});
