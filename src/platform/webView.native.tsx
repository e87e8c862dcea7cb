export * from './webView.types';
import React from 'react';
import { WebView } from 'react-native-webview';
import type { WebDocumentViewProps } from './webView.types';

const EMPTY_PAGE = { html: '' };

/**
 * A page of the service in the app. The web view fetches it itself, with none
 * of the transport's signature or cookie, and follows its links in place.
 */
export function WebDocumentView({ url, title, style, testID }: WebDocumentViewProps) {
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      style={style}
      source={url ? { uri: url } : EMPTY_PAGE}
      originWhitelist={['*']}
    />
  );
}
