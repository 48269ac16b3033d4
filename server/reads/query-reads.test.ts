import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileQuery } from '../../common/query-rules';
import { openDatabase, type SqliteDatabase } from '../store/database';
import { DocumentStore } from '../store/document-store';
import { QueryReads, READ_ON_LOOP_BYTES } from './query-reads';
import { runReadJob } from './read-jobs';

let dir: string;
let db: SqliteDatabase;
let store: DocumentStore;
let reads: QueryReads;
/**
 * At these limits all of "big" still fits: 900 documents, well under 1 MiB of text.
 */
const limits = { maxResultDocuments: 1000, maxResultBytes: 1024 * 1024 };

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tavlin-reads-'));
  db = openDatabase(dir);
  store = new DocumentStore(db);
  // "big" is past what is read on the event loop; "small" is not; "huge" is past the limits.
  const docs = (collection: string, count: number, pad: number) =>
    Array.from({ length: count }, (_, i) => ({
      op: 'set',
      path: `${collection}/${i}`,
      data: {
        league: i % 3,
        rank: count - i,
        name: `Team ${i}`,
        pad: 'x'.repeat(pad),
        // A field a few documents have, which no index serves.
        ...(i % 100 === 0 ? { rare: i } : {}),
      },
    }));
  store.commit([...docs('big', 900, 400), ...docs('small', 20, 10), ...docs('huge', 2500, 10)]);
  expect(store.stats.of('big').bytes).toBeGreaterThan(READ_ON_LOOP_BYTES);
  reads = new QueryReads(store, db.file, 2);
});
afterAll(() => {
  reads.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('QueryReads', () => {
  it.each([
    ['a reader thread', { collection: 'big', where: [['league', '<=', 1]], orderBy: [['rank']] }],
    [
      'a reader thread, selecting',
      { collection: 'big', where: [['rank', '>', 40]], select: ['name'] },
    ],
    ['the event loop', { collection: 'small', orderBy: [['rank', 'desc']] }],
    ['the event loop, a few of many', { collection: 'big', where: [['rank', '<', 40]] }],
  ])('answers in %s what the main connection reads', async (_where, spec) => {
    const query = compileQuery(spec);
    const answer = await reads.answer(query, limits, 'a');
    const expected = runReadJob(store.reader, { kind: 'answer', query, limits });
    expect(answer.kind).toBe('answer');
    expect(answer).toEqual(expected);
    const live = await reads.live(query, limits, 'c9', 'a');
    expect(live).toEqual(runReadJob(store.reader, { kind: 'live', query, limits, channel: 'c9' }));
  });

  it.each([
    ['a small collection', 'the event loop', { collection: 'small' }],
    [
      'a few documents of a large one',
      'the event loop',
      { collection: 'big', where: [['rank', '<', 40]] },
    ],
    // 582 documents of "big" are 256 KiB.
    ['many of a large one', 'a thread', { collection: 'big', where: [['league', '<=', 1]] }],
    [
      'a large one, filtered where no index serves',
      'a thread',
      { collection: 'big', where: [['league', '<', true]] },
    ],
  ])('reads %s on %s', async (_name, where, spec) => {
    // Without threads, only what is read on the event loop is answered.
    const threadless = new QueryReads(store, db.file, 1);
    threadless.close();
    const answer = threadless.answer(compileQuery(spec), limits, 'a');
    if (where === 'a thread') await expect(answer).rejects.toThrow(/closing/);
    else expect((await answer).kind).toBe('answer');
  });

  // "big" is past 4 times these bytes (its rows ~400 KiB), "huge" past these documents.
  const small = { maxResultDocuments: 1000, maxResultBytes: 96 * 1024 };
  it.each([
    [
      'the whole of a collection past the documents',
      { collection: 'huge' },
      /^the query asks for the whole collection "huge", 2500 documents, over 1000 documents in a result; narrow/,
    ],
    [
      'the whole of a collection past the bytes',
      { collection: 'big' },
      /^the query asks for the whole collection "big", \d{6} bytes, over 98304 bytes in a result; narrow/,
    ],
  ])('refuses %s from its size, saying so, reading no row', async (_name, spec, error) => {
    const answer = await reads.answer(compileQuery(spec), small, 'a');
    expect(answer).toMatchObject({ kind: 'refused', work: { rows: 1, bytes: 0 } });
    expect(answer.kind === 'refused' && answer.error.message).toMatch(error);
  });

  it.each([
    ['ordered on a field few documents have', { orderBy: [['rare']] }, 9],
    ['filtered where no index serves', { where: [['league', '<', true]] }, 0],
    ['filtered, as a range', { where: [['rank', '<', 5]] }, 4],
  ])('answers a query of a large collection %s, whose result fits', async (_name, spec, count) => {
    const answer = await reads.answer(compileQuery({ collection: 'big', ...spec }), small, 'a');
    expect(answer.kind).toBe('answer');
    const body = answer.kind === 'answer' ? answer.body.toString() : '';
    expect((JSON.parse(body) as { docs: unknown[] }).docs).toHaveLength(count);
  });

  it.each([
    ['its result', { collection: 'big', orderBy: [['rank']] }, /^the result is over 98304 bytes/],
    [
      'the whole documents it selects from',
      { collection: 'big', select: ['name'] },
      /^the query reads over 393216 bytes of whole documents to select its fields from; narrow/,
    ],
    [
      'the documents its indexed filters select',
      { collection: 'huge', where: [['league', '>=', 0]] },
      /^the query reads over 2000 documents that its indexed filters select; narrow/,
    ],
  ])('refuses a read past a limit, saying it was %s', async (_name, spec, error) => {
    const answer = await reads.answer(compileQuery(spec), small, 'a');
    expect(answer.kind).toBe('refused');
    expect(answer.kind === 'refused' && answer.error.message).toMatch(error);
    expect(answer.work.rows).toBeGreaterThan(1);
  });

  it('refuses in a thread a filtered query past the limits, with the work it took', async () => {
    const answer = await reads.answer(
      compileQuery({ collection: 'big', where: [['rank', '>', 0]] }),
      {
        ...limits,
        maxResultDocuments: 100,
      },
      'a',
    );
    expect(answer.kind).toBe('refused');
    expect(answer.work.rows).toBeGreaterThan(200);
  });
});

describe('collection sizes', () => {
  it('follow every write, and a database made before them is counted when opened', () => {
    const sizeDir = mkdtempSync(join(tmpdir(), 'tavlin-sizes-'));
    try {
      let sizeDb = openDatabase(sizeDir);
      let sizes = new DocumentStore(sizeDb);
      // The id adds nothing: a size counts only the data's JSON text. Here that is 13 for
      // `{"v":1,"w":2}` plus 17 for the long text, 30 in all.
      const text = (data: object, id: string) => JSON.stringify(data).length + 0 * id.length;
      sizes.commit([
        { op: 'set', path: 'a/1', data: { v: 1 } },
        { op: 'set', path: 'a/2', data: { v: 'long text' } },
        { op: 'set', path: 'b/1', data: {} },
      ]);
      // The merge must add only its growth, from 7 to 13 characters, and deleting the absent `b/9`
      // must not take "b" below zero.
      sizes.commit([
        { op: 'merge', path: 'a/1', data: { w: 2 } },
        { op: 'delete', path: 'b/1' },
        { op: 'delete', path: 'b/9' },
      ]);
      const expected = {
        documents: 2,
        bytes: text({ v: 1, w: 2 }, '1') + text({ v: 'long text' }, '2'),
      };
      expect(sizes.stats.of('a')).toEqual(expected);
      expect(sizes.stats.of('b')).toEqual({ documents: 0, bytes: 0 });
      expect(sizes.stats.of('none')).toEqual({ documents: 0, bytes: 0 });
      // As an older server left it: no sizes kept.
      sizeDb.exec('DROP TABLE collection_stats');
      // The triggers outlive the dropped table, so each is removed by name.
      for (const name of ['insert', 'update', 'delete'])
        sizeDb.exec(`DROP TRIGGER collection_stats_${name}`);
      sizeDb.close();
      sizeDb = openDatabase(sizeDir);
      sizes = new DocumentStore(sizeDb);
      // With the kept sizes gone, equal numbers can only come from counting the stored documents
      // again.
      expect(sizes.stats.of('a')).toEqual(expected);
      sizes.deleteAll();
      expect(sizes.stats.of('a')).toEqual({ documents: 0, bytes: 0 });
      sizeDb.close();
    } finally {
      rmSync(sizeDir, { recursive: true, force: true });
    }
  });
});
