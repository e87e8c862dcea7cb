/*
 * Draws one income record as a row of two lines: licence, order type, settlement tag and head
 * count above, time and amount below. Licence and head count pass through a local converter, and
 * the amount through fenToYuan. The row is memoised, so a render of the list leaves it alone as
 * long as it gets the same item object.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppUtils } from '../../app/AppUtils';
import { Theme } from '../../app/Theme';
import type { IncomeItem } from '../../service/records';
import { codeIs } from '../../service/readRecord';
import { fenToYuan } from './money';

/**
 * Numbers are accepted besides strings, so a pn of 3 prints as "3人"; null, undefined and objects
 * become empty text instead of showing up as words on the card.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The income of one order of the month. */
export const IncomeLine = memo(function IncomeLineView({ item }: { item: IncomeItem }) {
  // A two-way choice: code 0 gives the red 未结算 tag, and any status that codeIs does not match to 0
  // gives the blue 已结算 one.
  const unsettled = codeIs(item.settle_status, 0);
  return (
    <View style={styles.line} accessibilityLabel={`收入 ${text(item.license)}`}>
      <View style={styles.row}>
        <Text style={styles.license} numberOfLines={1}>
          {`${text(item.license)}(${AppUtils.getOrderTypeStr(item.type)})`}
        </Text>
        <View style={[styles.tag, unsettled ? styles.tagRed : styles.tagBlue]}>
          <Text style={[styles.tagText, unsettled ? styles.red : styles.blue]}>
            {unsettled ? '未结算' : '已结算'}
          </Text>
        </View>
        <Text style={styles.persons}>{`${text(item.pn)}人`}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.time}>{AppUtils.timeToString(item.time, 'MM月dd日 HH:mm')}</Text>
        <Text style={styles.amount}>{`+${fenToYuan(item.amount)}`}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  line: {
    height: 65,
    paddingHorizontal: 15,
    justifyContent: 'space-evenly',
    backgroundColor: Theme.color.color_white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.color.color_line,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  license: { flexShrink: 1, fontSize: Theme.textSize.text_15, color: Theme.color.color_333 },
  tag: {
    marginLeft: 8,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: 2,
  },
  tagRed: { borderColor: Theme.color.color_red },
  tagBlue: { borderColor: Theme.color.color_blue },
  tagText: { fontSize: Theme.textSize.text_11 },
  red: { color: Theme.color.color_red },
  blue: { color: Theme.color.color_blue },
  persons: {
    flex: 1,
    textAlign: 'right',
    fontSize: Theme.textSize.text_14,
    color: Theme.color.color_666,
  },
  time: { flex: 1, fontSize: Theme.textSize.text_13, color: Theme.color.color_999 },
  amount: { fontSize: Theme.textSize.text_16, fontWeight: 'bold', color: Theme.color.color_333 },
});
