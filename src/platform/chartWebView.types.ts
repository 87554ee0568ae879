import type { Ref } from 'react';
import type { ViewProps } from 'react-native';

// What the chart view needs of a web view: run a script in the page, load the page afresh, and
// hear the texts the page posts.
export type ChartWebViewHandle = {
  injectJavaScript(script: string): void;
  reload(): void;
};

export type ChartWebViewProps = Omit<ViewProps, 'children'> & {
  // The page itself, as HTML text; nothing else is ever loaded.
  page: string;
  // Run in the page after every load.
  initScript: string;
  onMessage(text: string): void;
  ref?: Ref<ChartWebViewHandle>;
};

// What the browser build sends into the page's frame to run a script there.
export type RunScriptMessage = { type: 'run-script'; script: string };
