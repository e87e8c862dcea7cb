export * from './PdfViewer.types';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type ViewInstance } from 'react-native';
import { getSessionValue } from '../service/session';
import { isServiceAddress, withQuery, type PdfViewerProps } from './PdfViewer.types';

type PdfJs = typeof import('pdfjs-dist');

// pdf.js is large; it is loaded the first time a document is shown.
let pdfjsLoading: Promise<PdfJs> | undefined;
function loadPdfJs(): Promise<PdfJs> {
  pdfjsLoading ??= Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]).then(([pdfjs, worker]) => {
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    return pdfjs;
  });
  return pdfjsLoading;
}

const PAGE_GAP = 8;

/**
 * The browser's PDF view: pdf.js draws each page on a canvas as wide as the
 * view. The browser cannot set a Cookie header, so the session value goes in
 * the `sessionId` query parameter, which the service accepts on its document
 * addresses. Nothing is cached: every opening fetches the document anew.
 */
export function PdfViewer({ url, style, testID = 'pdf-viewer' }: PdfViewerProps) {
  const pagesRef = useRef<ViewInstance>(null);
  const [width, setWidth] = useState(0);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const host = pagesRef.current as unknown as HTMLElement | null;
    if (!host || width === 0) {
      return undefined;
    }
    let cancelled = false;
    const session = getSessionValue();
    const address = session && isServiceAddress(url) ? withQuery(url, 'sessionId', session) : url;

    const abort = new AbortController();
    let destroy = () => abort.abort();

    (async () => {
      // Fetched here rather than by pdf.js, so that no cache, the browser's
      // included, ever answers for the document.
      const [pdfjs, response] = await Promise.all([
        loadPdfJs(),
        fetch(address, { cache: 'no-store', credentials: 'same-origin', signal: abort.signal }),
      ]);
      if (!response.ok) {
        throw new Error(`PDF ${response.status}`);
      }
      const data = new Uint8Array(await response.arrayBuffer());
      if (cancelled) {
        return;
      }
      const task = pdfjs.getDocument({ data });
      destroy = () => {
        abort.abort();
        task.destroy().catch(() => undefined);
      };
      const doc = await task.promise;
      const ratio = window.devicePixelRatio || 1;
      for (let number = 1; number <= doc.numPages && !cancelled; number++) {
        const page = await doc.getPage(number);
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: (width / base.width) * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${width}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        canvas.style.display = 'block';
        canvas.style.marginBottom = `${PAGE_GAP}px`;
        canvas.style.background = '#ffffff';
        canvas.setAttribute('data-testid', `${testID}.page${number}`);
        canvas.setAttribute('aria-label', `第${number}页`);
        if (cancelled) {
          break;
        }
        host.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
        canvas.setAttribute('data-rendered', 'true');
        if (number === 1 && !cancelled) {
          setLoading(false);
        }
      }
    })().catch(() => {
      // What cannot be loaded simply stays empty, like the device's viewer.
      if (!cancelled) {
        setLoading(false);
      }
    });

    return () => {
      cancelled = true;
      destroy();
      host.replaceChildren();
    };
  }, [url, width, testID]);

  return (
    <View
      style={[styles.root, style]}
      testID={testID}
      onLayout={event => setWidth(Math.floor(event.nativeEvent.layout.width))}>
      <ScrollView>
        <View ref={pagesRef} />
      </ScrollView>
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator accessibilityLabel="加载中" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F3F4F8' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
