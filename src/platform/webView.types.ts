import type { StyleProp, ViewStyle } from 'react-native';

export interface WebDocumentViewProps {
  /** The full address to show; an empty one shows an empty page. */
  url: string;
  /** Read out as the page's name. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
