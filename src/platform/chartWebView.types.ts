import type { Ref } from 'react';
import type { ViewProps } from 'react-native';

// What the chart view needs of a web view: run a script in the page, load the page afresh, and
// hear the texts the page posts.
export type ChartWebViewHandle = {
  injectJavaScript(script: string): void;
  reload(): void;
};

// The chart page: its HTML text (the phone), or the address of the app's own file holding it (the
// browser, which fetches it once, when a chart first shows); nothing else is ever loaded.
export type ChartPageSource = { html: string } | { address: string };

export type ChartWebViewProps = Omit<ViewProps, 'children'> & {
  page: ChartPageSource;
  // Run in the page after every load.
  initScript: string;
  onMessage(text: string): void;
  ref?: Ref<ChartWebViewHandle>;
};

// What the browser build sends into the page's frame to run a script there.
export type RunScriptMessage = { type: 'run-script'; script: string };
