/*
 * Draws the four entry icons of the side menu from nested views, without props or state. Each one
 * arranges its parts by flexbox inside the same 20 x 20 box, with sizes and colours from the
 * shared style sheet; only bar heights and knob offsets are set inline.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Theme } from '../../../app/Theme';

// The menu's entry icons, drawn from plain views on a 20 x 20 box so that
// they stay sharp at any density and need no bitmap.
const INK = Theme.color.color_theme;
/**
 * Read once when the module loads, like INK, so a later change to the theme's colours doesn't
 * reach the icons.
 */
const ACCENT = Theme.color.color_blue;

/** Three rising bars. */
export function IncomeIcon() {
  // The heights double as keys and must differ. Three bars of 4 fill 12 of the 16 inside the
  // padding, leaving two gaps of 2.
  return (
    <View style={[styles.box, styles.bars]}>
      {[8, 13, 17].map(height => (
        <View key={height} style={[styles.bar, { height }]} />
      ))}
    </View>
  );
}

/** A list of three rows with their bullets. */
export function TripsIcon() {
  // Three rows of 3 take 9 of the 14 between the paddings, so the two gaps are 2.5 each.
  return (
    <View style={[styles.box, styles.list]}>
      {[0, 1, 2].map(row => (
        <View key={row} style={styles.listRow}>
          <View style={styles.bullet} />
          <View style={styles.listLine} />
        </View>
      ))}
    </View>
  );
}

/** A padlock. */
export function PasswordIcon() {
  // The shackle has no bottom border and sits directly on the body: 1 + 8 + 10 uses 19 of the 20.
  return (
    <View style={[styles.box, styles.lock]}>
      <View style={styles.shackle} />
      <View style={styles.lockBody}>
        <View style={styles.keyhole} />
      </View>
    </View>
  );
}

/** Two sliders with their knobs. */
export function SettingsIcon() {
  // Each number is a knob's left offset and its key. The track is 18 wide and a knob 6, so offsets
  // above 12 would stick out. The knob follows the track to be drawn over it.
  return (
    <View style={[styles.box, styles.sliders]}>
      {[4, 11].map(knob => (
        <View key={knob} style={styles.slider}>
          <View style={styles.track} />
          <View style={[styles.knob, { left: knob }]} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 20, height: 20 },
  bars: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    padding: 2,
  },
  bar: { width: 4, borderRadius: 1, backgroundColor: ACCENT },
  list: { justifyContent: 'space-between', paddingVertical: 3, paddingHorizontal: 1 },
  listRow: { flexDirection: 'row', alignItems: 'center' },
  bullet: { width: 3, height: 3, borderRadius: 1.5, backgroundColor: ACCENT, marginRight: 3 },
  listLine: { flex: 1, height: 2, borderRadius: 1, backgroundColor: INK },
  lock: { alignItems: 'center', paddingTop: 1 },
  shackle: {
    width: 10,
    height: 8,
    borderWidth: 2,
    borderBottomWidth: 0,
    borderColor: INK,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
  },
  lockBody: {
    width: 15,
    height: 10,
    borderRadius: 2,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyhole: { width: 2, height: 4, borderRadius: 1, backgroundColor: Theme.color.color_white },
  sliders: { justifyContent: 'space-around', paddingVertical: 3, paddingHorizontal: 1 },
  slider: { height: 6, justifyContent: 'center' },
  track: { height: 2, borderRadius: 1, backgroundColor: INK },
  knob: {
    position: 'absolute',
    top: 0,
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: ACCENT,
  },
});
