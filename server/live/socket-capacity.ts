import { readFileSync } from 'node:fs';
import type { Limits } from '../limits';

/**
 * Files the process keeps open besides live sockets: Node's own (standard streams, its event
 * loop and thread pool), the listening socket, the files it serves and logs.
 */
export const BASE_FILES = 64;
/** An SQLite connection holds its database, its write-ahead log and its shared memory. */
export const FILES_PER_DATABASE = 3;
/** The app's connection and the demo's database; each read thread opens one more. */
export const OWN_DATABASES = 2;
/** A worker thread's own event loop and the ports it talks over. */
export const FILES_PER_THREAD = 8;
/** Room kept for HTTP requests (pages, queries, admin, feeds and pushes going out). */
export const HTTP_FILES = 256;

export interface SocketCapacity {
  /** Live sockets the server takes: never more than the process can open. */
  maxSockets: number;
  /** The line the server prints at start: how many, and why. */
  line: string;
}

export interface OpenFileLimit {
  soft: number;
  hard: number;
}

/** Files kept for everything but live sockets. */
export function reservedFiles(readThreads: number): number {
  return (
    BASE_FILES +
    FILES_PER_DATABASE * (OWN_DATABASES + readThreads) +
    FILES_PER_THREAD * readThreads +
    HTTP_FILES
  );
}

/**
 * The "Max open files" line of a Linux `/proc/<pid>/limits` text; `Infinity` for unlimited,
 * undefined when the text has no such line.
 */
export function parseOpenFileLimit(text: string): OpenFileLimit | undefined {
  const match = /^Max open files\s+(\d+|unlimited)\s+(\d+|unlimited)/m.exec(text);
  if (!match) return undefined;
  const value = (field: string) => (field === 'unlimited' ? Infinity : Number(field));
  return { soft: value(match[1]!), hard: value(match[2]!) };
}

/** This process's open-file limit; undefined where it cannot be read (not Linux). */
export function readOpenFileLimit(file = '/proc/self/limits'): OpenFileLimit | undefined {
  try {
    return parseOpenFileLimit(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * How many live sockets the server can hold: the lesser of `TAVLIN_MAX_SOCKETS` and the
 * open-file limit less what the rest of the server keeps open. Node cannot raise its own
 * limit (that needs a native call), so the line says how to.
 */
export function socketCapacity(
  limit: OpenFileLimit | undefined,
  limits: Pick<Limits, 'maxSockets' | 'readThreads'>,
): SocketCapacity {
  const asked = limits.maxSockets;
  if (!limit)
    return {
      maxSockets: asked,
      line: `Live sockets: up to ${asked} (TAVLIN_MAX_SOCKETS); the open-file limit could not be read (no /proc/self/limits), so it is not checked`,
    };
  if (limit.soft === Infinity)
    return {
      maxSockets: asked,
      line: `Live sockets: up to ${asked} (TAVLIN_MAX_SOCKETS; no open-file limit)`,
    };
  const reserve = reservedFiles(limits.readThreads);
  const fit = Math.max(0, limit.soft - reserve);
  const kept = `${reserve} kept for the database, ${limits.readThreads} read thread${limits.readThreads === 1 ? '' : 's'} and HTTP`;
  if (asked <= fit)
    return {
      maxSockets: asked,
      line: `Live sockets: up to ${asked} (TAVLIN_MAX_SOCKETS; the open-file limit ${limit.soft} less ${kept} leaves room for ${fit})`,
    };
  const needed = asked + reserve;
  const raise =
    limit.hard >= needed
      ? `raise it with \`ulimit -n ${needed}\` before starting`
      : limit.soft < limit.hard
        ? `raise it with \`ulimit -n ${limit.hard}\` (the hard limit) before starting, or raise the hard limit (LimitNOFILE in a systemd unit, nofile in limits.conf)`
        : `raise the hard limit (LimitNOFILE in a systemd unit, nofile in limits.conf), then \`ulimit -n ${needed}\``;
  return {
    maxSockets: fit,
    line: `Live sockets: up to ${fit}, lowered from TAVLIN_MAX_SOCKETS=${asked}: the open-file limit is ${limit.soft} less ${kept}; to hold ${asked}, ${raise}`,
  };
}
