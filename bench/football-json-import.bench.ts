/**
 * How long a football.json import of a whole league season takes: 20 teams, 380 matches with
 * about three goals each, generated here. Prints seconds per file (median and range of five
 * runs) for a first import into a new database, a second import over it (the update path),
 * an import through a running server's admin API, and the whole command in a process of its
 * own (start-up included, beside a command that does nothing, to tell the two apart).
 * Target: under 2 s per file.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importFootballJson } from '../server/import/football-json/import-command';
import { ADMIN_TOKEN, startTestServer } from '../server/test-support/harness';

const root = fileURLToPath(new URL('..', import.meta.url));
const samples = 5;

/** A double round robin of 20 teams from 9 August, one round a week, every match played. */
function season(): object {
  const teams = Array.from({ length: 20 }, (_, i) => `Club ${String.fromCharCode(65 + i)} FC`);
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const goals = (team: string) =>
    Array.from({ length: Math.floor(random() * 3.2) }, () => ({
      name: `${team.slice(0, 6)} Player ${1 + Math.floor(random() * 11)}`,
      minute: 1 + Math.floor(random() * 90),
      ...(random() < 0.1 ? { penalty: true } : {}),
      ...(random() < 0.03 ? { owngoal: true } : {}),
    }));
  const matches = [];
  const rotation = teams.slice(1);
  for (let round = 0; round < 38; round++) {
    const order = [teams[0], ...rotation];
    const day = new Date(Date.UTC(2025, 7, 9 + round * 7)).toISOString().slice(0, 10);
    for (let i = 0; i < 10; i++) {
      const [a, b] = [order[i], order[19 - i]];
      const [team1, team2] = round < 19 ? [a, b] : [b, a];
      const [goals1, goals2] = [goals(team1), goals(team2)];
      matches.push({
        round: `Matchday ${round + 1}`,
        date: day,
        time: i % 2 === 0 ? '15:00' : '17:30',
        team1,
        team2,
        score: { ht: [0, 0], ft: [goals1.length, goals2.length] },
        goals1,
        goals2,
      });
    }
    if (round !== 18) rotation.unshift(rotation.pop()!);
  }
  return { name: 'Bench League 2025/26', matches };
}

const dir = mkdtempSync(join(tmpdir(), 'tavlin-bench-football-'));
const file = join(dir, 'en.1.json');
writeFileSync(file, JSON.stringify(season()));
// The import prints a summary per run; the figures are what this benchmark prints.
const print = console.log;
console.log = () => {};

async function timed(run: () => Promise<void> | void): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e9;
}

function report(label: string, seconds: number[]): void {
  const sorted = [...seconds].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  print(
    `  ${label.padEnd(44)} ${median.toFixed(3)} s (range ${sorted[0].toFixed(3)}–${sorted[sorted.length - 1].toFixed(3)})`,
  );
}

try {
  print('football.json import of one 380-match season, seconds per file (median of 5, range)');
  const first: number[] = [];
  const second: number[] = [];
  for (let i = 0; i < samples; i++) {
    const dataDir = join(dir, `data-${i}`);
    first.push(await timed(() => importFootballJson([file], dataDir)));
    second.push(await timed(() => importFootballJson([file], dataDir)));
  }
  report('into a new database', first);
  report('again over it (every document updated)', second);

  const server = await startTestServer();
  const dataDir = join(dir, 'token');
  const overApi: number[] = [];
  process.env.TAVLIN_ADMIN_TOKEN = ADMIN_TOKEN;
  for (let i = 0; i < samples; i++)
    overApi.push(await timed(() => importFootballJson([file, '--server', server.url], dataDir)));
  delete process.env.TAVLIN_ADMIN_TOKEN;
  await server.dispose();
  report('through the admin API of a running server', overApi);

  /** The seconds of `npm run db -- <args>` in a process of its own, for each sample. */
  const commandRuns = async (args: string[]) => {
    const seconds: number[] = [];
    for (let i = 0; i < samples; i++) {
      const dataDir = join(dir, `command-${args[0]}-${i}`);
      seconds.push(
        await timed(() => {
          execFileSync(
            process.execPath,
            ['--import', 'tsx', 'server/cli/db.ts', ...args, '--data-dir', dataDir],
            { cwd: root, stdio: 'ignore' },
          );
        }),
      );
    }
    return seconds;
  };
  report(
    'the whole command, process start included',
    await commandRuns(['import-football-json', file]),
  );
  // What every `npm run db` command pays before it does anything: Node, tsx and the modules.
  const startUp = await commandRuns(['export']);
  report('for comparison: exporting an empty database', startUp);
} finally {
  console.log = print;
  rmSync(dir, { recursive: true, force: true });
}
