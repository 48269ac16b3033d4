/*
 * Drives the feed against a local source with a hand-set clock and checks which requests go out at
 * which moment. The feed's own timer is never started: a test moves the clock, calls pollDue and
 * looks only at the requests recorded since. Jitter is pinned, so every due time is exact to the
 * millisecond. The last test leaves the feed out and checks the client's queue directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentData, WriteOperation } from '../../../common/documents';
import { OpenLigaStandIn, team } from '../../test-support/openligadb-stand-in';
import { DEFAULT_TIMING, OpenLigaDbFeed, type FeedStore } from './openligadb-feed';
import { SourceClient } from './source-client';
import { groupListSchema } from './source-schemas';

const MINUTE = 60_000;

/** The store as a map, counting its commits. */
class MemoryStore implements FeedStore {
  readonly docs = new Map<string, DocumentData>();
  commits = 0;
  get(path: string) {
    // A missing document must come back as null, which changedWrites compares against to tell a
    // new document from an unchanged one.
    return this.docs.get(path) ?? null;
  }
  commit(writes: WriteOperation[]) {
    this.commits++;
    for (const write of writes)
      if (write.op === 'delete') this.docs.delete(write.path);
      else this.docs.set(write.path, { ...(this.docs.get(write.path) ?? {}), ...write.data });
  }
}

describe('polling OpenLigaDB', () => {
  let source: OpenLigaStandIn;
  // One object shared by all feeds, whose clock closure reads it on each call, so changing ms
  // moves their time at once.
  const clock = { ms: 0 };
  const feeds: OpenLigaDbFeed[] = [];
  // The fixed random value of 0.5 makes the jitter factor 0.5 + 0.5 = 1, so a backoff wait equals
  // its base exactly.
  const feedOf = (leagues = ['bl1'], store = new MemoryStore()) => {
    const feed = new OpenLigaDbFeed(
      store,
      leagues.map((shortcut) => ({ shortcut, season: null })),
      source.url,
      () => {},
      { ...DEFAULT_TIMING, requestTimeoutMs: 1000 },
      () => clock.ms,
      () => 0.5,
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
    expect(await requestsOf(feed, start)).toHaveLength(8);
    // Half an hour before kick-off: the next look in five minutes, the current group too.
    expect(await requestsOf(feed, start + 4 * MINUTE)).toEqual([]);
    expect(await requestsOf(feed, start + 5 * MINUTE)).toEqual([
      '/getcurrentgroup/bl1',
      '/getlastchangedate/bl1/2025/1',
    ]);
    // From a quarter of an hour before kick-off: every 15 s, the watched group's date only.
    const live = start + 16 * MINUTE;
    // Now 14 minutes before kick-off, inside the 15-minute window, so the match counts as live and
    // the current group is not asked for.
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

  it('backs off on errors, doubling the wait with jitter, and comes back', async () => {
    const feed = feedOf();
    await requestsOf(feed, clock.ms + 20 * MINUTE);
    source.fault = 'status-503';
    let at = clock.ms + 15_000;
    // The waits are 15 s times 1, 2, 4 and 8, all below the 15-minute cap. One millisecond before
    // each ends, nothing may be sent.
    for (const wait of [15_000, 30_000, 60_000, 120_000]) {
      expect(await requestsOf(feed, at)).toHaveLength(1);
      expect(await requestsOf(feed, at + wait - 1)).toEqual([]);
      at += wait;
    }
    source.fault = null;
    expect(await requestsOf(feed, at)).toEqual(['/getlastchangedate/bl1/2025/1']);
    // The success reset the failure count, so the next poll is due after the live 15 s, not after
    // a fifth doubling to 240 s.
    expect(await requestsOf(feed, at + 15_000)).toHaveLength(1);
  });

  it('sends one request at a time to a source, whoever asks', async () => {
    // The delay keeps each request open long enough for an overlap to show in maxInFlight.
    source.delayMs = 20;
    const client = new SourceClient(source.url, 1000);
    const asked = ['bl1', 'bl2', 'bl3', 'bl4'].map((shortcut) =>
      client.get(`/getavailablegroups/${shortcut}/2025`, groupListSchema),
    );
    const answers = await Promise.all(asked);
    expect(answers.map((groups) => groups.length)).toEqual([2, 2, 2, 2]);
    expect(source.maxInFlight).toBe(1);
  });
});
