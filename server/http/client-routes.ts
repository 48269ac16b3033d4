import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { sep } from 'node:path';

const NO_CACHE = 'no-cache';
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Paths that belong to the server; every other GET is a page of the app. */
function isServerPath(url: string): boolean {
  const path = url.split('?')[0];
  return (
    path.startsWith('/api/') ||
    path === '/api' ||
    path === '/ws' ||
    path.startsWith('/media/') ||
    path === '/health'
  );
}

// 'self' covers the live socket (ws: and wss: of the page's own host); a Host header is never
// written into the policy.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // The UI library writes its styles at run time.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ');

export function installSecurityHeaders(app: FastifyInstance): void {
  // A plain (not async) hook: an answer goes out at once, ahead of work the handler does after.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
    reply.header('cross-origin-opener-policy', 'same-origin');
    done(null, payload);
  });
}

/**
 * The built client. Hashed build assets are cached for a year; the shell,
 * the service worker and the manifest are checked on every load, so an update shows at once.
 * Deep links (/match/123) answer the shell. The build writes brotli and gzip copies of its
 * text files beside them (`.br`, `.gz`); a browser that accepts one gets it, the others get
 * the file itself.
 */
export async function registerClientRoutes(app: FastifyInstance, clientDir: string): Promise<void> {
  const built = existsSync(clientDir) && existsSync(`${clientDir}${sep}index.html`);
  if (built) {
    await app.register(fastifyStatic, {
      root: clientDir,
      wildcard: true,
      index: false,
      preCompressed: true,
      cacheControl: false,
      // The path is the file sent: `index.html.br` for the shell sent compressed.
      setHeaders: (reply, path) => {
        const relative = path.slice(clientDir.length).split(sep).join('/');
        reply.header('cache-control', relative.startsWith('/assets/') ? IMMUTABLE : NO_CACHE);
      },
    });
  }

  const sendShell = (reply: FastifyReply) => {
    if (!built) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run "npm run build" (or "npm start"), then reload.\n');
    }
    return reply.header('cache-control', NO_CACHE).sendFile('index.html');
  };
  app.get('/', async (_request, reply) => sendShell(reply));
  app.setNotFoundHandler(async (request, reply) => {
    // A missing build file is missing: answering the shell would hand a script an HTML page.
    if (
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isServerPath(request.url) &&
      !request.url.startsWith('/assets/')
    )
      return sendShell(reply);
    return reply
      .code(404)
      .send({ error: `no route for ${request.method} ${request.url.split('?')[0]}` });
  });
}
