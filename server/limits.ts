import { availableParallelism } from 'node:os';

/**
 * What one public reader, one client address and the whole server may use. Every limit has a
 * setting (the environment variable beside it); server/README.md lists them. The defaults
 * leave the app's own reads far inside: a day of 600 matches, 5,000 teams, a match document.
 */
export interface Limits {
  /** Documents and serialized bytes in the result of one query or one listen. */
  maxResultDocuments: number;
  maxResultBytes: number;
  /** Serialized live results the server holds, all channels together (each text held once). */
  liveMemoryBytes: number;
  maxListensPerSocket: number;
  maxSocketsPerAddress: number;
  maxSockets: number;
  /** Distinct live channels the sockets of one address, and of the whole server, hold open. */
  maxChannelsPerAddress: number;
  maxChannels: number;
  /** HTTP queries in progress at once, per address and for the server. */
  maxParallelQueriesPerAddress: number;
  maxParallelQueries: number;
  /** Open TCP connections (HTTP and WebSocket together). */
  maxConnections: number;
  /** A request must arrive whole (head and body) within this; its head within `headersTimeoutMs`. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** A connection with nothing going on is closed after this. */
  idleTimeoutMs: number;
  /** A WebSocket is pinged this often and closed when the last ping got no answer. */
  pingIntervalMs: number;
  /** Threads that run large reads and encode their results, each with its own connection. */
  readThreads: number;
  /**
   * Read work per second (a row read costs 1, and 1 more per KiB of its text), per address and
   * for the server; each may be spent ahead by four seconds' worth (`BURST_SECONDS`).
   */
  readCostPerSecondPerAddress: number;
  readCostPerSecond: number;
  /** Bytes of query answers and full live results sent per second, likewise. */
  sentBytesPerSecondPerAddress: number;
  sentBytesPerSecond: number;
  /** Topic subscriptions made per second by one address, likewise. */
  subscriptionsPerSecondPerAddress: number;
  /** Topics one device token may hold. */
  maxTopicsPerToken: number;
  /**
   * New device tokens (issued, or checked with Cloud Messaging) per hour, per address and for
   * the server; each may be taken at once and is earned back over the hour.
   */
  deviceTokensPerHourPerAddress: number;
  deviceTokensPerHour: number;
  /** A socket with more than this sent to it and not yet taken by the network is closed. */
  maxSocketBacklogBytes: number;
}

/** How many seconds' worth of its rate a reader's bucket holds, to spend in a burst. */
export const BURST_SECONDS = 4;

export const DEFAULT_LIMITS: Limits = {
  maxResultDocuments: 10_000,
  maxResultBytes: 8 * 1024 * 1024,
  liveMemoryBytes: 512 * 1024 * 1024,
  maxListensPerSocket: 500,
  maxSocketsPerAddress: 100,
  maxSockets: 20_000,
  maxChannelsPerAddress: 1000,
  maxChannels: 20_000,
  maxParallelQueriesPerAddress: 4,
  maxParallelQueries: 16,
  maxConnections: 25_000,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 60_000,
  pingIntervalMs: 30_000,
  readThreads: Math.max(1, Math.min(2, availableParallelism() - 1)),
  readCostPerSecondPerAddress: 50_000,
  readCostPerSecond: 500_000,
  sentBytesPerSecondPerAddress: 8 * 1024 * 1024,
  sentBytesPerSecond: 64 * 1024 * 1024,
  subscriptionsPerSecondPerAddress: 10,
  maxTopicsPerToken: 2000,
  deviceTokensPerHourPerAddress: 20,
  deviceTokensPerHour: 3600,
  maxSocketBacklogBytes: 16 * 1024 * 1024,
};

/** The environment variable of each limit. */
export const LIMIT_SETTINGS: Record<keyof Limits, string> = {
  maxResultDocuments: 'TAVLIN_MAX_RESULT_DOCS',
  maxResultBytes: 'TAVLIN_MAX_RESULT_BYTES',
  liveMemoryBytes: 'TAVLIN_LIVE_MEMORY_BYTES',
  maxListensPerSocket: 'TAVLIN_MAX_LISTENS_PER_SOCKET',
  maxSocketsPerAddress: 'TAVLIN_MAX_SOCKETS_PER_ADDRESS',
  maxSockets: 'TAVLIN_MAX_SOCKETS',
  maxChannelsPerAddress: 'TAVLIN_MAX_CHANNELS_PER_ADDRESS',
  maxChannels: 'TAVLIN_MAX_CHANNELS',
  maxParallelQueriesPerAddress: 'TAVLIN_MAX_PARALLEL_QUERIES_PER_ADDRESS',
  maxParallelQueries: 'TAVLIN_MAX_PARALLEL_QUERIES',
  maxConnections: 'TAVLIN_MAX_CONNECTIONS',
  requestTimeoutMs: 'TAVLIN_REQUEST_TIMEOUT_MS',
  headersTimeoutMs: 'TAVLIN_HEADERS_TIMEOUT_MS',
  idleTimeoutMs: 'TAVLIN_IDLE_TIMEOUT_MS',
  pingIntervalMs: 'TAVLIN_PING_INTERVAL_MS',
  readThreads: 'TAVLIN_READ_THREADS',
  readCostPerSecondPerAddress: 'TAVLIN_READ_COST_PER_SECOND_PER_ADDRESS',
  readCostPerSecond: 'TAVLIN_READ_COST_PER_SECOND',
  sentBytesPerSecondPerAddress: 'TAVLIN_SENT_BYTES_PER_SECOND_PER_ADDRESS',
  sentBytesPerSecond: 'TAVLIN_SENT_BYTES_PER_SECOND',
  subscriptionsPerSecondPerAddress: 'TAVLIN_SUBSCRIPTIONS_PER_SECOND_PER_ADDRESS',
  maxTopicsPerToken: 'TAVLIN_MAX_TOPICS_PER_TOKEN',
  deviceTokensPerHourPerAddress: 'TAVLIN_DEVICE_TOKENS_PER_HOUR_PER_ADDRESS',
  deviceTokensPerHour: 'TAVLIN_DEVICE_TOKENS_PER_HOUR',
  maxSocketBacklogBytes: 'TAVLIN_MAX_SOCKET_BACKLOG_BYTES',
};

/** A client asked for more than a limit allows; the message says which and what to do. */
export class LimitError extends Error {
  constructor(
    message: string,
    /** 413 for a result too large, 429 for a client over its share, 503 for a full server. */
    readonly statusCode: 413 | 429 | 503,
    /** Whole seconds after which the same request can succeed (`Retry-After`), when known. */
    readonly retryAfter?: number,
  ) {
    super(message);
  }
}

/** The limits from the environment; a setting that is not a positive whole number is an error. */
export function readLimits(env: Record<string, string | undefined>): Limits {
  const limits = { ...DEFAULT_LIMITS };
  for (const [key, name] of Object.entries(LIMIT_SETTINGS) as Array<[keyof Limits, string]>) {
    const text = env[name];
    if (text === undefined || text.trim() === '') continue;
    const value = Number(text);
    if (!Number.isSafeInteger(value) || value <= 0)
      throw new Error(`${name} must be a positive whole number, not "${text}"`);
    limits[key] = value;
  }
  return limits;
}
