export * from './PdfViewer.types';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';
import { getSessionId } from '../service/session';
import { isServiceAddress, type PdfViewerProps } from './PdfViewer.types';

/**
 * The device's PDF view. The service tells the driver by the session cookie
 * on document addresses that carry no session value, so it goes along as the
 * request's Cookie header (to the service's own address only).
 */
export function PdfViewer({ url, style, testID }: PdfViewerProps) {
  const [cookie, setCookie] = useState<string | undefined | null>(null);

  useEffect(() => {
    let open = true;
    if (!isServiceAddress(url)) {
      setCookie(undefined);
      return undefined;
    }
    void getSessionId()
      .catch(() => undefined)
      .then(value => {
        if (open) {
          setCookie(value);
        }
      });
    return () => {
      open = false;
    };
  }, [url]);

  if (cookie === null) {
    // The cookie is read first, so the document is fetched once, with it.
    return null;
  }
  return (
    <View style={style} testID={testID}>
      <Pdf
        source={{ uri: url, cache: false, headers: cookie ? { Cookie: cookie } : undefined }}
        style={styles.fill}
        trustAllCerts={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
