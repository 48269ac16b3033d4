import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADMIN_TOKEN_FILE } from '../../admin/admin-token';
import { Backend } from '../../backend';
import { ADMIN_TOKEN, startTestServer, type TestServer } from '../../test-support/harness';
import { importFootballJson } from './import-command';
import { game, leagueMatches, writeFootballJson, type TestMatch } from './test-files';

describe('npm run db -- import-football-json', () => {
  let dir: string;
  let dataDir: string;
  let output: string[];
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tavlin-football-import-'));
    dataDir = join(dir, 'data');
    mkdirSync(dataDir);
    output = [];
    // The token comes from the data directory unless a test gives the setting.
    vi.stubEnv('TAVLIN_ADMIN_TOKEN', '');
    vi.spyOn(console, 'log').mockImplementation((line: string) => void output.push(line));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
    rmSync(dir, { recursive: true, force: true });
  });

  // Gives the path to pass to the import. The default name matters twice: a second call writes the
  // same file, which then stands for a newer edition, and its time zone is known, so no
  // --time-zone is needed.
  const league = (matches: TestMatch[], file = 'de.1.json') =>
    writeFootballJson(dir, file, 'Test League 2025/26', matches);
  // Opens the data directory anew at each call, so the result shows what the import left on disk.
  // The map is filled before the backend closes. Call it once the import has ended and closed its
  // own backend.
  const stored = () => {
    const backend = new Backend(dataDir);
    try {
      return new Map([...backend.documents.all()].map((doc) => [doc.path, doc.data]));
    } finally {
      backend.close();
    }
  };
  const paths = (prefix: string) => [...stored().keys()].filter((p) => p.startsWith(prefix)).sort();

  it('updates in place on a second import of a newer file, adding nothing twice', async () => {
    await importFootballJson([league(leagueMatches()), '--competition-id', '9'], dataDir);
    const first = stored();
    expect(paths('fixtures/')).toHaveLength(4);
    expect(paths('teams/')).toHaveLength(6);

    const newer = leagueMatches();
    // The entry at position 3 is the Matchday 3 match. Its date moves and it gets a score while
    // round and teams stay, so the test also shows that a match keeps its path when its day
    // changes.
    newer[3] = { ...newer[3], date: '2025-08-31', score: { ft: [0, 2] } };
    await importFootballJson([league(newer), '--competition-id', '9'], dataDir);
    const second = stored();
    expect([...second.keys()].sort()).toEqual([...first.keys()].sort());
    const played = paths('fixtures/')
      .map((path) => second.get(path)!)
      .find((data) => data.round === 'Matchday 3')!;
    expect(played).toMatchObject({
      goals: { home: 0, away: 2 },
      fixture: { status: { short: 'FT' } },
    });
    // A standings group and the collection of its rows share one name, hence the doubled part. The
    // closing slash keeps the group's own document out. The 0:2 should bring Echo three points
    // from one match.
    const echo = [...second]
      .filter(([path]) => path.startsWith('competitions/9/standings/Test League/Test League/'))
      .map(([, data]) => data)
      .find((row) => (row.team as { name: string }).name === 'Echo');
    expect(echo).toMatchObject({ points: 3, all: { played: 1 } });
  });

  it('drops a stored match the newer file no longer has', async () => {
    await importFootballJson([league(leagueMatches()), '--competition-id', '9'], dataDir);
    const renamed = leagueMatches();
    // Another home team makes this a different match, so the one stored by the first import
    // becomes stale.
    renamed[3] = { ...renamed[3], team1: 'Golf' };
    await importFootballJson([league(renamed), '--competition-id', '9'], dataDir);
    const waiting = paths('fixtures/')
      .map((path) => stored().get(path)!)
      .filter((data) => data.round === 'Matchday 3');
    expect(waiting.map((data) => (data.teams as { home: { name: string } }).home.name)).toEqual([
      'Golf',
    ]);
    expect(paths('competitions/9/standings/Test League/Test League/')).toHaveLength(6);
    expect(output.join('\n')).toContain('1 stored matches it does not have were removed');
  });

  const bad = (matches: unknown) => JSON.stringify({ name: 'Bad League 2025', matches });
  /** The text with the first byte of `word` made one that is never UTF-8. */
  const notUtf8 = (text: string, word: string) => {
    const bytes = Buffer.from(text);
    bytes[bytes.indexOf(word)] = 0xff;
    return bytes;
  };
  it.each([
    ['a file that is not JSON', '{"name": ', [], /bad\.json: not valid JSON/],
    [
      'a file that is not the format',
      JSON.stringify({ teams: [] }),
      [],
      /bad\.json: not a football\.json file/,
    ],
    [
      'a score that is not two numbers',
      bad([game('Matchday 1', '2025-08-16', 'Alpha', 'Bravo', { ft: [1, '0'] as never })]),
      [],
      /bad\.json: match 1 \(Matchday 1, Alpha v Bravo\): score "ft" must be two whole numbers/,
    ],
    [
      'a score of 1e308',
      bad([game('Matchday 1', '2025-08-16', 'Alpha', 'Bravo', { ft: [1e308, 0] })]),
      [],
      /bad\.json: match 1 \(Matchday 1, Alpha v Bravo\): score "ft" must be two whole numbers from 0 to 99, not \[1e\+308,0\]/,
    ],
    [
      'a score of 100, past what a match document holds',
      bad([game('Matchday 1', '2025-08-16', 'Alpha', 'Bravo', { ft: [100, 0] })]),
      [],
      /bad\.json: match 1 \(Matchday 1, Alpha v Bravo\): score "ft" must be two whole numbers from 0 to 99, not \[100,0\]/,
    ],
    [
      'a goal in minute 201',
      bad([
        game(
          'Matchday 1',
          '2025-08-16',
          'Alpha',
          'Bravo',
          { ft: [1, 0] },
          {
            goals1: [{ name: 'Ann', minute: 201 }],
          },
        ),
      ]),
      [],
      /bad\.json: match 1 \(Matchday 1, Alpha v Bravo\): goals1\[0\]: "minute" must be a minute/,
    ],
    [
      'a score past 2^53, which JSON numbers cannot hold',
      bad([game('Matchday 1', '2025-08-16', 'Alpha', 'Bravo', { ft: [7, 0] })]).replace(
        '[7,0]',
        '[9007199254740993,0]',
      ),
      [],
      /bad\.json: match 1 \(Matchday 1, Alpha v Bravo\): score "ft" must be two whole numbers/,
    ],
    [
      'a team name that is not UTF-8',
      notUtf8(bad([game('Matchday 1', '2025-08-16', 'Alpha', 'Bravo')]), 'Bravo'),
      ['--time-zone', 'Europe/Berlin'],
      /bad\.json: match 1 \(Matchday 1, Alpha v .ravo\): "team2" is not valid UTF-8/,
    ],
    [
      'a date that does not exist',
      bad([
        game('Matchday 1', '2025-08-16', 'Alpha', 'Bravo'),
        game('Matchday 2', '2025-02-30', 'Bravo', 'Alpha'),
      ]),
      ['--time-zone', 'Europe/Berlin'],
      /bad\.json: match 2 \(Matchday 2, Bravo v Alpha\): the date "2025-02-30" does not exist/,
    ],
    [
      'a team playing itself',
      bad([game('Matchday 1', '2025-08-16', 'Alpha', 'Alpha')]),
      ['--time-zone', 'Europe/Berlin'],
      /bad\.json: match 1 \(Matchday 1, Alpha v Alpha\): a team cannot play itself/,
    ],
    [
      'a time zone that does not exist',
      bad([game('Matchday 1', '2025-08-16', 'Alpha', 'Bravo')]),
      ['--time-zone', 'Mars/Olympus_Mons'],
      /bad\.json: the time zone "Mars\/Olympus_Mons" does not exist/,
    ],
    [
      'an unknown file without a time zone',
      bad([game('Matchday 1', '2025-08-16', 'Alpha', 'Bravo')]),
      [],
      /bad\.json: no time zone is known for this file; give one with --time-zone/,
    ],
  ] as Array<[string, string | Buffer, string[], RegExp]>)(
    'refuses %s with an error naming the file and the match, and writes nothing',
    async (_name, text, options, message) => {
      await importFootballJson([league(leagueMatches()), '--competition-id', '9'], dataDir);
      const before = stored();
      const file = join(dir, 'bad.json');
      writeFileSync(file, text);
      // A good file beside the bad one is not written either.
      const good = league(leagueMatches().slice(0, 2), 'nl.1.json');
      await expect(importFootballJson([good, file, ...options], dataDir)).rejects.toThrow(message);
      expect(stored()).toEqual(before);
    },
  );

  describe('into a running server', () => {
    let server: TestServer;
    afterEach(() => server.dispose());

    it('writes through the admin API with the token of the data directory', async () => {
      server = await startTestServer();
      const marks: boolean[] = [];
      server.backend.observeCommits((_changes, options) => marks.push(options.import === true));
      // The import turns to this file because the outer hook leaves the setting empty. The line
      // break at the end must be trimmed off before the token goes into a header.
      writeFileSync(join(dataDir, ADMIN_TOKEN_FILE), `${ADMIN_TOKEN}\n`, { mode: 0o600 });
      await importFootballJson(
        [league(leagueMatches()), '--competition-id', '9', '--server', server.url],
        dataDir,
      );
      const fixtures = server.backend.query({
        collection: 'fixtures',
        where: [['leagueId', '==', 9]],
      });
      expect(fixtures).toHaveLength(4);
      expect(server.backend.documents.get('competitions/9')?.data).toMatchObject({
        current_round: 'Matchday 3',
      });
      expect(output.join('\n')).not.toContain(ADMIN_TOKEN);
      // A season of the past alerts nobody: its batch is marked as an import.
      await new Promise((resolve) => setImmediate(resolve));
      // A single entry means the whole import reached the server as one commit.
      expect(marks).toEqual([true]);
    });

    it('refuses an import larger than one batch before writing any of it', async () => {
      server = await startTestServer();
      vi.stubEnv('TAVLIN_ADMIN_TOKEN', ADMIN_TOKEN);
      const many = Array.from({ length: 1200 }, (_, i) =>
        game(
          `Matchday ${i}`,
          '2025-08-16',
          `Home ${i}`,
          `Away ${i}`,
          { ft: [1, 0] },
          {
            goals1: [{ name: `Scorer ${i}`, minute: 10 }],
          },
        ),
      );
      await expect(
        importFootballJson([league(many), '--server', server.url], dataDir),
      ).rejects.toThrow(/more than one batch of the admin API takes .* Nothing was written/);
      expect(server.backend.documents.count()).toBe(0);
    });

    it('writes nothing with a wrong token, and does not show it', async () => {
      server = await startTestServer();
      writeFileSync(join(dataDir, ADMIN_TOKEN_FILE), 'not-the-right-token-at-all\n', {
        mode: 0o600,
      });
      // The run starts once, and both expectations look at the same rejection. Planning sends
      // queries without a token, so the 401 comes from the batch.
      const run = importFootballJson([league(leagueMatches()), '--server', server.url], dataDir);
      await expect(run).rejects.toThrow(/the batch failed: 401/);
      await expect(run).rejects.not.toThrow(/not-the-right-token/);
      expect(server.backend.documents.count()).toBe(0);
    });

    it('refuses a token that could never be sent, as the server does, and does not show it', async () => {
      server = await startTestServer();
      writeFileSync(join(dataDir, ADMIN_TOKEN_FILE), 'a token with spaces in it\n', {
        mode: 0o600,
      });
      const run = importFootballJson([league(leagueMatches()), '--server', server.url], dataDir);
      await expect(run).rejects.toThrow(/holds a space \(character 2\)/);
      await expect(run).rejects.not.toThrow(/with spaces/);
      expect(server.backend.documents.count()).toBe(0);
    });
  });

  describe('a club named in a league and, with its country code, in a cup', () => {
    const cup = (matches: TestMatch[]) =>
      writeFootballJson(dir, 'uefa.cl.json', 'Test Cup 2025/26', matches);
    const cupMatches = [
      game('League, Matchday 1', '2025-09-16', 'FC Alpha (GER)', 'Zulu FC (ENG)', { ft: [1, 0] }),
      game('League, Matchday 1', '2025-09-16', 'Yankee (ESP)', 'Bravo (XYZ)', { ft: [0, 0] }),
    ];
    const teamsNamed = () =>
      [...stored()]
        .filter(([path]) => path.startsWith('teams/'))
        .map(([, data]) => data.team as { id: number; name: string; country?: string })
        .sort((a, b) => a.name.localeCompare(b.name));

    it('is one team, with its league country, in both competitions', async () => {
      await importFootballJson([league(leagueMatches())], dataDir);
      await importFootballJson([cup(cupMatches)], dataDir);
      const teams = teamsNamed();
      const alpha = teams.filter((team) => team.name.startsWith('Alpha'));
      expect(alpha).toEqual([expect.objectContaining({ name: 'Alpha', country: 'Germany' })]);
      expect(teams.find((team) => team.name === 'Zulu FC')).toMatchObject({ country: 'England' });
      const alphaMatches = [...stored()].filter(
        ([path, data]) =>
          path.startsWith('fixtures/') &&
          [data.teams as Record<string, { id: number }>].some(
            (t) => t.home.id === alpha[0].id || t.away.id === alpha[0].id,
          ),
      );
      expect(alphaMatches.map(([, data]) => (data.league as { name: string }).name).sort()).toEqual(
        ['Test Cup', 'Test League'],
      );
      // The code no country has stays in the name, and the command says so.
      expect(teams.map((team) => team.name)).toContain('Bravo (XYZ)');
      expect(output.join('\n')).toContain("its code is no known country's: ");
      expect(output.join('\n')).toContain('Bravo (XYZ)');
    });

    it('keeps its ids on a re-import, and folds in the cup team an older import made', async () => {
      await importFootballJson([league(leagueMatches())], dataDir);
      // What an older import left: the cup's Alpha as a team of its own, and its match.
      const { teamIdOf } = await import('./stable-ids');
      const oldAlpha = teamIdOf('FC Alpha (GER)');
      const backend = new Backend(dataDir);
      backend.commit([
        {
          op: 'set',
          path: `teams/${oldAlpha}`,
          data: { team: { id: oldAlpha, name: 'Alpha (GER)' } },
        },
      ]);
      backend.close();
      await importFootballJson([cup(cupMatches)], dataDir);
      const first = stored();
      expect(first.has(`teams/${oldAlpha}`)).toBe(false);
      // Its match keeps the id an older import gave it, made from the names as written.
      const { fixtureIdOf, competitionIdOf } = await import('./stable-ids');
      const olderId = fixtureIdOf(
        competitionIdOf('uefa.cl'),
        2025,
        'League, Matchday 1',
        oldAlpha,
        teamIdOf('Zulu FC (ENG)'),
      );
      expect(first.get(`fixtures/${olderId}`)).toMatchObject({
        teams: { home: { name: 'Alpha' }, away: { name: 'Zulu FC' } },
      });
      expect(teamsNamed().filter((team) => team.name.includes('Alpha'))).toHaveLength(1);
      await importFootballJson([cup(cupMatches)], dataDir);
      await importFootballJson([league(leagueMatches())], dataDir);
      expect([...stored().keys()].sort()).toEqual([...first.keys()].sort());
      expect(paths('team_identities/').length).toBeGreaterThanOrEqual(9);
    });
  });
});
