import type { FastifyInstance, FastifyRequest } from 'fastify';
import { adLanguage, creativeSvg } from '../ads/creatives';
import { BANNER_SIZES, type HouseAdServer } from '../ads/house-ad-server';
import { HttpError } from './errors';
import { PICTURE_CACHE_CONTROL } from './media-routes';

/** House ads: 200 with a creative, or 204 when the fill rate gives none. */
export function registerAdRoutes(app: FastifyInstance, ads: HouseAdServer): void {
  // The texts in the language the app asks in (`lang`), else the browser's, else English.
  const languageOf = (request: FastifyRequest<{ Querystring: { lang?: string } }>) =>
    adLanguage(request.query.lang, request.headers['accept-language']);

  app.get<{ Querystring: { size?: string; lang?: string } }>(
    '/api/ads/banner',
    async (request, reply) => {
      const size = request.query.size ?? '320x50';
      if (!(BANNER_SIZES as readonly string[]).includes(size))
        throw new HttpError(400, `size must be one of ${BANNER_SIZES.join(', ')}`);
      const creative = ads.banner(size as (typeof BANNER_SIZES)[number], languageOf(request));
      reply.header('cache-control', 'no-store');
      return creative ? creative : reply.code(204).send();
    },
  );

  app.get<{ Querystring: { lang?: string } }>('/api/ads/interstitial', async (request, reply) => {
    const creative = ads.interstitial(languageOf(request));
    reply.header('cache-control', 'no-store');
    return creative ? creative : reply.code(204).send();
  });

  app.get<{ Params: { file: string }; Querystring: { lang?: string } }>(
    '/api/ads/creatives/:file',
    async (request, reply) => {
      const match = /^([a-z0-9-]+)\.svg$/.exec(request.params.file);
      const svg = match ? creativeSvg(match[1], languageOf(request)) : null;
      if (!svg) throw new HttpError(404, 'no such creative');
      return reply
        .header('content-type', 'image/svg+xml')
        .header('cache-control', PICTURE_CACHE_CONTROL)
        .send(svg);
    },
  );
}
