import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readImport } from './read-import-files';

const entry = (name: string, id = 1) => `{"path":"teams/${id}","data":{"name":"${name}"}}`;
/** An entry whose name is these bytes, UTF-8 or not. */
const entryNamed = (...bytes: number[]) =>
  Buffer.concat([
    Buffer.from(entry('').slice(0, -3)),
    Buffer.from(bytes),
    Buffer.from(entry('').slice(-3)),
  ]);
/** "Café" as Latin-1 writes it: its é is a byte that UTF-8 does not allow there. */
const LATIN1_CAFE = entryNamed(...Buffer.from('Café', 'latin1'));
const BOM = Buffer.from([0xef, 0xbb, 0xbf]);
const lines = (...parts: (string | Buffer)[]) =>
  Buffer.concat(parts.flatMap((part) => [Buffer.from(part), Buffer.from('\n')]));

describe('readImport', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'tavlin-read-import-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    [
      'a Latin-1 NDJSON line',
      'teams.ndjson',
      lines(entry('One'), LATIN1_CAFE),
      /teams\.ndjson:2: the line is not valid UTF-8$/m,
    ],
    [
      'a Latin-1 JSON file',
      'teams.json',
      LATIN1_CAFE,
      /teams\.json: the file is not valid UTF-8$/m,
    ],
    [
      'a character cut short ("€" without its last byte)',
      'teams.ndjson',
      lines(entryNamed(0xe2, 0x82), entry('One', 2)),
      /teams\.ndjson:1: the line is not valid UTF-8$/m,
    ],
    [
      'an overlong "/"',
      'teams.ndjson',
      lines(entry('One'), entryNamed(0xc0, 0xaf)),
      /teams\.ndjson:2: the line is not valid UTF-8$/m,
    ],
    [
      'a byte-order mark before NDJSON',
      'teams.ndjson',
      lines(Buffer.concat([BOM, Buffer.from(entry('One'))])),
      /teams\.ndjson:1: JSON text must not start with a byte-order mark$/m,
    ],
    [
      'a byte-order mark before JSON',
      'teams.json',
      Buffer.concat([BOM, Buffer.from(entry('One'))]),
      /teams\.json: JSON text must not start with a byte-order mark$/m,
    ],
    [
      'a field name no field path could name',
      'teams.ndjson',
      lines(entry('One'), '{"path":"teams/2","data":{"team":{"a[0]":1}}}'),
      /teams\.ndjson:2: data\.team has the field name "a\[0\]"/m,
    ],
  ])('refuses %s, naming the file and line', (_name, file, bytes, problem) => {
    writeFileSync(join(dir, file), bytes);
    expect(() => readImport([join(dir, file)])).toThrow(problem);
  });

  it('reads UTF-8 as it is, on lines ended by CRLF, with blank lines between', () => {
    writeFileSync(
      join(dir, 'teams.ndjson'),
      `${entry('München')}\r\n\r\n  \n${entry('Café', 2)}\n`,
    );
    const writes = readImport([join(dir, 'teams.ndjson')]);
    expect(writes.map((write) => write.op === 'set' && write.data.name)).toEqual([
      'München',
      'Café',
    ]);
  });
});
