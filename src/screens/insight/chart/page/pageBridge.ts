// Runs inside the chart page: the page's side of the channel to the app.
import type { RunScriptMessage } from '@/platform/chartWebView.types';

type NativeChannel = { postMessage(text: string): void };

declare global {
  interface Window {
    ReactNativeWebView?: NativeChannel;
  }
}

export function stringify(value: unknown): string {
  return JSON.stringify(value);
}

// On the phone the web view injects its channel; in the browser the page sits in a frame of the app.
export function postToApp(text: string): void {
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else if (window.parent !== window) window.parent.postMessage(text, '*');
}

function isRunScript(data: unknown): data is RunScriptMessage {
  const message = data as Partial<RunScriptMessage> | null;
  return (
    typeof message === 'object' &&
    message !== null &&
    message.type === 'run-script' &&
    typeof message.script === 'string'
  );
}

// In the browser the app cannot reach into the sandboxed frame, so it sends the script text; only
// the embedding app's own window is listened to.
export function acceptScriptsFromParent(run: (script: string) => void): void {
  if (window.parent === window) return;
  window.addEventListener('message', (event) => {
    if (event.source === window.parent && isRunScript(event.data)) run(event.data.script);
  });
}
