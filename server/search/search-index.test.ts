import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Backend } from '../backend';
import { ADMIN_TOKEN, request, startTestServer } from '../test-support/harness';

/**
 * Whatever `open` creates is listed here and cleaned up after each test, even a failed one.
 */
const dirs: string[] = [];
const backends: Backend[] = [];
afterEach(() => {
  // Backends close before their directories are removed. `splice(0)` also empties the list, so the
  // next test starts with none. A test may have closed its backend already, so `close` has to bear
  // a second call.
  for (const backend of backends.splice(0)) backend.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Passing the directory of an earlier call opens the same database again, as a restart would.
 */
function open(dir = mkdtempSync(join(tmpdir(), 'tavlin-search-'))) {
  if (!dirs.includes(dir)) dirs.push(dir);
  const backend = new Backend(dir);
  backends.push(backend);
  return { backend, dir };
}

const team = (id: number, name: string, country = 'Germany') => ({
  op: 'set',
  path: `teams/${id}`,
  data: { team: { id, name, country, logo: `/media/logos/${id}.png` } },
});

function seed(backend: Backend) {
  backend.commit([
    team(1, 'FC Bayern München'),
    team(2, 'Manchester Utd', 'England'),
    team(3, 'Barcelona', 'Spain'),
    team(4, 'Lyon', 'France'),
    team(5, 'Paris Saint-Germain', 'France'),
    team(8, '1. FC Köln'),
    {
      op: 'set',
      path: 'competitions/39',
      data: { league: { id: 39, name: 'Premier League' }, country: { name: 'England' } },
    },
    {
      op: 'set',
      path: 'competitions/61/top_scores/1',
      data: {
        rank: 1,
        player: { id: 278, name: 'Kylian Mbappé', photo: '/media/players/278.png' },
        statistics: [{ team: { id: 5, name: 'Paris Saint-Germain' } }],
      },
    },
    {
      op: 'set',
      path: 'fixtures/10',
      data: {
        teams: { home: { id: 6, name: 'Eastvale' }, away: { id: 1, name: 'Bayern (short)' } },
        lineups: [
          {
            team: { id: 6, name: 'Eastvale' },
            startXI: [{ player: { id: 601, name: 'Jürgen Østergård', number: 1 } }],
          },
        ],
      },
    },
  ]);
}

/**
 * Gives undefined when there is no group, so a search without hits fails the comparison instead of
 * throwing.
 */
const first = (backend: Backend, q: string) => {
  const [group] = backend.search.search(q).groups;
  return group && { kind: group.kind, name: group.hits[0].name };
};

describe('the search index', () => {
  it.each([
    ['mbappe', 'player', 'Kylian Mbappé'],
    ['MBAPPÉ', 'player', 'Kylian Mbappé'],
    ['munchen', 'team', 'FC Bayern München'],
    ['utd', 'team', 'Manchester Utd'],
    ['man u', 'team', 'Manchester Utd'],
    ['premier', 'competition', 'Premier League'],
    ['ostergard', 'player', 'Jürgen Østergård'],
    // Words shorter than six letters, which no wrong letter finds: only the folding matches.
    ['koln', 'team', '1. FC Köln'],
    ['KÖLN', 'team', '1. FC Köln'],
    ['kol', 'team', '1. FC Köln'],
    // One wrong letter in a name of six letters or more: changed, missing, or one too many.
    ['barcelana', 'team', 'Barcelona'],
    ['barclona', 'team', 'Barcelona'],
    ['barcellona', 'team', 'Barcelona'],
    ['eastvalle', 'team', 'Eastvale'],
  ])('finds %s: the %s %s first', (q, kind, name) => {
    const { backend } = open();
    seed(backend);
    expect(first(backend, q)).toEqual({ kind, name });
  });

  it.each([
    ['a name shorter than six letters with a wrong letter', 'lyin'],
    ['two wrong letters', 'barxelana'],
    ['a word no name holds', 'zzz'],
    ['nothing but blanks and signs', ' -?! '],
  ])('finds nothing for %s', (_name, q) => {
    const { backend } = open();
    seed(backend);
    // "lyin" is one letter from "Lyon" but has only four, below the minimum of six. "barxelana"
    // differs from "Barcelona" in two places, so dropping one letter from each never makes them
    // equal. Blanks and signs leave no words at all.
    expect(backend.search.search(q).groups).toEqual([]);
  });

  it.each([
    ['running across the new year', '2024-08-16', '2025-05-25', 'England · 2024/25'],
    ['within a year', '2025-02-01', '2025-11-30', 'England · 2025'],
  ])('tells a competition by its country and its current season %s', (_how, start, end, detail) => {
    const { backend } = open();
    backend.commit([
      {
        op: 'set',
        path: 'competitions/40',
        data: {
          league: { id: 40, name: 'Championship' },
          country: { name: 'England' },
          seasons: [
            { year: 2023, start: '2023-08-04', end: '2024-05-04', current: false },
            { year: Number(start.slice(0, 4)), start, end, current: true },
          ],
        },
      },
    ]);
    expect(backend.search.search('championship').groups[0].hits[0].detail).toBe(detail);
  });

  it("names a team from its own document, not from a match's short name for it", () => {
    const { backend } = open();
    seed(backend);
    expect(first(backend, 'bayern')).toEqual({ kind: 'team', name: 'FC Bayern München' });
    // "short" occurs only in the fixture's name for team 1. No hit means that name was not indexed
    // beside the official one, although the fixture comes later in the batch.
    expect(backend.search.search('short').groups).toEqual([]);
  });

  it('follows renames and deletions, and a failed batch changes nothing', () => {
    const { backend } = open();
    seed(backend);
    backend.commit([team(3, 'Futbol Club Barcelona', 'Spain')]);
    expect(first(backend, 'futbol')).toEqual({ kind: 'team', name: 'Futbol Club Barcelona' });
    backend.commit([{ op: 'delete', path: 'teams/3' }]);
    // The new name still contains "Barcelona", so an empty result shows that the renamed entry is
    // gone as well as the old one.
    expect(backend.search.search('barcelona').groups).toEqual([]);

    // The first write is valid by itself and the second has a malformed path. The batch fails as a
    // whole, so the team must not stay behind in the index.
    expect(() =>
      backend.commit([team(7, 'Riverside Rovers'), { op: 'set', path: 'bad//path', data: {} }]),
    ).toThrow();
    expect(backend.search.search('riverside').groups).toEqual([]);
    // This clears the documents through the store rather than by a batch, and the index has to
    // follow here too.
    backend.documents.deleteAll();
    expect(backend.search.search('munchen').groups).toEqual([]);
  });

  it('indexes at start a database written before the index existed', () => {
    const { backend, dir } = open();
    seed(backend);
    // Only the search tables are emptied. The documents stay, and they are all the next start has
    // to build the index from.
    backend.db.exec(
      'DELETE FROM search_meta; DELETE FROM search_words; DELETE FROM search_entries',
    );
    backend.close();
    const again = open(dir).backend;
    expect(first(again, 'munchen')).toEqual({ kind: 'team', name: 'FC Bayern München' });
  });

  it('answers at most eight of a kind: the whole name first, whole words before prefixes', () => {
    const { backend } = open();
    // All 32 names match "united": one as the whole name, thirty by a whole word, and
    // "Unitedville" only by its beginning.
    backend.commit([
      ...Array.from({ length: 30 }, (_, i) => team(100 + i, `United ${i} Athletic`)),
      team(200, 'United'),
      team(201, 'Unitedville'),
    ]);
    const [group] = backend.search.search('united').groups;
    expect(group.hits).toHaveLength(8);
    expect(group.hits[0].name).toBe('United');
    // The seven places after "United" go to whole-word matches, which leaves none for
    // "Unitedville".
    expect(group.hits.slice(1).every((hit) => /^United \d+ Athletic$/.test(hit.name))).toBe(true);
    // Shows that "Unitedville" was indexed and merely ranked out above. "unitedv" is also just one
    // letter too many for "United", yet the prefix match comes first.
    expect(first(backend, 'unitedv')).toEqual({ kind: 'team', name: 'Unitedville' });
  });
});

describe('the names fans search for', () => {
  const clubs = [
    team(11, 'Borussia Mönchengladbach'),
    team(12, 'Tottenham Hotspur FC', 'England'),
    team(13, 'Manchester United FC', 'England'),
    team(14, 'Manchester City FC', 'England'),
    team(15, 'FC Barcelona', 'Spain'),
    team(16, 'Borussia Dortmund'),
    team(17, 'Paris Saint-Germain FC', 'France'),
    // A short name and a code from the source's own document.
    {
      op: 'set',
      path: 'teams/18',
      data: { team: { id: 18, name: 'Sport-Club Freiburg', shortName: 'Freiburg', code: 'SCF' } },
    },
  ];

  it.each([
    ['gladbach', 'Borussia Mönchengladbach'],
    ['spurs', 'Tottenham Hotspur FC'],
    ['man utd', 'Manchester United FC'],
    ['Man United', 'Manchester United FC'],
    ['man city', 'Manchester City FC'],
    ['barca', 'FC Barcelona'],
    ['BVB', 'Borussia Dortmund'],
    ['psg', 'Paris Saint-Germain FC'],
    ['scf', 'Sport-Club Freiburg'],
    ['freiburg', 'Sport-Club Freiburg'],
  ])('finds %s: %s first', (q, name) => {
    const { backend } = open();
    backend.commit(clubs);
    expect(first(backend, q)).toEqual({ kind: 'team', name });
  });

  it('finds a nickname of a club a match names before its own document does', () => {
    const { backend } = open();
    backend.commit([
      {
        op: 'set',
        path: 'fixtures/1',
        data: {
          teams: { home: { id: 12, name: 'Tottenham Hotspur' }, away: { id: 2, name: 'B' } },
        },
      },
    ]);
    expect(first(backend, 'spurs')).toEqual({ kind: 'team', name: 'Tottenham Hotspur' });
  });

  it('drops the words of a code the document no longer has', () => {
    const { backend } = open();
    backend.commit(clubs);
    backend.commit([team(18, 'Sport-Club Freiburg')]);
    expect(backend.search.search('scf').groups).toEqual([]);
  });

  it('finds both seasons of a competition imported side by side, each its own hit', () => {
    const { backend } = open();
    const season = (id: number, year: number) => ({
      op: 'set',
      path: `competitions/${id}`,
      data: {
        league: { id, name: 'UEFA Champions League', season: year },
        country: { name: 'World' },
        seasons: [{ year, current: true }],
      },
    });
    backend.commit([season(1, 2024), season(2, 2025)]);
    const [group] = backend.search.search('champions').groups;
    expect(group.hits.map((hit) => hit.id).sort()).toEqual([1, 2]);
  });
});

describe('GET /api/search', () => {
  it('answers the grouped hits, and refuses a request without one text', async () => {
    const server = await startTestServer();
    try {
      await request(
        server,
        'POST',
        '/api/admin/batch',
        { writes: [team(1, 'FC Bayern München')] },
        { authorization: `Bearer ${ADMIN_TOKEN}` },
      );
      const found = await request(server, 'GET', `/api/search?q=${encodeURIComponent('münch')}`);
      expect(found.status).toBe(200);
      expect(found.body).toEqual({
        groups: [
          {
            kind: 'team',
            hits: [
              {
                kind: 'team',
                id: 1,
                name: 'FC Bayern München',
                detail: 'Germany',
                image: '/media/logos/1.png',
              },
            ],
          },
        ],
      });
      expect((await request(server, 'GET', '/api/search')).status).toBe(400);
      expect((await request(server, 'GET', '/api/search?q=a&q=b')).status).toBe(400);
    } finally {
      await server.dispose();
    }
  });
});
