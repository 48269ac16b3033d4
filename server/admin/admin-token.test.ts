import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { exited, spawnServer } from '../test-support/child-server';
import { ADMIN_TOKEN_FILE, resolveAdminToken } from './admin-token';

const GOOD = 'a-long-enough-token-0123456789';

describe('resolveAdminToken', () => {
  let dataDir: string;
  beforeEach(() => (dataDir = mkdtempSync(join(tmpdir(), 'tavlin-admin-token-'))));
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it.each([
    ['a space', 'a-long-enough token-0123456789', /holds a space \(character 14\)/],
    ['a tab', `${GOOD}\tmore`, /holds a space \(character 31\)/],
    ['a line break inside', `${GOOD}\nmore`, /holds a control character \(character 31\)/],
    ['a control character', `${GOOD}\u0007`, /holds a control character/],
    [
      'a letter that is not ASCII',
      `münchen-${GOOD}`,
      /holds a character that is not ASCII \(character 2\)/,
    ],
    ['a no-break space around it', `\u00a0${GOOD}`, /holds a character that is not ASCII/],
    ['only spaces', '   ', /is blank/],
    ['only line ends', '\n\r\n', /is blank/],
  ])(
    'refuses a token with %s, from the setting and from the file, never saying it',
    (_name, token, problem) => {
      const refusal = (fn: () => unknown) => {
        try {
          fn();
        } catch (error) {
          return (error as Error).message;
        }
        throw new Error('the token was taken');
      };
      const fromSetting = refusal(() => resolveAdminToken(dataDir, token));
      expect(fromSetting).toMatch(/^the admin token in TAVLIN_ADMIN_TOKEN /);
      expect(fromSetting).toMatch(problem);

      const file = join(dataDir, ADMIN_TOKEN_FILE);
      writeFileSync(file, token, { mode: 0o600 });
      const fromFile = refusal(() => resolveAdminToken(dataDir, undefined));
      expect(fromFile).toMatch(new RegExp(`^the admin token in ${file} `));
      expect(fromFile).toMatch(problem);
      // The file is left as it is, for the operator to mend.
      expect(readFileSync(file, 'utf8')).toBe(token);
      for (const message of [fromSetting, fromFile]) {
        if (token.trim() !== '') expect(message).not.toContain(token.trim().slice(0, 8));
      }
    },
  );

  it('takes visible ASCII of every kind, without the spaces and line end around it', () => {
    const token = `${GOOD}!"#$%&'()*+,/:;<=>?@[\\]^_\`{|}~`;
    expect(resolveAdminToken(dataDir, ` ${token}\n`).token).toBe(token);
    writeFileSync(join(dataDir, ADMIN_TOKEN_FILE), `${token}\r\n`, { mode: 0o600 });
    expect(resolveAdminToken(dataDir, undefined)).toEqual({
      token,
      file: join(dataDir, ADMIN_TOKEN_FILE),
      created: false,
    });
  });

  it('takes an empty setting as none, and makes a token', () => {
    const made = resolveAdminToken(dataDir, '');
    expect(made.created).toBe(true);
    expect(readFileSync(join(dataDir, ADMIN_TOKEN_FILE), 'utf8')).toBe(`${made.token}\n`);
  });

  it(
    'stops the server process at start, saying why without the token',
    { timeout: 30_000 },
    async () => {
      const token = 'copied with a space 0123456789';
      const outcome = await spawnServer({
        TAVLIN_DATA_DIR: dataDir,
        TAVLIN_ADMIN_TOKEN: token,
      }).then(
        async (server) => {
          server.child.kill('SIGKILL');
          await exited(server.child);
          return 'started';
        },
        (error: Error) => error.message,
      );
      expect(outcome).toMatch(
        /^server exited with 1:\nTavlin could not start: the admin token in TAVLIN_ADMIN_TOKEN holds a space \(character 7\)/,
      );
      expect(outcome).not.toMatch(/copied|0123456789/);
    },
  );
});
