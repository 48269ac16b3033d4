/**
 * Requests to one OpenLigaDB address, one at a time: each waits for the one before it, so a
 * feed of several leagues never runs two at once against the source. Every answer is
 * checked against its schema; a failure says what kind it is and where.
 */
import * as v from 'valibot';

export type FailureKind = 'unreachable' | 'timeout' | 'status' | 'not-json' | 'not-fitting';

export class SourceError extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly url: string,
    detail: string,
  ) {
    super(`${url}: ${detail}`);
  }
}

export const DEFAULT_OPENLIGADB_URL = 'https://api.openligadb.de';

export class SourceClient {
  private last: Promise<unknown> = Promise.resolve();
  private readonly stopping = new AbortController();
  /** Requests sent so far, for the operator and the benchmark. */
  requests = 0;

  constructor(
    readonly baseUrl: string,
    private readonly timeoutMs: number,
  ) {}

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
    const url = `${this.baseUrl.replace(/\/+$/, '')}${path}`;
    this.requests++;
    let response: Response;
    try {
      response = await fetch(url, {
        headers: { accept: 'application/json' },
        signal: AbortSignal.any([AbortSignal.timeout(this.timeoutMs), this.stopping.signal]),
      });
    } catch (error) {
      const name = (error as Error).name;
      if (name === 'TimeoutError' || name === 'AbortError')
        throw new SourceError('timeout', url, `no answer within ${this.timeoutMs / 1000} s`);
      const cause = (error as Error & { cause?: Error }).cause?.message ?? (error as Error).message;
      throw new SourceError('unreachable', url, `unreachable (${cause})`);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      const name = (error as Error).name;
      throw new SourceError(
        name === 'TimeoutError' || name === 'AbortError' ? 'timeout' : 'unreachable',
        url,
        `the answer broke off (${(error as Error).message})`,
      );
    }
    if (!response.ok) throw new SourceError('status', url, `answered ${response.status}`);
    let json: unknown;
    try {
      json = JSON.parse(text);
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
