import type { FastifyInstance } from 'fastify';
import { creativeSvg } from '../ads/creatives';
import { BANNER_SIZES, type HouseAdServer } from '../ads/house-ad-server';
import { HttpError } from './errors';
import { PICTURE_CACHE_CONTROL } from './media-routes';

/** House ads: 200 with a creative, or 204 when the fill rate gives none. */
export function registerAdRoutes(app: FastifyInstance, ads: HouseAdServer): void {
  app.get<{ Querystring: { size?: string } }>('/api/ads/banner', async (request, reply) => {
    const size = request.query.size ?? '320x50';
    if (!(BANNER_SIZES as readonly string[]).includes(size))
      throw new HttpError(400, `size must be one of ${BANNER_SIZES.join(', ')}`);
    const creative = ads.banner(size as (typeof BANNER_SIZES)[number]);
    reply.header('cache-control', 'no-store');
    return creative ? creative : reply.code(204).send();
  });

  app.get('/api/ads/interstitial', async (_request, reply) => {
    const creative = ads.interstitial();
    reply.header('cache-control', 'no-store');
    return creative ? creative : reply.code(204).send();
  });

  app.get<{ Params: { file: string } }>('/api/ads/creatives/:file', async (request, reply) => {
    const match = /^([a-z0-9-]+)\.svg$/.exec(request.params.file);
    const svg = match ? creativeSvg(match[1]) : null;
    if (!svg) throw new HttpError(404, 'no such creative');
    return reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', PICTURE_CACHE_CONTROL)
      .send(svg);
  });
}
