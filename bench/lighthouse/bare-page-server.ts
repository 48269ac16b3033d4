/**
 * The bare pages of the Lighthouse benchmark: each built with Vite from its folder under
 * bench/ (`bare-page`, `bare-page-bar`) into dist/bench-<folder>, and served on loopback compressed as the app's server sends its files
 * (brotli when the browser takes it), with the same long caching of hashed assets.
 */
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

export async function buildBarePage(root: string, folder = 'bare-page'): Promise<string> {
  const outDir = join(root, `dist/bench-${folder}`);
  await build({
    configFile: false,
    root: join(root, 'bench', folder),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

export async function serveStatic(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  // Brotli output by file path, kept while the server runs: only the first request for a file pays
  // for compression. The directory must therefore not be rebuilt while it is being served.
  const compressed = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir)) return void response.writeHead(404).end();
    // The file is read again on each request. Any read failure ends in a 404, with no fallback to
    // index.html.
    readFile(file).then(
      (content) => {
        let body: Buffer = content;
        // Names under /assets/ carry a content hash, so a changed file gets a new URL and the old
        // one can be cached for a year. index.html keeps its name and has to be revalidated to
        // point at the current assets.
        const headers: Record<string, string> = {
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
          'cache-control': path.startsWith('/assets/')
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        };
        if (/\bbr\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
          if (!compressed.has(file)) compressed.set(file, brotliCompressSync(content));
          body = compressed.get(file)!;
          headers['content-encoding'] = 'br';
        }
        response.writeHead(200, headers).end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // Resolves after open connections have ended, so the browser is best closed first.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
