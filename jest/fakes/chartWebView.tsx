import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import type { ChartWebViewProps } from '@/platform/chartWebView.types';

// A scripted chart page: it records, in order, each page load (with the script run after it),
// each script injected and each reload, and lets a test post texts as the page would.
export type FakeChartPage = {
  events: string[];
  initScript: string;
  post(text: string): void;
};

const mounted: FakeChartPage[] = [];

// The chart web views on screen, oldest first.
export function chartPages(): readonly FakeChartPage[] {
  return mounted;
}

export function lastChartPage(): FakeChartPage {
  const page = mounted[mounted.length - 1];
  if (!page) throw new Error('no chart web view is shown');
  return page;
}

export function ChartWebView({ page: _page, initScript, onMessage, ref, ...viewProps }: ChartWebViewProps) {
  const page = useRef<FakeChartPage>({ events: [], initScript, post: onMessage });
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    page.current.initScript = initScript;
    page.current.post = onMessage;
  });

  useEffect(() => {
    const fake = page.current;
    mounted.push(fake);
    return () => void mounted.splice(mounted.indexOf(fake), 1);
  }, []);

  // Every load, the first and each reload, runs the script the view has at that time.
  useEffect(() => {
    page.current.events.push('load: ' + page.current.initScript);
  }, [generation]);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script) => void page.current.events.push('inject: ' + script),
      reload: () => {
        page.current.events.push('reload');
        setGeneration((count) => count + 1);
      },
    }),
    [],
  );

  return <View {...viewProps} testID="chart-web-view" />;
}
