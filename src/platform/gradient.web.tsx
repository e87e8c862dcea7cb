export * from './gradient.types';
import React from 'react';
import { View, type ViewStyle } from 'react-native';
import type { LinearGradientProps } from './gradient.types';

/** The CSS angle of the line from start to end, in a box's unit square. */
export function cssAngle(start: { x: number; y: number }, end: { x: number; y: number }): number {
  const degrees = (Math.atan2(end.x - start.x, -(end.y - start.y)) * 180) / Math.PI;
  return Math.round((degrees + 360) % 360);
}

export function LinearGradient({
  colors,
  start = { x: 0, y: 0 },
  end = { x: 1, y: 0 },
  style,
  children,
  testID,
}: LinearGradientProps) {
  // React Native Web passes a CSS background image through; React Native's
  // own style type does not know the property.
  const fill = {
    backgroundImage: `linear-gradient(${cssAngle(start, end)}deg, ${colors.join(', ')})`,
  } as ViewStyle;
  return (
    <View testID={testID} style={[style, fill]}>
      {children}
    </View>
  );
}
