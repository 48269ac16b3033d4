// The app's records read the build settings, which are typed for the Vite build.
/// <reference types="vite/client" />
/**
 * Every document the football.json import and the OpenLigaDB feed write is read back: it must
 * fit its written form, and the app's own record must read it. The first that does not fails
 * the test with its path.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { appDocumentProblem, writtenSchemas } from '../../common/football/document-kinds';
import { firstUnreadable } from './readable-documents-test-support';
import type { DocumentData } from '../../common/documents';
import { Backend } from '../backend';
import { backendFeedStore } from '../feeds/feed-store';
import { DEFAULT_TIMING, OpenLigaDbFeed } from '../feeds/openligadb/openligadb-feed';
import { OpenLigaStandIn, team, type StandInMatch } from '../test-support/openligadb-stand-in';
import { planImport } from '../import/football-json/import-plan';
import { game, leagueMatches, writeFootballJson } from '../import/football-json/test-files';

// Importing and reading back whole seasons takes a few seconds under a parallel test run.
vi.setConfig({ testTimeout: 30_000 });

const allKinds = Object.keys(writtenSchemas).sort();

describe('the documents the server writes', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavlin-written-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const cup = [
    game('Matchday 1', '2026-06-11', 'Alpha', 'Bravo', { ft: [1, 0] }, { group: 'Group A' }),
    game(
      'Final',
      '2026-07-19',
      'Alpha',
      'Bravo',
      { ht: [0, 1], ft: [1, 1], et: [2, 2], p: [4, 3] },
      {
        goals1: [{ name: 'Ann', minute: 105, penalty: true }],
        goals2: [{ name: 'Cole', minute: 30 }],
      },
    ),
  ];

  it.each([
    ['a league', 'de.1.json', 'Test League 2025/26', leagueMatches()],
    ['a cup with groups', 'cup.json', 'Test Cup 2026', cup],
  ])('of a football.json import of %s all read', async (_name, file, title, matches) => {
    const path = writeFootballJson(dir, file, title, matches);
    const { writes } = await planImport(
      [path],
      { timeZone: 'UTC' },
      { query: async () => [] },
      Date.UTC(2025, 8, 1),
    );
    const documents = writes.flatMap((write) =>
      write.op === 'delete' ? [] : [[write.path, write.data] as [string, DocumentData]],
    );
    const { failure, seen } = firstUnreadable(documents);
    expect(failure).toBeNull();
    expect([...seen].sort()).toEqual(allKinds);
  });

  it('of an OpenLigaDB season all read, every kind among them', async () => {
    const source = await new OpenLigaStandIn().start();
    const backend = new Backend(mkdtempSync(join(dir, 'openligadb-')));
    const feed = new OpenLigaDbFeed(
      backendFeedStore(backend),
      [{ shortcut: 'bl1', season: 2025 }],
      source.url,
      () => {},
      DEFAULT_TIMING,
      () => Date.UTC(2025, 7, 8, 18, 40),
    );
    try {
      const [a, b, c, d] = [
        team(1, 'Adler'),
        team(2, 'Bären'),
        team(3, 'Chemie'),
        team(4, 'Dynamo'),
      ];
      source.teams = [a, b, c, d];
      const match = (
        matchID: number,
        group: number,
        day: number,
        home: typeof a,
        away: typeof a,
      ): StandInMatch => ({
        matchID,
        matchDateTimeUTC: `2025-08-0${day}T18:30:00Z`,
        groupOrderID: group,
        team1: home,
        team2: away,
        matchIsFinished: group === 1,
        halftime: group === 1 ? [0, 0] : null,
        final: group === 1 ? [0, 0] : null,
        goals: [],
        stadium: 'Arena',
        city: null,
      });
      // A finished matchday with a goal of each kind, one match in play, one not started.
      source.matches = [
        match(101, 1, 1, a, b),
        match(102, 1, 1, c, d),
        match(201, 2, 8, a, c),
        match(202, 2, 9, b, d),
      ];
      source.score(101, 1, { goalID: 1, minute: 10, playerId: 11, name: 'Arne Adler' });
      source.score(101, 2, {
        goalID: 2,
        minute: 50,
        playerId: 21,
        name: 'Bruno Bär',
        isPenalty: true,
      });
      source.score(102, 2, {
        goalID: 3,
        minute: 70,
        playerId: 31,
        name: 'Carl Crone',
        isOwnGoal: true,
      });
      source.score(201, 1, { goalID: 4, minute: 5, playerId: 11, name: 'Arne Adler' });
      await feed.pollDue();
      expect(feed.health()[0].lastError).toBeNull();
      const documents = [...backend.documents.all()];
      const { failure, seen } = firstUnreadable(
        documents.map(({ path, data }) => [path, data] as [string, DocumentData]),
      );
      expect(failure).toBeNull();
      expect([...seen].sort()).toEqual(allKinds);
      // And the admin API's check, which every write of the app's documents passes.
      expect(documents.flatMap(({ path, data }) => appDocumentProblem(path, data) ?? [])).toEqual(
        [],
      );
    } finally {
      await feed.stop();
      backend.close();
      await source.close();
    }
  });
});
