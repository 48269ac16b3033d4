import { describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../common/documents';
import { prepareDemo } from './index';
import { demoWorld } from '../world/world';
import { dayFixtures, seededDemo, statusOf, todayOf } from './test-support/demo-fixture';

// Each case seeds a whole season, which takes a few seconds under a parallel test run.
vi.setConfig({ testTimeout: 30_000 });

const FINISHED = ['FT', 'AET', 'PEN'];
const LIVE = ['1H', 'HT', '2H', 'ET', 'P'];

describe('the demo seed', () => {
  // Months count from zero, so this is 12 May. The seed runs once, and the cases that leave
  // documents alone share its store.
  const { backend, clock } = seededDemo(new Date(2026, 4, 12, 14, 30));

  it('seeds the competitions and teams of the catalogue', () => {
    expect(backend.query({ collection: 'competitions' }).length).toBeGreaterThanOrEqual(24);
    expect(backend.query({ collection: 'teams' }).length).toBeGreaterThan(200);
  });

  it('keys documents by the ids the app derives from them', () => {
    for (const { id, data } of backend.query({ collection: 'competitions' })) {
      expect(String((data.league as DocumentData).id)).toBe(id);
    }
    for (const { id, data } of dayFixtures(backend, todayOf(clock))) {
      expect(String((data.fixture as DocumentData).id)).toBe(id);
      expect(data.timestamp).toBe((data.fixture as DocumentData).timestamp);
    }
  });

  it('covers at least 12 countries, a cup and a competition with several groups', () => {
    const competitions = backend.query({ collection: 'competitions' }).map((doc) => doc.data);
    const countries = new Set(competitions.map((c) => (c.country as DocumentData).name));
    expect(countries.size).toBeGreaterThanOrEqual(12);
    expect(competitions.some((c) => (c.league as DocumentData).type === 'Cup')).toBe(true);
    // Standings hold one document per group, and knockout competitions have none, so they count as
    // 0 here. Reaching 4 takes just one competition with four groups.
    const groupCounts = competitions.map(
      (c) =>
        backend.query({ collection: `competitions/${(c.league as DocumentData).id}/standings` })
          .length,
    );
    expect(Math.max(...groupCounts)).toBeGreaterThanOrEqual(4);
  });

  it('does not seed again on a restart', () => {
    // Comparing commit counts is stricter than comparing documents: a restart that rewrote the
    // same data would fail too.
    const commits = backend.commits;
    const restarted = prepareDemo(backend, 1, clock.now);
    expect(restarted).not.toBeNull();
    expect(backend.commits).toBe(commits);
  });

  it('seeds again over a store written under older calendar rules', () => {
    const { backend: old, clock, ctx } = seededDemo(new Date(2026, 4, 12, 14, 30));
    // A match stored with a kick-off the rules no longer give, and a season they no longer keep.
    const [next] = dayFixtures(old, todayOf(clock) + 1);
    const moved = `fixtures/${next.id}`;
    old.docs.set(moved, { ...next.data, timestamp: 1 });
    const league = demoWorld().competitions[0];
    const kept = ctx.state.seasons[league.id];
    // Five past the last listed season: with a list ending in 1 this is season 6, and for a
    // competition with id 101 its first fixture id is 1010060000.
    const dropped = kept[kept.length - 1] + 5;
    const stale = `fixtures/${ctx.calendar.seasonFixtures(league, dropped)[0].id}`;
    old.docs.set(stale, { leagueId: league.id });
    const state = old.docs.get('demo/state')!;
    // A state without its calendar entry stands for one saved under older rules. The dropped
    // season is then listed in it, as an old store would have it.
    delete state.calendar;
    old.docs.set('demo/state', {
      ...state,
      seasons: { ...(state.seasons as DocumentData), [league.id]: [...kept, dropped] },
    });

    prepareDemo(old, 1, clock.now);
    expect(old.docs.get(moved)!.timestamp).toBe(next.data.timestamp);
    expect(old.docs.has(stale)).toBe(false);
    // The renewed seed must also record that it is done, or the next start would repeat it.
    const commits = old.commits;
    prepareDemo(old, 1, clock.now);
    expect(old.commits).toBe(commits);
  });

  it('stays off on a store that holds data of its own', () => {
    const { backend: other } = seededDemo(new Date(2026, 4, 12, 14, 30));
    // Clearing also removes demo/state, so the single fixture left looks like somebody else's
    // data. The demo must then return null and add nothing.
    other.docs.clear();
    other.docs.set('fixtures/1', { leagueId: 1 });
    expect(prepareDemo(other, 1, () => Date.now())).toBeNull();
    expect(other.docs.size).toBe(1);
  });
});

describe('the three days of the matches page', () => {
  // With 24 competitions the kick-offs are an hour apart, from 00:00 to 23:00. At 03:00 a league
  // match from 00:00 is over, one from 02:00 is in play and one at 04:00 waits; at 22:40 the 23:00
  // matches still wait.
  it.each([
    [new Date(2026, 4, 12, 3, 0)],
    [new Date(2026, 4, 12, 12, 15)],
    [new Date(2026, 4, 12, 22, 40)],
    [new Date(2026, 2, 29, 9, 0)], // the day the clocks go forward in Berlin
  ])('are full at %s', (local) => {
    const { backend, clock } = seededDemo(local);
    const today = todayOf(clock);
    const statuses = (day: number) => dayFixtures(backend, day).map((doc) => statusOf(doc.data));
    const yesterday = statuses(today - 1);
    const todays = statuses(today);
    const tomorrow = statuses(today + 1);
    for (const day of [yesterday, todays, tomorrow]) expect(day.length).toBeGreaterThan(100);
    expect(yesterday.every((s) => FINISHED.includes(s) || s === 'PST')).toBe(true);
    expect(tomorrow.every((s) => s === 'NS' || s === 'PST')).toBe(true);
    expect(todays.filter((s) => FINISHED.includes(s)).length).toBeGreaterThan(0);
    expect(todays.filter((s) => LIVE.includes(s)).length).toBeGreaterThan(0);
    expect(todays.filter((s) => s === 'NS').length).toBeGreaterThan(0);
    // dayPlan postpones one league match a day, drawn from a random source seeded with that day,
    // so exactly one is expected however many are planned.
    expect(todays.filter((s) => s === 'PST')).toHaveLength(1);
  });
});

describe('the tables', () => {
  const { backend } = seededDemo(new Date(2026, 4, 12, 18, 0));

  it.each(
    demoWorld()
      .competitions.filter((c) => c.format !== 'knockout')
      .map((c) => [c.name, c] as const),
  )('of %s agree with the finished matches of the season', (_name, competition) => {
    // The store can hold matches of more than one season; the competition document says which one
    // its table covers.
    const year = (backend.get(`competitions/${competition.id}`)!.league as DocumentData).season;
    const finished = backend
      .query({ collection: 'fixtures', where: [['leagueId', '==', competition.id]] })
      .map((doc) => doc.data)
      .filter((data) => data.season === year && FINISHED.includes(statusOf(data)));
    const expected = new Map<number, { played: number; points: number; for: number }>();
    for (const data of finished) {
      const goals = data.goals as { home: number; away: number };
      const add = (id: number, own: number, other: number) => {
        const row = expected.get(id) ?? { played: 0, points: 0, for: 0 };
        row.played++;
        row.for += own;
        // A 2–1 home win gives the home side 3 points and the away side 0; a 1–1 draw gives both
        // 1.
        row.points += own > other ? 3 : own === other ? 1 : 0;
        expected.set(id, row);
      };
      add(data.homeTeamId as number, goals.home, goals.away);
      add(data.awayTeamId as number, goals.away, goals.home);
    }
    const groups = backend.query({ collection: `competitions/${competition.id}/standings` });
    expect(groups.map((g) => g.id).sort()).toEqual(competition.groups.map((g) => g.name).sort());
    for (const group of groups) {
      const rows = backend.query({
        collection: `competitions/${competition.id}/standings/${group.id}/${group.id}`,
        orderBy: [['rank', 'asc']],
      });
      expect(rows.map((r) => r.data.rank)).toEqual(rows.map((_, i) => i + 1));
      for (let i = 1; i < rows.length; i++)
        expect(rows[i - 1].data.points as number).toBeGreaterThanOrEqual(
          rows[i].data.points as number,
        );
      for (const { data } of rows) {
        const all = data.all as { played: number; goals: { for: number } };
        const want = expected.get((data.team as DocumentData).id as number) ?? {
          played: 0,
          points: 0,
          for: 0,
        };
        expect({ played: all.played, points: data.points, for: all.goals.for }).toEqual(want);
      }
    }
    const topScorer = backend.get(`competitions/${competition.id}/top_scores/1`);
    const goalsOf = new Map<number, number>();
    for (const data of finished) {
      for (const event of data.events as DocumentData[]) {
        const detail = event.detail as string;
        // Own goals and missed penalties also carry the type Goal but add nothing to the player's
        // tally.
        if (event.type !== 'Goal' || detail === 'Own Goal' || detail === 'Missed Penalty') continue;
        const id = (event.player as DocumentData).id as number;
        goalsOf.set(id, (goalsOf.get(id) ?? 0) + 1);
      }
    }
    // The 0 keeps Math.max from returning -Infinity when nobody has scored, and equals the
    // fallback used below when no top scorer is stored.
    const best = Math.max(0, ...goalsOf.values());
    const stats = (topScorer?.statistics as DocumentData[] | undefined)?.[0];
    expect(((stats?.goals as DocumentData | undefined)?.total as number | undefined) ?? 0).toBe(
      best,
    );
    // Several players may share the best tally, so the check accepts any of them instead of a
    // fixed one.
    if (topScorer) expect(goalsOf.get((topScorer.player as DocumentData).id as number)).toBe(best);
  });
});
