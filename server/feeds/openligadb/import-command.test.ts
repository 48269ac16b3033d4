import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Backend } from '../../backend';
import { OpenLigaStandIn, team } from '../../test-support/openligadb-stand-in';
import { importOpenLigaDb } from './import-command';
import { openLigaIds } from './season-documents';

describe('npm run db -- import-openligadb', () => {
  let source: OpenLigaStandIn;
  let dataDir: string;
  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tavlin-openligadb-'));
    source = await new OpenLigaStandIn().start();
    source.teams = [team(1, 'Adler'), team(2, 'Bären')];
    // Two rounds of one match, with the sides swapped: match 101 is teams[0] against teams[1],
    // match 102 is teams[1] against teams[0]. Both are finished at 0-0 until the goal below makes
    // match 101 a 1-0.
    source.matches = [1, 2].map((group) => ({
      matchID: 100 + group,
      matchDateTimeUTC: `2025-08-0${group}T18:30:00Z`,
      groupOrderID: group,
      team1: source.teams[group - 1],
      team2: source.teams[2 - group],
      matchIsFinished: true,
      halftime: [0, 0] as [number, number],
      final: [0, 0] as [number, number],
      goals: [],
      stadium: null,
      city: null,
    }));
    source.score(101, 1, { goalID: 1, minute: 50, playerId: 11, name: 'Arne Adler' });
  });
  afterEach(async () => {
    await source.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('loads a whole season once: a second run writes nothing', async () => {
    const args = ['bl1/2025', '--url', source.url];
    // The season's 9 documents and the identity table's row of each of its 2 teams.
    expect(await importOpenLigaDb(args, dataDir)).toMatch(/: 11 documents written \(2 matches\)/);
    expect(source.requests).not.toContain('/getcurrentgroup/bl1');
    expect(await importOpenLigaDb(args, dataDir)).toMatch(/: 0 documents written \(0 matches\)/);
    const backend = new Backend(dataDir);
    try {
      const competition = backend.documents.get(
        `competitions/${openLigaIds.competition('bl1')}`,
      )!.data;
      // A past season's current round: the last, all being played.
      expect(competition).toMatchObject({
        rounds: ['1. Spieltag', '2. Spieltag'],
        current_round: '2. Spieltag',
      });
      expect(backend.documents.get(`fixtures/${openLigaIds.fixture(101)}`)!.data).toMatchObject({
        goals: { home: 1, away: 0 },
        fixture: { status: { short: 'FT' } },
      });
    } finally {
      backend.close();
    }
  });

  it.each([
    [['bl1/24'], /not a league shortcut/],
    [[], /usage/],
    [['bl1', '--url', 'ftp://x'], /http/],
  ])('refuses %j', async (args, message) => {
    // Each row fails while the arguments are parsed, before any request is made or the data
    // directory is opened. In the first, a season needs four digits, so 24 is refused.
    await expect(importOpenLigaDb(args, dataDir)).rejects.toThrow(message);
  });

  it('writes nothing when the source fails on the way', async () => {
    // The season is read and checked before the import opens its Backend, so a failure while
    // reading leaves the store as empty as it was.
    source.fault = 'not-fitting';
    await expect(importOpenLigaDb(['bl1/2025', '--url', source.url], dataDir)).rejects.toThrow(
      /does not fit/,
    );
    const backend = new Backend(dataDir);
    expect(backend.documents.isEmpty()).toBe(true);
    backend.close();
  });
});
