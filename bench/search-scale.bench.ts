/**
 * The server's search answer for one-word queries as the index grows: 50,000 teams and
 * players beside its peer, the same index over 5,000, in one run (median and p95 of
 * `SearchIndex.search`; target: p95 under 5 ms at 50,000). The words are prefixes of one to
 * six letters, whole words, near misses, nicknames and a word no name holds.
 * Run with `npm run bench -- search-scale`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Backend } from '../server/backend';
import { medianAndP95 } from './support/sample-figures';

const syllables = ['ar', 'sé', 'na', 'lo', 'ti', 'vö', 'ra', 'mu', 'ke', 'do', 'bi', 'ul', 'chen'];
const word = (i: number, parts = 3) =>
  Array.from({ length: parts }, (_, k) => syllables[Math.floor(i / 13 ** k) % 13])
    .join('')
    .replace(/^./, (c) => c.toUpperCase());

const QUERIES = [
  'a',
  'ar',
  'mu',
  'arse',
  'tinalo',
  'tinalp',
  'chen',
  'vora',
  'bikedo',
  'ulchen',
  'united',
  'spurs',
  'gladbach',
  'zzz',
];

/** An index of `size` names, half teams, half players of those teams, and its timings. */
function timed(size: number): { samples: number[]; loadMs: number } {
  const dir = mkdtempSync(join(tmpdir(), 'tavlin-search-scale-'));
  const backend = new Backend(dir);
  try {
    const teams = size / 2;
    const writes: unknown[] = [];
    for (let i = 0; i < teams; i++)
      writes.push({
        op: 'set',
        path: `teams/${i}`,
        data: {
          team: {
            id: i,
            // Every hundredth a club the nicknames know, so that they are found among many.
            name:
              i % 100 === 0 ? `Tottenham Hotspur FC` : `${word(i)} ${word(i * 7 + 3, 2)} United`,
            country: `Land ${i % 90}`,
          },
        },
      });
    for (let i = 0; i < size - teams; i++)
      writes.push({
        op: 'set',
        path: `competitions/${i % 300}/top_scores/${i}`,
        data: {
          rank: i,
          player: { id: i, name: `${word(i * 3 + 1, 2)} ${word(i, 3)}` },
          statistics: [{ team: { id: i % teams, name: 'T' } }],
        },
      });
    const started = performance.now();
    for (let at = 0; at < writes.length; at += 5000) backend.commit(writes.slice(at, at + 5000));
    const loadMs = performance.now() - started;
    const samples: number[] = [];
    for (let round = 0; round < 30; round++) {
      for (const query of QUERIES) {
        const began = performance.now();
        backend.search.search(query);
        if (round >= 3) samples.push(performance.now() - began);
      }
    }
    return { samples, loadMs };
  } finally {
    backend.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const peer = timed(5_000);
const large = timed(50_000);
console.log(
  `search answer for one word (${large.samples.length} queries each after 3 warm-up rounds)`,
);
console.log(
  `  50,000 teams and players: ${medianAndP95(large.samples)} (target: p95 under 5 ms; indexed in ${(large.loadMs / 1000).toFixed(1)} s)`,
);
console.log(
  `  peer, 5,000:              ${medianAndP95(peer.samples)} (indexed in ${(peer.loadMs / 1000).toFixed(1)} s)`,
);
