import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFeedStore as MemoryStore } from '../../test-support/memory-feed-store';
import { OpenLigaStandIn, team } from '../../test-support/openligadb-stand-in';
import { DEFAULT_TIMING, OpenLigaDbFeed } from './openligadb-feed';
import { SourceClient } from '../source-client';
import { groupListSchema } from './source-schemas';

const MINUTE = 60_000;

describe('polling OpenLigaDB', () => {
  let source: OpenLigaStandIn;
  const clock = { ms: 0 };
  const feeds: OpenLigaDbFeed[] = [];
  const feedOf = (leagues = ['bl1'], store = new MemoryStore(), random = 0.5) => {
    const feed = new OpenLigaDbFeed(
      store,
      leagues.map((shortcut) => ({ shortcut, season: null })),
      source.url,
      () => {},
      { ...DEFAULT_TIMING, requestTimeoutMs: 1000 },
      () => clock.ms,
      () => random,
    );
    feeds.push(feed);
    return feed;
  };
  /** The requests of one poll at the given time. */
  const requestsOf = async (feed: OpenLigaDbFeed, at: number) => {
    clock.ms = at;
    const before = source.requests.length;
    await feed.pollDue();
    return source.requests.slice(before);
  };

  beforeEach(async () => {
    // Months count from 0, so 7 is August: the clock starts at 18:00 UTC, thirty minutes before
    // the match below.
    clock.ms = Date.UTC(2025, 7, 22, 18, 0);
    source = await new OpenLigaStandIn().start();
    source.teams = [team(1, 'Adler'), team(2, 'Bären')];
    source.matches = [
      {
        matchID: 101,
        matchDateTimeUTC: '2025-08-22T18:30:00Z',
        groupOrderID: 1,
        team1: source.teams[0],
        team2: source.teams[1],
        matchIsFinished: false,
        halftime: null,
        final: null,
        goals: [],
        stadium: null,
        city: null,
      },
    ];
  });
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its feeds, so the next test does not
    // stop them again. They stop before the source closes.
    await Promise.all(feeds.splice(0).map((feed) => feed.stop()));
    await source.close();
  });

  it('asks only for the last change date while nothing changes, often only near a match', async () => {
    const feed = feedOf();
    const start = clock.ms;
    // After a start, every group on its own: the current one with its date.
    expect(await requestsOf(feed, start)).toEqual([
      '/getcurrentgroup/bl1',
      '/getmatchdata/bl1',
      '/getavailablegroups/bl1/2025',
      '/getavailableteams/bl1/2025',
      '/getlastchangedate/bl1/2025/1',
      '/getmatchdata/bl1/2025/1',
      '/getmatchdata/bl1/2025/2',
      '/getbltable/bl1/2025',
      '/getgoalgetters/bl1/2025',
    ]);
    // Half an hour before kick-off: the next look in five minutes, the current group too.
    expect(await requestsOf(feed, start + 4 * MINUTE)).toEqual([]);
    expect(await requestsOf(feed, start + 5 * MINUTE)).toEqual([
      '/getcurrentgroup/bl1',
      '/getlastchangedate/bl1/2025/1',
    ]);
    // From a quarter of an hour before kick-off: every 15 s, the watched group's date only.
    const live = start + 16 * MINUTE;
    expect(await requestsOf(feed, live)).toEqual(['/getlastchangedate/bl1/2025/1']);
    expect(await requestsOf(feed, live + 14_000)).toEqual([]);
    expect(await requestsOf(feed, live + 15_000)).toEqual(['/getlastchangedate/bl1/2025/1']);
    // A change: its group's matches, then the table and the scorers.
    source.score(101, 1, { goalID: 1, minute: 3, playerId: 11, name: 'Arne Adler' });
    expect(await requestsOf(feed, live + 30_000)).toEqual([
      '/getlastchangedate/bl1/2025/1',
      '/getmatchdata/bl1/2025/1',
      '/getbltable/bl1/2025',
      '/getgoalgetters/bl1/2025',
    ]);
  });

  it('writes nothing when a poll brings nothing new, though time has moved on', async () => {
    const store = new MemoryStore();
    const feed = feedOf(['bl1'], store);
    const start = clock.ms;
    await requestsOf(feed, start);
    const written = store.commits;
    expect(written).toBeGreaterThan(0);
    const stored = structuredClone([...store.docs]);
    // The source says the matchday changed, but nothing in it did: the feed reads it all again.
    source.edit(101, () => {});
    const live = start + 16 * MINUTE;
    expect(await requestsOf(feed, live)).toContain('/getmatchdata/bl1/2025/1');
    expect(store.commits).toBe(written);
    // A restart reads every group, the table and the scorers again, and writes nothing either.
    await feed.stop();
    expect(await requestsOf(feedOf(['bl1'], store), live + MINUTE)).toContain(
      '/getbltable/bl1/2025',
    );
    expect(store.commits).toBe(written);
    expect([...store.docs]).toEqual(stored);
  });

  // The waits before their jitter, in seconds; the jitter multiplies each by 0.5 + random.
  it.each([
    ['far from a match', 7 * 24 * 60, 0.5, [15, 30, 60, 120, 240, 480, 900, 900]],
    // While a match is live, the wait stays within a minute, its jitter included.
    ['a match in play', 0, 0.5, [15, 30, 40, 40, 40]],
    ['a match in play, the most jitter', 0, 0.999, [15, 30, 40, 40]],
  ])(
    'backs off on errors with %s, doubling the wait, and comes back',
    async (_, days, random, waits) => {
      const feed = feedOf(['bl1'], new MemoryStore(), random);
      source.edit(
        101,
        (m) => (m.matchDateTimeUTC = new Date(clock.ms + 5 * MINUTE + days * MINUTE).toISOString()),
      );
      await requestsOf(feed, clock.ms);
      source.fault = 'status-503';
      let at = clock.ms + (days > 0 ? 5 * MINUTE : 15_000);
      for (const base of waits) {
        const wait = base * 1000 * (0.5 + random);
        expect(wait).toBeLessThanOrEqual(days > 0 ? 22.5 * MINUTE : MINUTE);
        expect(await requestsOf(feed, at)).toHaveLength(1);
        expect(await requestsOf(feed, at + wait - 1)).toEqual([]);
        at += wait;
      }
      source.fault = null;
      expect(await requestsOf(feed, at)).toContain('/getlastchangedate/bl1/2025/1');
      expect(await requestsOf(feed, at + (days > 0 ? 5 * MINUTE : 15_000))).toHaveLength(
        days > 0 ? 2 : 1,
      );
    },
  );

  it('takes an empty answer for the live matchday as a bad one, the match still live', async () => {
    const store = new MemoryStore();
    const feed = feedOf(['bl1'], store);
    // Five minutes into the match.
    const live = clock.ms + 35 * MINUTE;
    await requestsOf(feed, clock.ms);
    const stored = JSON.stringify([...store.docs]);
    source.fault = 'empty';
    source.score(101, 1, { goalID: 1, minute: 3, playerId: 11, name: 'Arne Adler' });
    expect(await requestsOf(feed, live)).toContain('/getmatchdata/bl1/2025/1');
    // Nothing of it written; asked again after the first backoff, not in five minutes.
    expect(JSON.stringify([...store.docs])).toBe(stored);
    expect(feed.health()[0]).toMatchObject({
      inPlay: 1,
      badGroups: [{ group: '1. Spieltag', message: expect.stringMatching(/0 matches .* had 1/) }],
    });
    source.fault = null;
    expect(await requestsOf(feed, live + 15_000)).toContain('/getmatchdata/bl1/2025/1');
    expect([...store.docs.values()].find((doc) => doc.goals)?.goals).toEqual({ home: 1, away: 0 });
  });

  it('sends one request at a time to a source, whoever asks', async () => {
    source.delayMs = 20;
    const client = new SourceClient(source.url, { timeoutMs: 1000, maxAnswerBytes: 1 << 20 });
    const asked = ['bl1', 'bl2', 'bl3', 'bl4'].map((shortcut) =>
      client.get(`/getavailablegroups/${shortcut}/2025`, groupListSchema),
    );
    const answers = await Promise.all(asked);
    expect(answers.map((groups) => groups.length)).toEqual([2, 2, 2, 2]);
    expect(source.maxInFlight).toBe(1);
  });
});
