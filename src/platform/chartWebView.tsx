import { useLingui } from '@lingui/react/macro';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ChartPageSource, ChartWebViewProps, RunScriptMessage } from './chartWebView.types';
import { logger } from './logger';

// Browser: the page in a sandboxed frame of its own (no access to the app's origin, no navigation
// of the app, no network by the page's own policy). Scripts go in and texts come out as messages;
// only messages from this frame are taken.
function runInFrame(frame: HTMLIFrameElement | null, script: string): void {
  const message: RunScriptMessage = { type: 'run-script', script };
  // The sandboxed page has no origin to name.
  frame?.contentWindow?.postMessage(message, '*');
}

// The page's text, fetched once a visit (and kept by the browser, its name being its hash) and
// shared by every chart; a failed fetch is tried again by the next chart.
const pageTexts = new Map<string, Promise<string>>();

function pageText(page: ChartPageSource): Promise<string> {
  if ('html' in page) return Promise.resolve(page.html);
  let text = pageTexts.get(page.address);
  if (!text) {
    text = fetch(page.address).then((response) => {
      if (!response.ok) throw new Error(`The chart page answered ${response.status}`);
      return response.text();
    });
    text.catch(() => pageTexts.delete(page.address));
    pageTexts.set(page.address, text);
  }
  return text;
}

export function ChartWebView({
  page,
  initScript,
  onMessage,
  ref,
  style,
  accessibilityLabel,
  ...viewProps
}: ChartWebViewProps) {
  const { t } = useLingui();
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ initScript, onMessage });
  const loaded = useRef(false);
  const [html, setHtml] = useState<string | null>(null);
  const [isLoading, setLoading] = useState(true);

  useEffect(() => {
    latest.current = { initScript, onMessage };
  }, [initScript, onMessage]);

  useEffect(() => {
    let shown = true;
    pageText(page).then(
      (text) => shown && setHtml(text),
      (error: unknown) => logger.warn('The chart page could not be loaded', error),
    );
    return () => {
      shown = false;
    };
  }, [page]);

  useEffect(() => {
    const hear = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || typeof event.data !== 'string') return;
      latest.current.onMessage(event.data);
    };
    window.addEventListener('message', hear);
    return () => window.removeEventListener('message', hear);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script) => runInFrame(frame.current, script),
      // One frame for the chart's life: drawing afresh runs the current script in the running page,
      // whose chart takes it as a data push; a page still loading runs the current script once loaded.
      reload: () => {
        if (loaded.current) runInFrame(frame.current, latest.current.initScript);
      },
    }),
    [],
  );

  return (
    <View {...viewProps} style={[styles.page, style]}>
      {html === null ? null : (
        <iframe
          ref={frame}
          title={accessibilityLabel ?? t`Chart`}
          srcDoc={html}
          sandbox="allow-scripts"
          style={frameStyle}
          onLoad={() => {
            loaded.current = true;
            setLoading(false);
            runInFrame(frame.current, latest.current.initScript);
          }}
        />
      )}
      {isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel={t`Loading chart`} />
        </View>
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent', overflow: 'hidden' },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
