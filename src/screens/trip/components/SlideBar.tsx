import React, { memo } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import moveImg from '../../../assets/move.png';
import slideBg from '../../../assets/slide_bg.png';
import slideFinishBg from '../../../assets/slide_finish_bg.png';
import slidePickBg from '../../../assets/slide_pick_bg.png';
import slideSendBg from '../../../assets/slide_send_bg.png';
import { SlideButton, SlideDirection } from '../../../widgets/SlideButton';
import type { SlideBackground } from '../phases/phase';

const BACKGROUNDS: Record<SlideBackground, number> = {
  slide_pick_bg: slidePickBg,
  slide_send_bg: slideSendBg,
  slide_finish_bg: slideFinishBg,
};

export const SLIDE_BAR_HEIGHT = 58;

/** What the driver does to the live bar, read before the phase's words. */
export const SLIDE_HINT = '向右滑动';

export interface SlideBarProps {
  width: number;
  buttonText: string;
  slideAble: boolean;
  slideAbleGrayBg: SlideBackground;
  onSlideSuccess: () => void;
}

/**
 * The bottom bar: a live slide control on the phase picture, or a plain bar
 * with the phase text that does nothing when touched. Memoised: the vehicle
 * poll redraws the route screen every 5 s and must leave the bar alone.
 */
export const SlideBar = memo(function SlideBarView({
  width,
  buttonText,
  slideAble,
  slideAbleGrayBg,
  onSlideSuccess,
}: SlideBarProps) {
  const size = { width, height: SLIDE_BAR_HEIGHT };
  if (!slideAble) {
    return (
      <ImageBackground
        source={slideBg}
        resizeMode="stretch"
        style={[styles.bar, size]}
        accessibilityLabel={buttonText}
        accessibilityState={{ disabled: true }}
        testID="slide-bar-disabled">
        <Text style={styles.text}>{buttonText}</Text>
      </ImageBackground>
    );
  }
  return (
    <ImageBackground
      source={BACKGROUNDS[slideAbleGrayBg] ?? slidePickBg}
      resizeMode="stretch"
      style={size}>
      {/* Under the moving part, which is see-through but for its arrow. The
          control's own label already says this to screen readers. */}
      <View
        style={[styles.words, size]}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants">
        <Text style={styles.liveText} numberOfLines={1}>
          {`${SLIDE_HINT} ${buttonText}`}
        </Text>
      </View>
      <SlideButton
        slideDirection={SlideDirection.RIGHT}
        onSlideSuccess={onSlideSuccess}
        accessibilityLabel={`${SLIDE_HINT}${buttonText}`}
        testID="slide-bar">
        <View style={[styles.layer, size]}>
          <Image source={moveImg} style={styles.arrow} />
        </View>
      </SlideButton>
    </ImageBackground>
  );
});

const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center' },
  text: { color: '#ffffff', fontWeight: 'bold', fontSize: 17 },
  // Clear of the arrow at the left end (5 + 48), centred in what is left.
  words: {
    position: 'absolute',
    left: 0,
    top: 0,
    paddingLeft: 58,
    paddingRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  liveText: { color: '#ffffff', fontWeight: 'bold', fontSize: 19 },
  layer: { backgroundColor: 'transparent' },
  arrow: { position: 'absolute', left: 5, bottom: 5, width: 48, height: 48 },
});
