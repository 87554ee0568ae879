// Serves an exported web build on loopback, answering index.html for app routes. Like a real host it
// compresses (brotli, else gzip), lets hashed files be kept for good and has every other file
// checked again on each visit, so a new build is seen at once.
//   node scripts/serve-static.mjs <folder> <port>
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 8081);
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.ttf', '.wasm']);
// Names that carry their content's hash never change.
const HASHED = /(^\/_expo\/static\/|^\/assets\/|\.[0-9a-f]{8,}\.[a-z0-9]+$)/;

const encoded = new Map();
function body(file, encoding) {
  const key = `${file}:${encoding}:${statSync(file).mtimeMs}`;
  if (!encoded.has(key)) {
    const raw = readFileSync(file);
    encoded.set(
      key,
      encoding === 'br' ? brotliCompressSync(raw) : encoding === 'gzip' ? gzipSync(raw, { level: 9 }) : raw,
    );
  }
  return encoded.get(key);
}

createServer((request, response) => {
  const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
  // normalize() keeps the path inside the served folder.
  let file = join(root, normalize(path).replace(/^(\.\.[/\\])+/, ''));
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  const type = extname(file);
  const accepted = String(request.headers['accept-encoding'] ?? '');
  const encoding = !COMPRESSED.has(type)
    ? null
    : /\bbr\b/.test(accepted)
      ? 'br'
      : /\bgzip\b/.test(accepted)
        ? 'gzip'
        : null;
  response.writeHead(200, {
    'Content-Type': TYPES[type] ?? 'application/octet-stream',
    'Cache-Control': HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  response.end(body(file, encoding));
}).listen(port, '127.0.0.1', () => console.log(`serving ${root} at http://localhost:${port}`));
