/**
 * How fast a full match document (events, line-ups, player statistics, team statistics)
 * becomes a `Match`. Run with `npx tsx bench/models.bench.ts`; prints documents per second and
 * microseconds per document.
 */
// The records read the build settings, which are typed for the Vite build.
/// <reference types="vite/client" />
import { readFileSync } from 'node:fs';
import { Match } from '../app/src/models/match';

const fixturePath = new URL('../app/src/models/fixtures/match-full.json', import.meta.url);
const document: unknown = JSON.parse(readFileSync(fixturePath, 'utf8'));

const warmUpRounds = 5_000;
const measuredRounds = 50_000;
const samples = 5;

// Keeps the results reachable so the engine cannot drop the work.
let sink = 0;

function run(rounds: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) {
    const match = Match.fromJson(document);
    sink += match.events?.length ?? 0;
  }
  return Number(process.hrtime.bigint() - start) / 1e9;
}

run(warmUpRounds);
const seconds: number[] = [];
for (let i = 0; i < samples; i++) seconds.push(run(measuredRounds));
seconds.sort((a, b) => a - b);
const median = seconds[Math.floor(samples / 2)];

const bytes = JSON.stringify(document).length;
const perSecond = measuredRounds / median;
const microseconds = (median / measuredRounds) * 1e6;
console.log(`Match.fromJson, full match document (${(bytes / 1024).toFixed(0)} KiB of JSON)`);
console.log(`  ${Math.round(perSecond).toLocaleString('en')} documents per second`);
console.log(
  `  ${microseconds.toFixed(2)} µs per document (median of ${samples} runs of ${measuredRounds})`,
);
if (sink === 0) console.log('  (no events read)');
