import React, { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Theme } from '../app/Theme';

export interface SideDrawerProps {
  /** Whether the drawer is out; the host owns it. */
  open: boolean;
  /** Asked when a tap or a sideways pan on the visible part closes the drawer. */
  onClose: () => void;
  /** What the drawer holds. */
  content: ReactNode;
  /** The screen the drawer slides over. */
  children: ReactNode;
  /** Share of the screen width the drawer covers. */
  widthRatio?: number;
  testID?: string;
}

const SLIDE_MS = 250;
const PAN_SLOP = 10;
const useNativeDriver = Platform.OS !== 'web';

/**
 * A drawer that slides in from the left over the screen. While any of it is
 * out, the rest of the screen is shaded and takes no touches of its own: a tap
 * there or a sideways pan anywhere closes the drawer.
 */
export function SideDrawer({
  open,
  onClose,
  content,
  children,
  widthRatio = 0.6,
  testID = 'sideDrawer',
}: SideDrawerProps) {
  const width = Math.round(Theme.screen.width * widthRatio);
  const offset = useRef(new Animated.Value(open ? 0 : -width)).current;
  // Out at all: open, or still sliding back in.
  const [out, setOut] = useState(open);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  useEffect(() => {
    if (open) {
      setOut(true);
    }
    const animation = Animated.timing(offset, {
      toValue: open ? 0 : -width,
      duration: SLIDE_MS,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !open) {
        setOut(false);
      }
    });
    return () => animation.stop();
  }, [open, offset, width]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          Math.abs(g.dx) > PAN_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: () => closeRef.current(),
        onPanResponderTerminate: () => closeRef.current(),
      }),
    [],
  );

  return (
    <View style={styles.root} testID={testID}>
      <View
        style={styles.root}
        importantForAccessibility={out ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={out}>
        {children}
      </View>
      {out ? (
        <View style={StyleSheet.absoluteFill} {...pan.panHandlers}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.shade]}
            onPress={() => closeRef.current()}
            accessibilityRole="button"
            accessibilityLabel="关闭侧边栏"
            testID={`${testID}.shade`}
          />
          <Animated.View
            style={[styles.drawer, { width, transform: [{ translateX: offset }] }]}
            onAccessibilityEscape={() => closeRef.current()}
            testID={`${testID}.panel`}>
            {content}
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  shade: { backgroundColor: 'rgba(0,0,0,0.5)' },
  drawer: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: Theme.color.color_white,
    shadowColor: Theme.color.color_white,
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 0 },
  },
});
