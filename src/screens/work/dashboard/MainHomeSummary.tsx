/*
 * Draws the top of the dashboard: a blue band with a white card over it that holds the date, two
 * figures and the notice ticker. It only displays what it is given; `figure` turns the raw reply
 * into text, so the card can be drawn before a reply has come.
 */
import React, { memo } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../../app/Theme';
import { figure } from './MainHomeLogic';
import { MainHomeNoticeTicker, type Notice } from './MainHomeNoticeTicker';
import labaPng from '../../../assets/laba.png';
import whiteBgPng from '../../../assets/white_bg.png';

export interface MainHomeSummaryProps {
  /** `TodayStat`, or empty text before the first reply. */
  data: unknown;
  /**
   * Pass the same array while the notices are unchanged: the ticker goes back to its first notice
   * whenever it gets a new one.
   */
  notices: readonly Notice[];
  /** The date line, read from the clock by the dashboard each time it is drawn. */
  date: string;
}

/**
 * Leaves 15 on each side once centred: a screen 360 wide gives a card of 330.
 */
const CARD_WIDTH = Theme.screen.width - 30;

/**
 * Read out as one element, for example "今日订单数3(个)"; without a reply the value is blank and just
 * the caption and unit remain.
 */
function Figure({ value, unit, caption }: { value: string; unit: string; caption: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${caption}${value}${unit}`}>
      <Text style={styles.figureLine}>
        <Text style={styles.figureValue}>{value}</Text>
        <Text style={styles.figureUnit}>{unit}</Text>
      </Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/** The blue band with the white card: today's date, figures and the notice line. */
export const MainHomeSummary = memo(function Summary({
  data,
  notices,
  date,
}: MainHomeSummaryProps) {
  // The ticker's width fits beside the icon: at 360 the card has 330 - 24 = 306 inside its
  // padding, the icon and its margin take 24, and the ticker's 275 fits in the 282 left.
  return (
    <View>
      <View style={styles.band} />
      <ImageBackground source={whiteBgPng} style={styles.card} resizeMode="stretch">
        <Text style={styles.date} testID="mainHome.date">
          {date}
        </Text>
        <View style={styles.figures}>
          <Figure value={figure(data, 'orderNum')} unit="(个)" caption="今日订单数" />
          <Figure value={figure(data, 'amount')} unit="(元)" caption="今日订单金额" />
        </View>
        <View style={styles.notice}>
          <Image source={labaPng} style={styles.laba} />
          <MainHomeNoticeTicker notices={notices} width={Theme.screen.width - 85} />
        </View>
      </ImageBackground>
    </View>
  );
});

/**
 * The card's -60 margin pulls it up over the 66-high band, so 6 of the band shows above it.
 */
const styles = StyleSheet.create({
  band: { height: 66, backgroundColor: Theme.color.color_blue },
  card: {
    width: CARD_WIDTH,
    height: 170,
    marginTop: -60,
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingTop: 14,
    justifyContent: 'space-between',
    paddingBottom: 14,
  },
  date: { fontSize: Theme.textSize.text_13, color: Theme.color.color_666 },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center' },
  figureLine: { color: Theme.color.color_333 },
  figureValue: { fontSize: Theme.textSize.text_26, fontWeight: 'bold' },
  figureUnit: { fontSize: Theme.textSize.text_12 },
  caption: { marginTop: 2, fontSize: Theme.textSize.text_12, color: Theme.color.color_999 },
  notice: { flexDirection: 'row', alignItems: 'center' },
  laba: { width: 16, height: 16, marginRight: 8 },
});
