import { useCallback, useEffect, useRef } from 'react';
import type { ViewProps } from 'react-native';

import { ChartWebView } from '@/platform/chartWebView';
import type { ChartWebViewHandle } from '@/platform/chartWebView.types';
import { CHART_PALETTES } from '@/config/theme';
import type { ColorScheme } from '@/config/theme';
import { useTheme } from '@/platform/useTheme';
import { CHART_PAGE } from './page/chartPageSource';
import { figureShape } from './figureShape';

type Props = Omit<ViewProps, 'children'> & {
  data?: unknown;
  initScript?: string;
  getValue?: (text: string) => void;
  onChange?: (data: unknown) => void;
};

const NO_DATA: unknown[] = [];
const ignore = () => undefined;

// The data push: the page's chart takes the new series. A page that has no chart yet (still
// starting) skips it: the drawing that follows the push makes the chart with the new series.
function changeDataScript(dataText: string): string {
  return 'if (window.chart) chart.changeData(' + dataText + ');true;';
}

// The page draws in the app's palette and writes figures as the app's language does: both are
// handed over ahead of every chart script, the palette with the scheme it belongs to.
export function paletteScript(scheme: ColorScheme): string {
  return (
    'chartPage.setPalette(' +
    JSON.stringify(CHART_PALETTES[scheme]) +
    ',' +
    JSON.stringify(scheme) +
    ');chartPage.setFigures(' +
    JSON.stringify(figureShape()) +
    ');'
  );
}

// A bare number (or any value that is not an object) carries no `data`.
function dataOf(message: unknown): unknown {
  return typeof message === 'object' && message !== null ? (message as { data?: unknown }).data : undefined;
}

// Every chart of the app: the local chart page runs `initScript` after each load; a changed series
// is pushed into the page and the page is then loaded afresh on the next turn.
export function ChartView({ data = NO_DATA, initScript = '', getValue, onChange = ignore, ...webViewProps }: Props) {
  const web = useRef<ChartWebViewHandle>(null);
  const dataText = JSON.stringify(data);
  const shownText = useRef(dataText);
  // Worked out on every render: the screen drawn anew in another language draws the chart afresh
  // with that language's figures, as a new palette does.
  const palette = paletteScript(useTheme().scheme);
  const shownPalette = useRef(palette);

  useEffect(() => {
    const timer = setTimeout(() => web.current?.reload(), 0);
    return () => clearTimeout(timer);
  }, []);

  // Compared as JSON text, so an equal series in a new list does nothing.
  useEffect(() => {
    if (dataText === shownText.current) return;
    shownText.current = dataText;
    web.current?.injectJavaScript(changeDataScript(dataText));
    const timer = setTimeout(() => web.current?.reload(), 0);
    return () => clearTimeout(timer);
  }, [dataText]);

  // A change of palette or language draws the chart afresh in the new one.
  useEffect(() => {
    if (palette === shownPalette.current) return;
    shownPalette.current = palette;
    web.current?.reload();
  }, [palette]);

  const onMessage = useCallback(
    (text: string) => {
      let message: unknown;
      try {
        message = JSON.parse(text);
      } catch {
        return;
      }
      getValue?.(text);
      onChange(dataOf(message));
    },
    [getValue, onChange],
  );

  return (
    <ChartWebView
      {...webViewProps}
      ref={web}
      page={CHART_PAGE}
      initScript={palette + initScript}
      onMessage={onMessage}
    />
  );
}
