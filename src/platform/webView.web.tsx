export * from './webView.types';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebDocumentViewProps } from './webView.types';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** The browser shows the page in a frame; links inside it open in the same frame. */
export function WebDocumentView({ url, title, style, testID }: WebDocumentViewProps) {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe
        src={url || 'about:blank'}
        title={title ?? ''}
        style={frameStyle}
        data-testid={testID ? `${testID}.frame` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
