import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import { BANNER_SIZES } from '../ads/house-ad-server';
import type { AdCreative } from '../../common/ads';
import type { RemoteConfigValues } from '../../common/remote-config';
import {
  browserLanguageTag,
  firstBannerPictures,
  firstPageOf,
  pageDataOf,
  readPageStart,
  tablesFor,
  writeAppPage,
  type PageStart,
} from './app-page';
import { sendPacked } from './compression';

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
 * Banners of a size the page carries: the home page's tabs show two of each size (leagues and
 * matches 320x100, teams and a competition 320x50), each drawn at once from the page's.
 */
const BANNERS_PER_SIZE = 2;

/** What the server knows that the app's page carries (see app-page.ts). */
export interface AppPageFacts {
  remoteConfig(): RemoteConfigValues;
  /** The house banner of a size for a language (the app's `lang`), or null for no fill. */
  banner(
    size: (typeof BANNER_SIZES)[number],
    language: string,
    acceptLanguage?: string,
  ): AdCreative | null;
  log(line: string): void;
}

/**
 * The built client. Hashed build assets are cached for a year; the shell,
 * the service worker and the manifest are checked on every load, so an update shows at once.
 * Deep links (/match/123) answer the shell, written for the request (app-page.ts) and
 * compressed as the server's own answers are. The build writes brotli and gzip copies of its
 * other text files beside them (`.br`, `.gz`); a browser that accepts one gets it, the
 * others get the file itself.
 */
export async function registerClientRoutes(
  app: FastifyInstance,
  clientDir: string,
  facts?: AppPageFacts,
): Promise<void> {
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

  // The page and what the build wrote beside it, read again when a new build replaced them.
  const indexFile = join(clientDir, 'index.html');
  let shell: { mtimeMs: number; html: string; start: PageStart } | undefined;
  const currentShell = () => {
    const { mtimeMs } = statSync(indexFile);
    if (shell?.mtimeMs !== mtimeMs)
      shell = {
        mtimeMs,
        html: readFileSync(indexFile, 'utf8'),
        start: readPageStart(clientDir, facts?.log ?? (() => {})),
      };
    return shell;
  };
  const pageFor = (request: FastifyRequest) => {
    const { html, start } = currentShell();
    if (!facts) return html;
    const acceptLanguage = request.headers['accept-language'];
    const language = browserLanguageTag(acceptLanguage);
    const banners: Record<string, AdCreative[]> = {};
    for (const size of BANNER_SIZES) {
      const creatives = Array.from({ length: BANNERS_PER_SIZE }, () =>
        facts.banner(size, language, acceptLanguage),
      ).filter((creative) => creative !== null);
      if (creatives.length > 0) banners[size] = creatives;
    }
    const data = pageDataOf({
      remoteConfig: facts.remoteConfig(),
      language,
      banners,
      catalogue: tablesFor(language, start.catalogue),
    });
    const page = firstPageOf(request.url.split('?')[0]);
    return writeAppPage(html, data, (page && start.preload[page]) || [], [
      ...((page && start.pictures[page]) || []),
      ...firstBannerPictures(data),
    ]);
  };

  const sendShell = (request: FastifyRequest, reply: FastifyReply) => {
    if (!built) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run "npm run build" (or "npm start"), then reload.\n');
    }
    // Written for the request, so compressed as it goes out, as the server's own answers are.
    reply.header('cache-control', NO_CACHE).type('text/html; charset=utf-8');
    return sendPacked(reply, request.headers['accept-encoding'], pageFor(request));
  };
  app.get('/', async (request, reply) => sendShell(request, reply));
  app.setNotFoundHandler(async (request, reply) => {
    // A missing build file is missing: answering the shell would hand a script an HTML page.
    if (
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isServerPath(request.url) &&
      !request.url.startsWith('/assets/')
    )
      return sendShell(request, reply);
    return reply
      .code(404)
      .send({ error: `no route for ${request.method} ${request.url.split('?')[0]}` });
  });
}
