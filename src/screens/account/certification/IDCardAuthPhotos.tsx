/*
 * Shows the heading and photo slots of one certification step. `STEPS` says which slots belong to
 * the step, `SLOTS` gives their labels, and the parent supplies the pictures. A press only reports
 * the slot's key; choosing and uploading are left to the parent, which passes the new picture back
 * through `images`.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { Theme } from '../../../app/Theme';
import { SLOTS, STEPS, type SlotKey, type StepNo } from './IDCardAuthSteps';

export interface IDCardAuthPhotosProps {
  step: StepNo;
  /**
   * Has an entry for every slot of all three steps, so changing the step needs no new pictures.
   */
  images: Record<SlotKey, ImageSourcePropType>;
  onSlotPress: (key: SlotKey) => void;
}

const MARGIN = 15;
const GAP = 15;
/**
 * Two slots, the gap and both margins fill the width: on a screen 375 wide, (375 - 30 - 15) / 2 =
 * 165 each. It is worked out once when the module loads.
 */
const halfWidth = (Theme.screen.width - MARGIN * 2 - GAP) / 2;

/** The step's heading and its photo slots: two side by side, or the permit's one. */
export function IDCardAuthPhotos({ step, images, onSlotPress }: IDCardAuthPhotosProps) {
  const spec = STEPS[step];
  // True for step 3, whose one slot is centred with a fixed size instead of taking half the row.
  const single = spec.slots.length === 1;
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>{spec.heading}</Text>
      <View style={[styles.slots, single ? styles.singleRow : null]}>
        {spec.slots.map(key => (
          <TouchableOpacity
            key={key}
            testID={`idCardAuth.slot.${key}`}
            accessibilityRole="button"
            accessibilityLabel={SLOTS[key].label}
            style={single ? styles.singleSlot : styles.halfSlot}
            onPress={() => onSlotPress(key)}>
            <Image
              testID={`idCardAuth.image.${key}`}
              source={images[key]}
              style={styles.image}
              resizeMode="cover"
            />
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    marginTop: 10,
    backgroundColor: Theme.color.color_white,
    paddingHorizontal: MARGIN,
    paddingVertical: 15,
  },
  heading: {
    fontSize: Theme.textSize.text_15,
    fontWeight: 'bold',
    color: Theme.color.color_333,
    marginBottom: 15,
  },
  slots: { flexDirection: 'row', justifyContent: 'space-between' },
  singleRow: { justifyContent: 'center' },
  halfSlot: { width: halfWidth, height: 103, borderRadius: 4, overflow: 'hidden' },
  singleSlot: { width: 270, height: 130, borderRadius: 4, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
