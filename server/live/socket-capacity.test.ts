import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  parseOpenFileLimit,
  readOpenFileLimit,
  reservedFiles,
  socketCapacity,
} from './socket-capacity';

/** The shape of Linux's /proc/self/limits, with the open-file line given. */
const limitsText = (soft: string, hard: string) =>
  [
    'Limit                     Soft Limit           Hard Limit           Units     ',
    'Max cpu time              unlimited            unlimited            seconds   ',
    `Max open files            ${soft.padEnd(20)} ${hard.padEnd(20)} files     `,
    'Max locked memory         8388608              8388608              bytes     ',
  ].join('\n');

const RESERVE = reservedFiles(2);

describe('the live sockets a server can hold', () => {
  it('keeps room for the database, its threads and HTTP, more with more threads', () => {
    expect(RESERVE).toBeGreaterThan(256);
    expect(reservedFiles(4)).toBeGreaterThan(RESERVE);
  });

  it.each<[string, string | undefined, number, number, RegExp[]]>([
    [
      'the setting, well inside the limit',
      limitsText('1048576', '1048576'),
      20_000,
      20_000,
      [
        /^Live sockets: up to 20000 \(TAVLIN_MAX_SOCKETS; the open-file limit 1048576 less \d+ kept/,
      ],
    ],
    [
      'lowered to the limit, which the hard limit lets be raised',
      limitsText('1024', '524288'),
      20_000,
      1024 - RESERVE,
      [
        new RegExp(`^Live sockets: up to ${1024 - RESERVE}, lowered from TAVLIN_MAX_SOCKETS=20000`),
        /open-file limit is 1024/,
        new RegExp(`\`ulimit -n ${20_000 + RESERVE}\``),
      ],
    ],
    [
      'lowered, the hard limit reached too',
      limitsText('20000', '20000'),
      20_000,
      20_000 - RESERVE,
      [/lowered from TAVLIN_MAX_SOCKETS=20000/, /raise the hard limit/],
    ],
    [
      'lowered, the soft limit below a hard one too low as well',
      limitsText('4096', '8192'),
      20_000,
      4096 - RESERVE,
      [/`ulimit -n 8192` \(the hard limit\)/, /or raise the hard limit/],
    ],
    [
      'none, when the limit leaves nothing',
      limitsText('100', '100'),
      20_000,
      0,
      [/^Live sockets: up to 0, lowered/],
    ],
    [
      'the setting, with no limit',
      limitsText('unlimited', 'unlimited'),
      20_000,
      20_000,
      [/no open-file limit/],
    ],
    [
      'the setting, where the limit cannot be read',
      undefined,
      20_000,
      20_000,
      [/could not be read/, /not checked/],
    ],
    [
      'the setting, where the text has no open-file line',
      'Limit   Soft Limit   Hard Limit   Units',
      500,
      500,
      [/could not be read/],
    ],
  ])('is %s', (_, text, asked, capacity, said) => {
    const limit = text === undefined ? undefined : parseOpenFileLimit(text);
    const result = socketCapacity(limit, { maxSockets: asked, readThreads: 2 });
    expect(result.maxSockets).toBe(capacity);
    for (const pattern of said) expect(result.line).toMatch(pattern);
  });

  it("reads this process's limit, and nothing from a file that is not there", () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavlin-limits-'));
    writeFileSync(join(dir, 'limits'), limitsText('2048', 'unlimited'));
    expect(readOpenFileLimit(join(dir, 'limits'))).toEqual({ soft: 2048, hard: Infinity });
    expect(readOpenFileLimit(join(dir, 'none'))).toBeUndefined();
  });
});
