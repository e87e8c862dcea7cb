import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { Theme } from '../../app/Theme';
import backArrow from '../../assets/back.png';

/** The grey arrow that ends a row leading somewhere: the header's back chevron turned round. */
export function RowArrow() {
  return <Image source={backArrow} style={styles.arrow} />;
}

const styles = StyleSheet.create({
  arrow: {
    width: 7,
    height: 12,
    marginLeft: 8,
    tintColor: Theme.color.color_999,
    transform: [{ rotate: '180deg' }],
  },
});
