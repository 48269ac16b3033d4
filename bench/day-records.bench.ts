/**
 * A day of 600 matches, from snapshot to records: the app's readers (`Match.fromJson`, as
 * the day list reads each document) beside a check of the same documents against the match
 * schema that the server applies to admin writes (what a schema-built reader would pay at
 * least). The documents are the demo's, whole (events, line-ups, statistics), or with the
 * day list's selected fields only. Prints the median of each and their ratio.
 * Run with `npx tsx bench/day-records.bench.ts`.
 */
/// <reference types="vite/client" />
import * as v from 'valibot';
import { readableSchemas } from '../common/football/document-kinds';
import type { DocumentData } from '../common/documents';
import { Match } from '../app/src/models/match';
import { seededDemo } from '../server/demo/test-support/demo-fixture';

const MATCHES = 600;
const ROUNDS = 60;

const { backend } = seededDemo(new Date(2026, 4, 12, 18, 0));
const fixtures = backend.query({ collection: 'fixtures' }).filter((doc) => doc.data.events);
const whole: DocumentData[] = Array.from({ length: MATCHES }, (_, i) =>
  structuredClone(fixtures[i % fixtures.length].data),
);
// The keys the day list selects (see the home page's day query).
const listed = whole.map(({ timestamp, leagueId, fixture, league, teams, goals }) => ({
  timestamp,
  leagueId,
  fixture,
  league,
  teams,
  goals,
}));

let sink = 0;
function median(run: () => void): number {
  for (let i = 0; i < 10; i++) run();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(ROUNDS / 2)];
}

const schema = readableSchemas.match;
for (const [name, day] of [
  ['whole documents', whole],
  ['day-list fields', listed],
] as const) {
  const records = median(() => {
    for (const data of day) sink += Match.fromJson(data).fixture?.id ?? 0;
  });
  const checked = median(() => {
    for (const data of day) sink += v.safeParse(schema, data).success ? 1 : 0;
  });
  console.log(`${MATCHES} matches, ${name} (median of ${ROUNDS})`);
  console.log(`  app records (Match.fromJson): ${records.toFixed(2)} ms`);
  console.log(
    `  match schema (valibot):       ${checked.toFixed(2)} ms, ${(checked / records).toFixed(2)}× the records`,
  );
}
if (sink === 0) console.log('  (nothing read)');
