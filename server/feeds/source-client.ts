/**
 * Requests to one source's address (OpenLigaDB, football-data.org), one at a time: each waits
 * for the one before it, so a feed of several leagues never runs two at once against the
 * source. Every answer is
 * checked against its schema; a failure says what kind it is and where. A redirect is not
 * followed (an answer from elsewhere is not the source's), an answer is read only up to a
 * size, and the time limit covers the whole answer, its body included.
 */
import * as v from 'valibot';

export type FailureKind =
  | 'unreachable'
  | 'timeout'
  | 'status'
  | 'redirect'
  | 'too-large'
  | 'not-json'
  | 'not-fitting'
  /** A group's answer with fewer matches than it had (see `LeagueSync`). */
  | 'shrunk';

export class SourceError extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly url: string,
    detail: string,
    /** The HTTP status of a 'status' failure, and the `message` of its JSON body if any. */
    readonly status?: number,
    readonly sourceMessage?: string,
  ) {
    super(`${url}: ${detail}`);
  }
}

/** What every answer tells besides its body: its status and headers (a quota's, for one). */
export type AnswerListener = (status: number, headers: Headers) => void;

/** A refused answer's body is read this far, for the source's own words on why. */
const REFUSAL_BODY_BYTES = 4096;

/** A whole season of a league is about 1 MB; one group's matches a few tens of kB. */
export const DEFAULT_MAX_ANSWER_BYTES = 4 * 1024 * 1024;

/** `TAVLIN_FEED_MAX_ANSWER_BYTES`: whole bytes, 1 kB to 256 MiB; unset keeps the default. */
export function parseMaxAnswerBytes(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return DEFAULT_MAX_ANSWER_BYTES;
  const bytes = Number(text);
  if (!Number.isInteger(bytes) || bytes < 1024 || bytes > 256 * 1024 * 1024)
    throw new Error(
      `TAVLIN_FEED_MAX_ANSWER_BYTES must be whole bytes from 1024 to 268435456, not "${text}"`,
    );
  return bytes;
}

export interface SourceOptions {
  /** Headers sent with every request besides `accept` (a token: never logged). */
  headers?: Record<string, string>;
  /** Told of every answer's status and headers, a refused one included. */
  onAnswer?: AnswerListener;
}

export interface SourceLimits {
  /** How long one request may take, its answer read to the end. */
  timeoutMs: number;
  /** The largest answer read; the read stops there. */
  maxAnswerBytes: number;
}

export class SourceClient {
  private last: Promise<unknown> = Promise.resolve();
  private readonly stopping = new AbortController();
  /** Requests sent so far, for the operator and the benchmark. */
  requests = 0;

  constructor(
    readonly baseUrl: string,
    private readonly limits: SourceLimits,
    private readonly options: SourceOptions = {},
  ) {}

  urlOf(path: string): string {
    return `${this.baseUrl.replace(/\/+$/, '')}${path}`;
  }

  /** Abandons the request under way and refuses any later one. */
  abort(): void {
    this.stopping.abort();
  }

  get<S extends v.GenericSchema>(path: string, schema: S): Promise<v.InferOutput<S>> {
    const run = () => this.fetchChecked(path, schema);
    const next = this.last.then(run, run);
    this.last = next.catch(() => {});
    return next;
  }

  private async fetchChecked<S extends v.GenericSchema>(
    path: string,
    schema: S,
  ): Promise<v.InferOutput<S>> {
    const url = this.urlOf(path);
    const { timeoutMs, maxAnswerBytes } = this.limits;
    this.requests++;
    const timedOut = () =>
      new SourceError('timeout', url, `no answer within ${timeoutMs / 1000} s`);
    let response: Response;
    try {
      response = await fetch(url, {
        headers: { ...this.options.headers, accept: 'application/json' },
        redirect: 'manual',
        signal: AbortSignal.any([AbortSignal.timeout(timeoutMs), this.stopping.signal]),
      });
    } catch (error) {
      const name = (error as Error).name;
      if (name === 'TimeoutError' || name === 'AbortError') throw timedOut();
      const cause = (error as Error & { cause?: Error }).cause?.message ?? (error as Error).message;
      throw new SourceError('unreachable', url, `unreachable (${cause})`);
    }
    this.options.onAnswer?.(response.status, response.headers);
    if (response.status >= 300 && response.status < 400) {
      await response.body?.cancel();
      const to = response.headers.get('location');
      throw new SourceError(
        'redirect',
        url,
        `answered ${response.status}, a redirect${to ? ` to ${to}` : ''}, which is not followed`,
      );
    }
    if (!response.ok) {
      const message = await refusalMessage(response);
      throw new SourceError(
        'status',
        url,
        `answered ${response.status}${message ? ` (${message})` : ''}`,
        response.status,
        message ?? undefined,
      );
    }
    const tooLarge = () =>
      new SourceError('too-large', url, `the answer is over ${maxAnswerBytes} bytes`);
    if (Number(response.headers.get('content-length')) > maxAnswerBytes) {
      await response.body?.cancel();
      throw tooLarge();
    }
    const chunks: Uint8Array[] = [];
    let size = 0;
    try {
      // Leaving the loop early cancels the stream: nothing past the limit is read.
      for await (const chunk of response.body ?? []) {
        size += chunk.byteLength;
        if (size > maxAnswerBytes) throw tooLarge();
        chunks.push(chunk);
      }
    } catch (error) {
      if (error instanceof SourceError) throw error;
      const name = (error as Error).name;
      if (name === 'TimeoutError' || name === 'AbortError') throw timedOut();
      throw new SourceError(
        'unreachable',
        url,
        `the answer broke off (${(error as Error).message})`,
      );
    }
    let json: unknown;
    try {
      json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    } catch {
      throw new SourceError('not-json', url, 'the answer is not JSON');
    }
    const result = v.safeParse(schema, json);
    if (!result.success) {
      const issue = result.issues[0];
      const where = v.getDotPath(issue) ?? '(answer)';
      throw new SourceError(
        'not-fitting',
        url,
        `the answer does not fit at ${where}: ${issue.message}`,
      );
    }
    return result.output;
  }
}

/** The `message` of a refused answer's JSON body, read no further than a few kB. */
async function refusalMessage(response: Response): Promise<string | null> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for await (const chunk of response.body ?? []) {
      chunks.push(chunk);
      size += chunk.byteLength;
      if (size >= REFUSAL_BODY_BYTES) break;
    }
    const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { message?: unknown };
    return typeof body.message === 'string' ? body.message.slice(0, 300) : null;
  } catch {
    return null;
  }
}
