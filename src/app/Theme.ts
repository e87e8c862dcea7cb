import { Dimensions, Platform, StyleSheet } from 'react-native';
import { getSessionValue } from '../service/session';
import { palette } from './palette';

type TextSizeName =
  `text_${10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20 | 21 | 22 | 23 | 24 | 25 | 26 | 27 | 28}`;

function textSizes(): Record<TextSizeName, number> {
  const sizes: Record<string, number> = {};
  for (let size = 10; size <= 28; size++) {
    sizes[`text_${size}`] = size;
  }
  return sizes as Record<TextSizeName, number>;
}

/** An iPhone with a notch and a home indicator: an iOS window at least 812 high. */
function isTallIPhone(windowHeight: number): boolean {
  return Platform.OS === 'ios' && windowHeight >= 812;
}

export interface ThemeTable {
  color: typeof palette;
  textSize: Record<TextSizeName, number>;
  /** The usable area, fixed at start. */
  screen: { width: number; height: number };
  rowHeight: { rowHeight_40: number; navHeight_44: number };
  headerViewHeight: number;
  carRowHeight: number;
  /** The value part of the session cookie; empty until the first request sets it. */
  readonly session: string;
}

/** Reads the platform and the window now; the app calls it once, tests call it per case. */
export function computeTheme(): ThemeTable {
  const { width, height } = Dimensions.get('window');
  const tall = isTallIPhone(height);
  const reserved = tall ? 88 : 60;
  return {
    color: palette,
    textSize: textSizes(),
    screen: { width, height: height - reserved },
    rowHeight: { rowHeight_40: 40, navHeight_44: tall ? 84 : 44 },
    headerViewHeight: 86,
    carRowHeight: 160,
    get session() {
      return getSessionValue();
    },
  };
}

export const Theme: ThemeTable = computeTheme();

/** The shared style table. */
export const AppStyles = StyleSheet.create({
  container: {
    flex: 1,
    flexDirection: 'column',
    alignItems: 'stretch',
    justifyContent: 'flex-start',
    backgroundColor: palette.color_bg,
  },
});
