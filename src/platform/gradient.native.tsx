export * from './gradient.types';
import React from 'react';
import NativeLinearGradient from 'react-native-linear-gradient';
import type { LinearGradientProps } from './gradient.types';

/**
 * The default points share y = 0, so the colours run left to right, the same direction as the web
 * variant's 90deg.
 */
export function LinearGradient({
  colors,
  start = { x: 0, y: 0 },
  end = { x: 1, y: 0 },
  style,
  children,
  testID,
}: LinearGradientProps) {
  return (
    <NativeLinearGradient colors={colors} start={start} end={end} style={style} testID={testID}>
      {children}
    </NativeLinearGradient>
  );
}
