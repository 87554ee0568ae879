import { Asset } from 'expo-asset';

// The WebAssembly half of sql.js ships inside the browser build as an asset (metro.config.js),
// so the catalogue needs no network.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const SQL_JS_WASM = require('sql.js/dist/sql-wasm-browser.wasm') as number;

export function sqlJsWasmUrl(): string | undefined {
  return Asset.fromModule(SQL_JS_WASM).uri;
}
