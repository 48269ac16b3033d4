import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PLAYER_MATCHES_LIMIT } from '../../common/players';
import { Backend } from '../backend';
import { DocumentStore } from '../store/document-store';
import { adminRequest, request, startTestServer } from '../test-support/harness';

const dirs: string[] = [];
const backends: Backend[] = [];
afterEach(() => {
  for (const backend of backends.splice(0)) backend.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function open(dir = mkdtempSync(join(tmpdir(), 'tavlin-players-'))) {
  if (!dirs.includes(dir)) dirs.push(dir);
  const backend = new Backend(dir);
  backends.push(backend);
  return { backend, dir };
}

const HOME = { id: 1, name: 'Eastvale', logo: '/media/t/1.png' };
const AWAY = { id: 2, name: 'Westport', logo: '/media/t/2.png' };
const SCORER = { id: 77, name: 'Ada Striker' };
const DEFENDER = { id: 88, name: 'Bo Back' };

const goal = (
  player: { id: number; name: string },
  team: typeof HOME,
  detail: string,
  assist: { id: number | null; name: string | null } = { id: null, name: null },
) => ({ time: { elapsed: 10 }, team, player, assist, type: 'Goal', detail });

function match(id: number, timestamp: number, events: unknown[], extra: object = {}) {
  return {
    op: 'set',
    path: `fixtures/${id}`,
    data: {
      fixture: { id, timestamp, status: { short: 'FT' } },
      league: { id: 39, name: 'Premier League', logo: '/media/l/39.png', season: 2025 },
      teams: { home: HOME, away: AWAY },
      goals: { home: 1, away: 0 },
      events,
      ...extra,
    },
  };
}

const figuresOf = (backend: Backend, playerId: number) =>
  backend.players.answer(playerId).answer?.competitions[0];

describe('the players table', () => {
  it.each([
    ['a normal goal', 'Normal Goal', { goals: 1, penalties: 0 }],
    ['a penalty, counted apart', 'Penalty', { goals: 1, penalties: 1 }],
    ['a penalty written in capitals', 'PENALTY', { goals: 1, penalties: 1 }],
    ['an own goal, not the player’s', 'Own Goal', { goals: 0, penalties: 0 }],
    ['a missed penalty', 'Missed Penalty', { goals: 0, penalties: 0 }],
  ])('counts %s', (_case, detail, expected) => {
    const { backend } = open();
    backend.commit([match(10, 1000, [goal(SCORER, HOME, detail)])]);
    expect(figuresOf(backend, SCORER.id)).toMatchObject({ ...expected, appearances: 1 });
  });

  it('gives an own goal’s scorer the other side as team', () => {
    const { backend } = open();
    backend.commit([match(10, 1000, [goal(DEFENDER, HOME, 'Own Goal')])]);
    expect(backend.players.answer(DEFENDER.id).answer?.player.team).toEqual(AWAY);
  });

  it('takes back a goal that a rewrite of the match no longer holds, and a deleted match', () => {
    const { backend } = open();
    backend.commit([
      match(10, 1000, [goal(SCORER, HOME, 'Normal Goal'), goal(SCORER, HOME, 'Penalty')]),
      match(11, 2000, [goal(SCORER, HOME, 'Normal Goal')]),
    ]);
    expect(figuresOf(backend, SCORER.id)).toMatchObject({ goals: 3, penalties: 1 });
    // The penalty is taken back (VAR): the match is written again without it.
    backend.commit([match(10, 1000, [goal(SCORER, HOME, 'Normal Goal')])]);
    expect(figuresOf(backend, SCORER.id)).toMatchObject({ goals: 2, penalties: 0 });
    const { answer } = backend.players.answer(SCORER.id);
    expect(answer?.matches.map((m) => [(m.match.fixture as { id: number }).id, m.goals])).toEqual([
      [11, 1],
      [10, 1],
    ]);
    backend.commit([{ op: 'delete', path: 'fixtures/11' }]);
    expect(figuresOf(backend, SCORER.id)).toMatchObject({ goals: 1, appearances: 1 });
    backend.commit([{ op: 'delete', path: 'fixtures/10' }]);
    expect(backend.players.answer(SCORER.id).answer).toBeNull();
  });

  it('counts starters and players named by events as appearances, not the bench', () => {
    const { backend } = open();
    const lineups = [
      {
        team: HOME,
        startXI: [{ player: { id: 5, name: 'Cy Keeper', number: 1, pos: 'G' } }],
        substitutes: [
          { player: { id: 6, name: 'Di Bench', number: 12, pos: 'D' } },
          { player: { id: 7, name: 'Ed Sub', number: 14, pos: 'F' } },
        ],
      },
    ];
    const subst = {
      time: { elapsed: 60 },
      team: HOME,
      player: { id: 5, name: 'Cy Keeper' },
      assist: { id: 7, name: 'Ed Sub' },
      type: 'subst',
      detail: 'Substitution 1',
    };
    backend.commit([match(10, 1000, [subst], { lineups })]);
    const appearances = (id: number) => figuresOf(backend, id)?.appearances;
    expect([appearances(5), appearances(6), appearances(7)]).toEqual([1, 0, 1]);
    // The bench player has a page all the same, with the line-up's shirt, and no match rows.
    const bench = backend.players.answer(6).answer;
    expect(bench?.player).toMatchObject({
      name: 'Di Bench',
      number: 12,
      position: 'D',
      team: HOME,
    });
    expect(bench?.matches).toEqual([]);
  });

  it('takes assists from the events when they name them, else from the assists list', () => {
    const { backend } = open();
    backend.commit([match(10, 1000, [goal(SCORER, HOME, 'Normal Goal')])]);
    expect(figuresOf(backend, DEFENDER.id)).toBeUndefined();
    expect(figuresOf(backend, SCORER.id)?.assists).toBeNull();
    backend.commit([
      {
        op: 'set',
        path: 'competitions/39/top_assists/1',
        data: {
          rank: 1,
          player: { id: SCORER.id, name: SCORER.name, photo: '/media/p/77.png' },
          statistics: [{ league: { id: 39, season: 2025 }, goals: { total: 9, assists: 4 } }],
        },
      },
    ]);
    expect(figuresOf(backend, SCORER.id)).toMatchObject({ goals: 1, assists: 4 });
    expect(backend.players.answer(SCORER.id).answer?.player.photo).toBe('/media/p/77.png');
    backend.commit([match(11, 2000, [goal(SCORER, HOME, 'Normal Goal', DEFENDER)])]);
    expect(figuresOf(backend, DEFENDER.id)).toMatchObject({ assists: 1, goals: 0 });
    expect(figuresOf(backend, SCORER.id)).toMatchObject({ goals: 2, assists: 0 });
  });

  it('gives a player known from a top list alone the list’s figures', () => {
    const { backend } = open();
    backend.commit([
      {
        op: 'set',
        path: 'competitions/61/top_scores/1',
        data: {
          rank: 1,
          player: { id: 278, name: 'Kylian Mbappé' },
          statistics: [
            {
              team: AWAY,
              league: { id: 61, name: 'Ligue 1', season: 2024 },
              goals: { total: 27, assists: 7 },
              penalty: { scored: 6 },
              games: { appearences: 29 },
            },
          ],
        },
      },
    ]);
    expect(backend.players.answer(278).answer).toEqual({
      player: {
        id: 278,
        name: 'Kylian Mbappé',
        photo: null,
        team: AWAY,
        position: null,
        number: null,
      },
      competitions: [
        {
          competition: { id: 61, name: 'Ligue 1', logo: '', season: 2024 },
          team: AWAY,
          goals: 27,
          penalties: 6,
          assists: null,
          appearances: 29,
        },
      ],
      matches: [],
    });
  });

  it('keeps to the newest matches, and survives documents of the wrong shape', () => {
    const { backend, dir } = open();
    backend.commit(
      Array.from({ length: PLAYER_MATCHES_LIMIT + 5 }, (_, i) =>
        match(100 + i, 1000 + i, [goal(SCORER, HOME, 'Normal Goal')]),
      ),
    );
    // Documents of the wrong shape, as a database from before the commit's schema check may
    // hold them, met by the index made at start.
    new DocumentStore(backend.db, null).commit([
      { op: 'set', path: 'fixtures/1', data: { events: 'none', lineups: [null, 3] } as never },
      {
        op: 'set',
        path: 'fixtures/2',
        data: { events: [{ type: 'Goal', player: { id: '77', name: 'Text id' } }] } as never,
      },
    ]);
    backend.db.exec('DROP TABLE player_matches; DROP TABLE player_lists; DROP TABLE player_meta');
    backend.close();
    backends.splice(backends.indexOf(backend), 1);
    const { backend: reopened } = open(dir);
    const { answer } = reopened.players.answer(SCORER.id);
    expect(answer?.matches).toHaveLength(PLAYER_MATCHES_LIMIT);
    expect((answer?.matches[0].match.fixture as { id: number }).id).toBe(
      100 + PLAYER_MATCHES_LIMIT + 4,
    );
    // The figures count every match, not only those of the page.
    expect(answer?.competitions[0]).toMatchObject({ goals: PLAYER_MATCHES_LIMIT + 5 });
  });

  it('indexes a database from an older server once at start', () => {
    const { backend, dir } = open();
    backend.commit([match(10, 1000, [goal(SCORER, HOME, 'Normal Goal')])]);
    // As an older server left it: the documents without the players' table.
    backend.db.exec('DROP TABLE player_matches; DROP TABLE player_lists; DROP TABLE player_meta');
    backend.close();
    backends.splice(backends.indexOf(backend), 1);
    const { backend: reopened } = open(dir);
    expect(figuresOf(reopened, SCORER.id)).toMatchObject({ goals: 1 });
  });
});

describe('GET /api/players/<id>', () => {
  it('answers a known player, 404 for an unknown or malformed id', async () => {
    const server = await startTestServer();
    try {
      await adminRequest(server, 'POST', '/api/admin/batch', {
        writes: [match(10, 1000, [goal(SCORER, HOME, 'Penalty')])],
      });
      const found = await request(server, 'GET', `/api/players/${SCORER.id}`);
      expect(found.status).toBe(200);
      expect(found.body.player).toMatchObject({ id: SCORER.id, name: SCORER.name, team: HOME });
      expect(found.body.competitions[0]).toMatchObject({ goals: 1, penalties: 1 });
      for (const path of ['/api/players/999', '/api/players/abc', '/api/players/1e3'])
        expect((await request(server, 'GET', path)).status).toBe(404);
    } finally {
      await server.dispose();
    }
  });
});
