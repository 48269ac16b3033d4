/**
 * `npm run db -- import-football-json <file>... [--competition-id N] [--country NAME]
 * [--time-zone ZONE] [--server URL]`: imports openfootball files into the data directory, or
 * into a running server with the admin token of the usual setting (TAVLIN_ADMIN_TOKEN, else
 * the data directory's admin-token file). The token is never printed.
 */
import { join } from 'node:path';
import { ADMIN_TOKEN_FILE, readAdminToken } from '../../admin/admin-token';
import { Backend } from '../../backend';
import type { ImportOptions } from './competition-season';
import { databaseTarget, serverTarget, type ImportTarget } from './import-targets';
import { planImport } from './import-plan';

export const FOOTBALL_JSON_USAGE =
  'import-football-json <file>... [--competition-id N] [--country NAME] [--time-zone ZONE] [--server URL]';

interface CommandLine {
  files: string[];
  options: ImportOptions;
  server?: string;
}

/**
 * Goes through the arguments once. Text without a leading "--" is a file, wherever it stands, and
 * an option takes the argument after it as its value; a repeated option keeps the last one. Errors
 * are thrown before any file or database is opened.
 */
export function parseCommandLine(args: string[]): CommandLine {
  const files: string[] = [];
  const options: ImportOptions = {};
  let server: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (!arg.startsWith('--')) {
      files.push(arg);
      continue;
    }
    // Moving the index on keeps the value from being read as a file in the next round. In
    // "--country --server" the second word is no value, so --country is refused.
    const value = args[++i];
    if (value === undefined || value.startsWith('--')) throw new Error(`${arg} needs a value`);
    if (arg === '--competition-id') {
      // At most 15 digits without a leading zero: the largest, 999999999999999, is below 2^53, so
      // Number keeps it exact. "0", "007" and "1e3" are refused.
      if (!/^[1-9]\d{0,14}$/.test(value))
        throw new Error('--competition-id must be a whole number above 0');
      options.competitionId = Number(value);
    } else if (arg === '--country') options.country = value;
    else if (arg === '--time-zone') options.timeZone = value;
    else if (arg === '--server') {
      if (!/^https?:\/\//.test(value)) throw new Error('--server must be an http(s) address');
      server = value;
    } else throw new Error(`unknown option ${arg}; usage: ${FOOTBALL_JSON_USAGE}`);
  }
  if (files.length === 0) throw new Error(`usage: ${FOOTBALL_JSON_USAGE}`);
  return { files, options, server };
}

/** The admin token the server uses, read, never made: a missing one is an error. */
function adminToken(dataDir: string): string {
  const given = readAdminToken(dataDir, process.env.TAVLIN_ADMIN_TOKEN);
  if (!given)
    throw new Error(
      `no admin token: set TAVLIN_ADMIN_TOKEN, or give the server's data directory with --data-dir (${join(dataDir, ADMIN_TOKEN_FILE)} is missing)`,
    );
  return given.token;
}

export async function importFootballJson(args: string[], dataDir: string): Promise<void> {
  const { files, options, server } = parseCommandLine(args);
  let backend: Backend | null = null;
  let target: ImportTarget;
  if (server) target = serverTarget(server, adminToken(dataDir));
  else {
    backend = new Backend(dataDir);
    target = databaseTarget(backend);
  }
  try {
    const { writes, seasons, replacedMatches, ambiguousScorers, unclearTeams, unknownCodes } =
      await planImport(files, options, target, Date.now());
    await target.write(writes);
    for (const season of seasons) {
      const replaced = replacedMatches.get(season.id) ?? 0;
      console.log(
        `${season.name} ${season.season}: competition ${season.id}, ${season.matches.length} matches, ${season.teams.size} teams${replaced > 0 ? ` (${replaced} stored matches it does not have were removed)` : ''}`,
      );
    }
    for (const note of ambiguousScorers)
      console.log(`Scorer kept apart, as the name fits several players: ${note}`);
    for (const note of unclearTeams)
      console.log(`Team kept apart, as the name fits several stored teams: ${note}`);
    for (const note of unknownCodes)
      console.log(`Team name kept whole, as its code is no known country's: ${note}`);
    console.log(`Imported ${writes.length} writes${server ? ` into ${server}` : ''}.`);
  } finally {
    backend?.close();
  }
}
