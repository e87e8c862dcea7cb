import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useBasePage } from '../../app/frame/BasePage';
import { PageContainer } from '../../app/frame/PageContainer';
import type { ScreenProps } from '../../app/frame/types';
import { Theme } from '../../app/Theme';
import { WebDocumentView } from '../../platform/webView';

const textParam = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * One web page of the service under the title its opener gives. Always pushed,
 * so several can stand on the stack; the `callBack` runs once when it closes.
 */
export default function Agreement({ navigation }: ScreenProps<'Agreement'>) {
  useBasePage(navigation);
  const [spinner] = useState(false);
  const [url, setUrl] = useState('');
  const title = textParam(navigation.getParam('title'));

  useEffect(() => {
    navigation.setOptions({ headerTitle: title });
  }, [navigation, title]);

  useEffect(() => {
    setUrl(textParam(navigation.getParam('clickUrl')));
  }, [navigation]);

  // Read at closing, so a callBack set after opening is the one that runs.
  const handle = useRef(navigation);
  handle.current = navigation;
  useEffect(
    () => () => {
      const callBack = handle.current.getParam('callBack');
      if (typeof callBack === 'function') {
        callBack();
      }
    },
    [],
  );

  return (
    <PageContainer spinnerVisible={spinner} pageStyle={styles.page}>
      <WebDocumentView url={url} title={title} style={styles.web} testID="agreement.webView" />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Theme.color.color_white },
  web: { flex: 1 },
});
