import negotiate from '@fastify/accept-negotiator';
import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Answers smaller than this go out as they are: a few hundred bytes gain nothing packed. */
export const COMPRESSION_THRESHOLD_BYTES = 1024;

/**
 * Brotli at quality 4 packs a day of matches (64 KiB of JSON) about nine times in well under
 * a millisecond; the highest qualities pack a few per cent more for ten to a hundred times
 * the CPU, which every answer would pay.
 */
const BROTLI_QUALITY = 4;
const GZIP_LEVEL = 6;
/** Brotli first where the browser weighs both alike: it packs smaller. */
const ENCODINGS: Array<'br' | 'gzip'> = ['br', 'gzip'];

/**
 * Answers up to this size are packed in one call as they go out, about a millisecond for the
 * largest; a compression stream costs two to three milliseconds of its own per answer, which
 * only pays off for larger ones, and those it packs in the thread pool.
 */
const PACKED_AT_ONCE_BYTES = 128 * 1024;

/** The text types the server writes itself: JSON and the drawn SVG pictures. */
const COMPRESSIBLE = /^(?:application\/json|image\/svg\+xml|text\/)/;

function addVary(reply: FastifyReply, header: string): void {
  const vary = reply.getHeader('vary');
  if (vary === undefined) reply.header('vary', header);
  else if (
    !String(vary)
      .toLowerCase()
      .split(/\s*,\s*/)
      .includes(header)
  )
    reply.header('vary', `${String(vary)}, ${header}`);
}

/**
 * Compresses the answers of the routes registered on `scope` after this call, brotli or gzip
 * as the request's Accept-Encoding prefers. The built client's files are not among them:
 * they go out as the build compressed them.
 *
 * Bodies sent compressed are refused as they are: the 1 MiB body limit counts the bytes
 * received, so a small packed body could unpack to far more.
 */
export async function installCompression(scope: FastifyInstance): Promise<void> {
  // An answer that could go out compressed says so to every cache, the plain copy too, so a
  // shared cache never hands the plain one to a browser that takes brotli, nor the reverse.
  scope.addHook('onSend', (_request, reply, payload, done) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (
      COMPRESSIBLE.test(type) &&
      (typeof payload === 'string' || Buffer.isBuffer(payload)) &&
      Buffer.byteLength(payload) >= COMPRESSION_THRESHOLD_BYTES
    )
      addVary(reply, 'accept-encoding');
    done(null, payload);
  });
  await scope.register(compress, {
    encodings: ENCODINGS,
    threshold: COMPRESSION_THRESHOLD_BYTES,
    customTypes: COMPRESSIBLE,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
    syncThreshold: PACKED_AT_ONCE_BYTES,
    zlibOptions: { level: GZIP_LEVEL },
    globalDecompression: false,
  });
}

/**
 * Sends one text answer packed as the scopes of `installCompression` pack theirs, for an
 * answer made outside them (the app's page, which the not-found handler sends too).
 */
export function sendPacked(
  reply: FastifyReply,
  acceptEncoding: string | undefined,
  body: string,
): FastifyReply {
  addVary(reply, 'accept-encoding');
  if (Buffer.byteLength(body) < COMPRESSION_THRESHOLD_BYTES) return reply.send(body);
  // The same choice the compression plugin makes for the other answers, weights included.
  const encoding = acceptEncoding ? negotiate(acceptEncoding, ENCODINGS) : null;
  if (encoding === 'br')
    return reply.header('content-encoding', 'br').send(
      brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY },
      }),
    );
  if (encoding === 'gzip')
    return reply.header('content-encoding', 'gzip').send(gzipSync(body, { level: GZIP_LEVEL }));
  return reply.send(body);
}
