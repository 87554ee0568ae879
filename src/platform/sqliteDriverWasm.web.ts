import { Asset } from 'expo-asset';
import type { SqlJsStatic } from 'sql.js';

// The WebAssembly half of sql.js ships inside the browser build as an asset (metro.config.js),
// so the catalogue needs no network.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const SQL_JS_WASM = require('sql.js/dist/sql-wasm-browser.wasm') as number;

// sql.js is fetched when the catalogue is first opened, so it does not delay the first screen.
export async function loadSqlJs(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  const wasmUrl = Asset.fromModule(SQL_JS_WASM).uri;
  return initSqlJs({ locateFile: () => wasmUrl });
}
