/*
 * Builds an HTTP or HTTPS server that answers from a folder on disk. The decoded request path is
 * looked up first among the extra in-memory files, then confined to the root and resolved to a
 * file, with the root index.html as the fallback. The body is then compressed as the client
 * accepts and sent with the policy and caching headers. Compressed bodies are cached per server.
 */
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { contentSecurityPolicy, permissionsPolicy } from './security_policy.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json', '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.ico': 'image/x-icon', '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2', '.wasm': 'application/wasm',
};

/**
 * PNG and WOFF2 are compressed formats already, so they are sent as read.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

/**
 * Brotli or gzip, as the client accepts; each body is compressed once. A file
 * rebuilt under the running server is compressed anew, even at the same length
 * (a new service worker's precache list differs only in its hashes).
 */
function compressor() {
  const cache = new Map();
  return (file, body, accepted) => {
    // Brotli wins when both are accepted: "gzip, deflate, br" gives br, and an empty header gives
    // null, which sends the body as read.
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
    if (encoding === null || !COMPRESSIBLE.has(extname(file))) return { body, encoding: null };
    const key = `${encoding}:${file}`;
    let entry = cache.get(key);
    // The file is read on each request and compared with the bytes the packed copy was made from,
    // so a hit saves the compression but not the read.
    if (entry === undefined || !entry.source.equals(body)) {
      entry = { source: body, packed: encoding === 'br' ? brotliCompressSync(body) : gzipSync(body, { level: 9 }) };
      cache.set(key, entry);
    }
    return { body: entry.packed, encoding };
  };
}

/**
 * Serves a built app; unknown paths get index.html so named routes load.
 * `alsoServe` gives files that are not part of the build, by their path.
 */
export function createStaticServer(root, { tls, alsoServe = {} } = {}) {
  const base = resolve(root);
  const compress = compressor();
  const handler = async (request, response) => {
    try {
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      const extra = Object.hasOwn(alsoServe, pathname) ? alsoServe[pathname] : undefined;
      if (extra !== undefined) {
        response.writeHead(200, { 'Content-Type': extra.type, 'Cache-Control': 'no-cache' }).end(extra.body);
        return;
      }
      let file = normalize(join(base, pathname));
      // The separator matters: with base /srv/dist, the sibling /srv/dist-old would pass a bare
      // prefix test. The check comes after decoding and normalizing, when "..%2f" has already
      // become a real step upwards.
      if (file !== base && !file.startsWith(base + sep)) {
        response.writeHead(403).end();
        return;
      }
      const info = await stat(file).catch(() => null);
      if (info === null || info.isDirectory()) {
        const index = join(file, 'index.html');
        // A folder with its own index.html gets that one; a path with no file, such as /editor,
        // gets the root's.
        const hasIndex = info !== null && (await stat(index).catch(() => null)) !== null;
        file = hasIndex ? index : join(base, 'index.html');
      }
      const { body, encoding } = compress(file, await readFile(file), String(request.headers['accept-encoding'] ?? ''));
      const headers = {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        Vary: 'Accept-Encoding',
        'Content-Security-Policy': contentSecurityPolicy,
        'Permissions-Policy': permissionsPolicy,
      };
      if (encoding !== null) headers['Content-Encoding'] = encoding;
      // Files under assets are kept for a year without asking again, so changed content needs a
      // new name. A missing asset has already become index.html here and gets no-cache.
      headers['Cache-Control'] = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
      response.writeHead(200, headers).end(body);
    } catch {
      response.writeHead(500).end();
    }
  };
  return tls ? createHttpsServer(tls, handler) : createHttpServer(handler);
}
