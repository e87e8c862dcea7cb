import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Theme } from '../app/Theme';

export interface EmptyViewProps {
  imageUrl?: ImageSourcePropType;
  title?: string;
  tip?: string;
  style?: StyleProp<ViewStyle>;
  /** Size of the picture; the app's empty-list pictures are all drawn at 160 × 120. */
  imageStyle?: StyleProp<ImageStyle>;
}

/** What a list shows when it has nothing: a picture, a title and an optional tip. */
export function EmptyView({ imageUrl, title, tip, style, imageStyle }: EmptyViewProps) {
  const hasTip = typeof tip === 'string' && tip.length > 0;
  return (
    <View style={[styles.root, style]}>
      {imageUrl ? (
        // A bundled picture in the browser is only an address, with no size of its own.
        <Image source={imageUrl} style={[styles.image, imageStyle]} resizeMode="contain" />
      ) : null}
      <Text style={[styles.title, hasTip ? styles.titleWithTip : styles.titleAlone]}>{title}</Text>
      {hasTip ? <Text style={styles.tip}>{tip}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', flexDirection: 'column' },
  image: { width: 160, height: 120 },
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
