import type { FastifyInstance } from 'fastify';
import { decodeUtf8, parseJsonText } from '../input/json-text';
import { HttpError } from './errors';

/**
 * JSON bodies as UTF-8 only, taken exactly as sent: a byte-order mark, invalid UTF-8 or
 * another charset is refused rather than silently altered, and nesting is limited before the
 * text is parsed.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    try {
      const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(request.headers['content-type'] ?? '');
      if (charset && !/^utf-?8$/i.test(charset[1]))
        throw new HttpError(415, `JSON bodies must be UTF-8, not ${charset[1].slice(0, 40)}`);
      const bytes = body as Buffer;
      if (bytes.length === 0) throw new HttpError(400, 'the body is empty');
      if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf)
        throw new HttpError(400, 'JSON text must not start with a byte-order mark');
      done(null, parseJsonText(decodeUtf8(bytes)));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}
