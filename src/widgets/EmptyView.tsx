import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Theme } from '../app/Theme';

export interface EmptyViewProps {
  imageUrl?: ImageSourcePropType;
  title?: string;
  tip?: string;
  style?: StyleProp<ViewStyle>;
}

/** What a list shows when it has nothing: a picture, a title and an optional tip. */
export function EmptyView({ imageUrl, title, tip, style }: EmptyViewProps) {
  const hasTip = typeof tip === 'string' && tip.length > 0;
  return (
    <View style={[styles.root, style]}>
      {imageUrl ? <Image source={imageUrl} /> : null}
      <Text style={[styles.title, hasTip ? styles.titleWithTip : styles.titleAlone]}>{title}</Text>
      {hasTip ? <Text style={styles.tip}>{tip}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', flexDirection: 'column' },
  title: { marginTop: 20, textAlign: 'center' },
  titleAlone: { fontSize: Theme.textSize.text_16, color: Theme.color.color_333 },
  titleWithTip: { fontSize: Theme.textSize.text_15, color: Theme.color.color_666 },
  tip: {
    marginTop: 10,
    textAlign: 'center',
    fontSize: Theme.textSize.text_14,
    color: Theme.color.color_666,
  },
});
