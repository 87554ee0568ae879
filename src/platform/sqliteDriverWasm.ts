// Outside a browser (the tests run under Node) sql.js reads its wasm file from beside its own
// script, so it needs no address.
export function sqlJsWasmUrl(): string | undefined {
  return undefined;
}
