import initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';

// Outside a browser (the tests run under Node) sql.js reads its wasm file from beside its own
// script.
export function loadSqlJs(): Promise<SqlJsStatic> {
  return initSqlJs();
}
