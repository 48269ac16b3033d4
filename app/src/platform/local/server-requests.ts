import { serverUrl } from '../../settings/build-settings';

/** A request to the embedded server that did not succeed; `status` is 0 when it was not reached. */
export class ServerRequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'ServerRequestError';
  }
}

export interface RequestOptions {
  method?: string;
  body?: unknown;
  signal?: AbortSignal;
  /** Statuses that are answers rather than failures (404 for a missing document). */
  accept?: number[];
}

/** Sends one request to the server; resolves with the status and the parsed JSON body (if any). */
export async function requestJson<T>(
  path: string,
  options: RequestOptions = {},
): Promise<{ status: number; body: T | undefined }> {
  let response: Response;
  try {
    response = await fetch(serverUrl(path), {
      method: options.method ?? 'GET',
      headers: options.body === undefined ? undefined : { 'content-type': 'application/json' },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      signal: options.signal,
    });
  } catch (error) {
    if (options.signal?.aborted) throw options.signal.reason ?? error;
    throw new ServerRequestError(`The server cannot be reached (${path})`, 0);
  }
  const text = await response.text();
  if (!response.ok && !options.accept?.includes(response.status)) {
    let reason = text;
    try {
      reason = (JSON.parse(text) as { error?: string }).error ?? text;
    } catch {
      // not JSON: keep the text as it came
    }
    throw new ServerRequestError(`${path}: ${response.status} ${reason}`.trim(), response.status);
  }
  if (text === '') return { status: response.status, body: undefined };
  try {
    return { status: response.status, body: JSON.parse(text) as T };
  } catch {
    throw new ServerRequestError(`${path}: the answer is not JSON`, response.status);
  }
}

/** The address of the server's WebSocket, beside its HTTP origin. */
export function liveSocketUrl(): string {
  const base = new URL(serverUrl('/ws'), window.location.href);
  base.protocol = base.protocol === 'https:' ? 'wss:' : 'ws:';
  return base.toString();
}

/** Encodes a document path for a URL, segment by segment (ids may hold spaces). */
export function encodeDocumentPath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}
