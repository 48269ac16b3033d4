/*
 * Turns whatever a route throws into a JSON answer with a fitting status. The handler tries its
 * checks in order: errors that carry their own status, then the known input errors as 400, then
 * other errors already marked with a 4xx status. What is left is logged in full and answered with
 * a bare 500, so internal details stay on the server.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { BatchError } from '../store/document-store';
import { JsonInputError } from '../input/json-text';
import { LimitError } from '../limits';
import { DataError } from '../store/document-data';
import { PathError } from '../../common/document-paths';
import { QueryError } from '../../common/query-rules';
import { MessagingInputError } from '../messaging/message-validation';
import { SubscriptionLimitError } from '../messaging/subscription-store';
import { RemoteConfigError } from '../remote-config/remote-config-store';

/** An error answer with its status. */
export class HttpError extends Error {
  /**
   * Both values reach the client unchanged, whatever the status, so the message must be fit for a
   * stranger to read.
   */
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const BAD_INPUT = [
  JsonInputError,
  BatchError,
  DataError,
  PathError,
  QueryError,
  MessagingInputError,
  SubscriptionLimitError,
  RemoteConfigError,
];

/** Every error becomes `{error}` with a 4xx status for bad input; unexpected ones are logged. */
export function installErrorHandler(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof LimitError && error.retryAfter !== undefined)
      reply.header('retry-after', String(error.retryAfter));
    // Has to come before the `BAD_INPUT` check: `BatchError` is in that list too and would lose
    // its own status to a flat 400.
    if (error instanceof HttpError || error instanceof LimitError || error instanceof BatchError)
      return reply.code(error.statusCode).send({ error: error.message });
    if (BAD_INPUT.some((type) => error instanceof type))
      return reply.code(400).send({ error: error.message });
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      const message =
        error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? 'the body is over 1 MiB' : error.message;
      return reply.code(status).send({ error: message });
    }
    // The query string is cut off, so its values do not end up in the log.
    log(
      `server error on ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`,
    );
    return reply.code(500).send({ error: 'internal server error' });
  });
}
