import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exited, spawnServer } from '../test-support/child-server';
import { fdTeam, FootballDataStandIn } from '../test-support/football-data-stand-in';
import { OpenLigaStandIn, team } from '../test-support/openligadb-stand-in';

describe('npm start with OpenLigaDB and football-data.org at once', () => {
  let openLiga: OpenLigaStandIn;
  let footballData: FootballDataStandIn;
  const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-two-feeds-'));
  beforeAll(async () => {
    openLiga = await new OpenLigaStandIn().start();
    openLiga.teams = [team(1, 'Adler'), team(2, 'Bären')];
    footballData = await new FootballDataStandIn(Date.now).start();
    const pl = footballData.add({
      id: 2021,
      code: 'PL',
      name: 'Premier League',
      type: 'LEAGUE',
      area: { id: 2072, name: 'England', code: 'ENG', flag: null },
      season: 2025,
    });
    const kickoff = new Date(Date.now() + 3 * 24 * 3_600_000).toISOString();
    pl.matches = [
      {
        id: 1,
        utcDate: kickoff,
        status: 'TIMED',
        minute: null,
        injuryTime: null,
        matchday: 1,
        stage: 'REGULAR_SEASON',
        group: null,
        lastUpdated: kickoff,
        venue: null,
        homeTeam: fdTeam(57, 'Arsenal FC', 'Arsenal', 'ARS'),
        awayTeam: fdTeam(61, 'Chelsea FC', 'Chelsea', 'CHE'),
        score: {
          winner: null,
          duration: 'REGULAR',
          fullTime: { home: null, away: null },
          halfTime: { home: null, away: null },
        },
      },
    ];
  });
  afterAll(async () => {
    await openLiga.close();
    await footballData.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('polls both, each with its health, and never prints the token', async () => {
    const server = await spawnServer({
      TAVLIN_DATA_DIR: dataDir,
      TAVLIN_FEED: 'openligadb:bl1/2025 football-data:PL',
      TAVLIN_OPENLIGADB_URL: openLiga.url,
      TAVLIN_FOOTBALL_DATA_URL: footballData.url,
      TAVLIN_FOOTBALL_DATA_TOKEN: footballData.token,
    });
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const health = async (): Promise<any> => (await fetch(`${server.url}/health`)).json();
    await expect
      .poll(async () =>
        (await health()).sources.map((s: { lastSuccess: unknown }) => s.lastSuccess),
      )
      .toEqual([expect.any(String), expect.any(String)]);
    const state = await health();
    expect(state.feeds.map((f: { league: string }) => f.league)).toEqual(['bl1', 'PL']);
    expect(state.sources[1]).toMatchObject({ source: 'football-data', lastError: null });
    expect(state.sources[1].requestsLeftInMinute).toBeLessThan(10);
    expect(server.output()).toContain(
      `Live scores from football-data.org (PL) at ${footballData.url}`,
    );
    expect(server.output()).not.toContain(footballData.token);
    server.child.kill('SIGTERM');
    expect(await exited(server.child)).toMatchObject({ code: 0 });
  });
});
