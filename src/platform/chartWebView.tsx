import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ChartWebViewProps, RunScriptMessage } from './chartWebView.types';

// Browser: the page in a sandboxed frame of its own (no access to the app's origin, no navigation
// of the app, no network by the page's own policy). Scripts go in and texts come out as messages;
// only messages from this frame are taken.
function runInFrame(frame: HTMLIFrameElement | null, script: string): void {
  const message: RunScriptMessage = { type: 'run-script', script };
  // The sandboxed page has no origin to name.
  frame?.contentWindow?.postMessage(message, '*');
}

export function ChartWebView({ page, initScript, onMessage, ref, style, ...viewProps }: ChartWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ initScript, onMessage });
  const [generation, setGeneration] = useState(0);
  const [isLoading, setLoading] = useState(true);

  useEffect(() => {
    latest.current = { initScript, onMessage };
  }, [initScript, onMessage]);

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
      reload: () => {
        setLoading(true);
        setGeneration((count) => count + 1);
      },
    }),
    [],
  );

  return (
    <View {...viewProps} style={[styles.page, style]}>
      <iframe
        key={generation}
        ref={frame}
        title={viewProps.accessibilityLabel ?? 'Chart'}
        srcDoc={page}
        sandbox="allow-scripts"
        style={frameStyle}
        onLoad={() => {
          setLoading(false);
          runInFrame(frame.current, latest.current.initScript);
        }}
      />
      {isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator />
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
