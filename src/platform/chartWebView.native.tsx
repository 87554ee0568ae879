import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewNavigation } from 'react-native-webview';

import type { ChartPageSource, ChartWebViewProps } from './chartWebView.types';

// The page is loaded from text and shows as about:blank; every other address is refused, and
// nothing is handed to the phone's browser either (hence the open origin list).
function isTheLocalPage(request: WebViewNavigation): boolean {
  return request.url === 'about:blank';
}

// The phone's build always carries the page's text.
function htmlOf(page: ChartPageSource): string {
  if (!('html' in page)) throw new Error('The phone shows the chart page from its text');
  return page.html;
}

export function ChartWebView({ page, initScript, onMessage, ref, style, ...viewProps }: ChartWebViewProps) {
  const web = useRef<WebView>(null);
  const [generation, setGeneration] = useState(0);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script) => web.current?.injectJavaScript(script),
      // A web view's own reload loses a page given as text, so a reload is a fresh web view.
      reload: () => setGeneration((count) => count + 1),
    }),
    [],
  );

  return (
    <WebView
      {...viewProps}
      key={generation}
      ref={web}
      style={[styles.page, style]}
      source={{ html: htmlOf(page) }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={isTheLocalPage}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      mixedContentMode="never"
      dataDetectorTypes="none"
      javaScriptEnabled
      injectedJavaScript={initScript}
      startInLoadingState
      scrollEnabled={false}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
});
