/*
 * Shows the PDF whose address arrives in the navigation parameter "url", in a viewer sized to the
 * whole screen, under a fixed title.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useBasePage } from '../../app/frame/BasePage';
import { PageContainer } from '../../app/frame/PageContainer';
import type { ScreenProps } from '../../app/frame/types';
import { Theme } from '../../app/Theme';
import { PdfViewer } from '../../native/PdfViewer';

/** The charter contract of a dispatch, fetched from its address on every opening. */
export default function PDFPage({ navigation }: ScreenProps<'PDFPage'>) {
  useBasePage(navigation);
  const [spinner] = useState(false);
  // A missing or non-string parameter becomes the empty string, for which no viewer is mounted and
  // the page body stays blank.
  const param = navigation.getParam('url');
  const url = typeof param === 'string' ? param : '';

  useEffect(() => {
    navigation.setOptions({ headerTitle: '包车合同', statusBar: 'dark' });
  }, [navigation]);

  return (
    <PageContainer spinnerVisible={spinner}>
      {url !== '' ? <PdfViewer url={url} style={styles.pdf} testID="pdfPage.viewer" /> : null}
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  pdf: { width: Theme.screen.width, height: Theme.screen.height },
});
