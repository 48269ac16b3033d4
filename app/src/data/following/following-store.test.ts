import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobalBinding } from '../../app/app-global-binding';
import { registry } from '../../framework/registry';
import { Match } from '../../models/match';
import { ModelLeague } from '../../models/model-league';
import { Team } from '../../models/model-team';
import { MemoryStorage } from '../../platform/json-document-store';
import { installPlatform } from '../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fake-platform';
import { LocalDataSource } from '../../core/data/data-sources/local/local-data-source';
import { FollowingStore, followingStore } from './following-store';

const DOCUMENT_KEY = 'tavlin.key-value-store';
const HOUR = 3_600_000;

/** Starts the app's data layer over a device storage; the same storage again is a restart. */
async function startApp(storage = new MemoryStorage(), now = Date.now): Promise<FakePlatform> {
  // Drops the store and data source of an earlier start, so a restart knows only what the storage
  // holds.
  registry.reset();
  const fake = createFakePlatform(storage);
  installPlatform(fake);
  AppGlobalBinding.dependencies();
  // The store put by the binding has to go first, since put keeps an instance that is already
  // registered. Its replacement has fixed delays of 0, 2 and 15 seconds and a clock the test
  // controls.
  registry.delete(FollowingStore);
  registry.put(FollowingStore, new FollowingStore([0, 2, 15], now), { permanent: true });
  // Loading also removes ended matches and waits for that write, so tests can inspect the document
  // as soon as startApp returns.
  await followingStore().load();
  return fake;
}

/** A device's stored document with these values. */
function deviceWith(values: Record<string, unknown>): MemoryStorage {
  const storage = new MemoryStorage();
  storage.setItem(DOCUMENT_KEY, JSON.stringify({ tavlin: 1, values }));
  return storage;
}

const storedValues = (fake: FakePlatform) =>
  (JSON.parse(fake.storage.getItem(DOCUMENT_KEY)!) as { values: Record<string, unknown> }).values;

// What the teams page and the league bell have always stored: a team with every key and its
// flag, a competition record's JSON form.
const TEAM = {
  code: 'ARS',
  country: 'England',
  founded: 1886,
  id: 42,
  logo: 'https://media.example/teams/42.png',
  name: 'Arsenal',
  national: false,
  isFavourite: true,
};
/**
 * Passing through the model gives the exact form that toJson writes, so stored and re-encoded
 * values can be compared whole.
 */
const COMPETITION = ModelLeague.fromJson({
  league: { id: 39, name: 'Premier League', type: 'League', logo: '' },
  country: { name: 'England', code: 'GB', flag: '' },
  seasons: [],
}).toJson();

beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));
// Also removes the setData spies, so a failure prepared in one test cannot reach the next.
afterEach(() => vi.restoreAllMocks());

describe('FollowingStore: what devices hold', () => {
  it.each([
    ['a team list', 'KEY_FAVOURITE_TEAMS', [TEAM, { ...TEAM, id: 50, name: 'Other' }]],
    ['a team without id', 'KEY_FAVOURITE_TEAMS', [{ ...TEAM, id: null }]],
    ['a competition list', 'KEY_FAVOURITE_COMPETITIONS', [COMPETITION]],
    ['an empty list left by a removal', 'KEY_FAVOURITE_COMPETITIONS', []],
  ])('reads %s as it was stored, and leaves it as it was', async (_, key, value) => {
    const fake = await startApp(deviceWith({ [key]: value }));
    const store = followingStore();
    const records = key === 'KEY_FAVOURITE_TEAMS' ? store.teams : store.competitions;
    // Encoding the decoded records again must give back the stored value, null ids and flags
    // included.
    expect(records.map((record) => record.toJson())).toEqual(value);
    // A change of something else writes this key back unchanged.
    await store.setAlertKind('HALF_TIME', true);
    expect(storedValues(fake)[key]).toEqual(value);
  });

  it.each([
    ['teams not a list', { KEY_FAVOURITE_TEAMS: 'garbage' }, [], [39], [7]],
    ['a team that cannot be read', { KEY_FAVOURITE_TEAMS: [{ id: 'x' }, TEAM] }, [42], [39], [7]],
    ['competitions not a list', { KEY_FAVOURITE_COMPETITIONS: 5 }, [42], [], [7]],
    ['a match without id', { KEY_FOLLOWED_MATCHES: [{ kickOff: 1 }, { id: 7 }] }, [42], [39], [7]],
    ['matches a map', { KEY_FOLLOWED_MATCHES: { id: 7 } }, [42], [39], []],
  ])('a corrupt value (%s) leaves the rest loading', async (_, corrupt, teams, leagues, matches) => {
    // The corrupt entry is spread last and replaces the good value of its key. The kinds and the
    // delay are unreadable in every case: 31 is a number, but not one of the offered 0, 2 and 15.
    await startApp(
      deviceWith({
        KEY_FAVOURITE_TEAMS: [TEAM],
        KEY_FAVOURITE_COMPETITIONS: [COMPETITION],
        KEY_FOLLOWED_MATCHES: [{ id: 7, kickOff: null, endedAt: null }],
        KEY_ALERT_KINDS: 'not a list',
        KEY_SPOILER_DELAY: 31,
        ...corrupt,
      }),
    );
    const store = followingStore();
    expect(store.teams.map((team) => team.id)).toEqual(teams);
    expect(store.competitions.map((league) => league.league?.id)).toEqual(leagues);
    expect(store.matches.map((match) => match.id)).toEqual(matches);
    // Unreadable preferences are the defaults.
    expect(store.alertKinds).toEqual(['KICK_OFF', 'GOAL', 'RED_CARD', 'FULL_TIME']);
    expect(store.delaySeconds).toBe(0);
  });
});

const team = (id: number) => Team.fromJson({ id, name: `Team ${id}` });
/**
 * The kick-off is in seconds, while the store's clock counts milliseconds.
 */
const match = (id: number, status = 'NS', kickOff = 1_800_000_000) =>
  Match.fromJson({ timestamp: kickOff, fixture: { id, status: { short: status } } });

describe('FollowingStore: toggles', () => {
  it('keeps every change of overlapping toggles, with their topics', async () => {
    const fake = await startApp();
    const store = followingStore();
    const teams = [1, 2, 3, 4].map(team);
    // All five toggles start before any write has finished, so the store has to queue them or a
    // later write could drop an earlier change.
    await Promise.all([...teams.map((t) => store.toggleTeam(t)), store.toggleMatch(match(9))]);
    // The same team objects are used again because toggleTeam decides by the object's own flag:
    // teams 2 and 4 are now favourites, so this leaves them and 1 and 3 remain.
    await Promise.all([store.toggleTeam(teams[1]), store.toggleTeam(teams[3])]);
    const restarted = await startApp(fake.storage);
    expect(followingStore().teams.map((t) => t.id)).toEqual([1, 3]);
    expect(followingStore().matches.map((m) => m.id)).toEqual([9]);
    // Every start subscribes the topics of what is followed again.
    expect([...restarted.messaging.topics].sort()).toEqual([
      'TOPIC_VUM_LEAGUES_PRO_FIXTURE_ID_9',
      'TOPIC_VUM_LEAGUES_PRO_MATCH_ID_1',
      'TOPIC_VUM_LEAGUES_PRO_MATCH_ID_3',
    ]);
  });

  it('undoes a toggle it cannot store, topic included, keeping the toggles before it', async () => {
    const fake = await startApp();
    const store = followingStore();
    await store.toggleMatch(match(1));
    // Only the next write fails; later ones reach the real method again.
    vi.spyOn(registry.find(LocalDataSource), 'setData').mockRejectedValueOnce(new Error('full'));
    const toggled = store.toggleMatch(match(2));
    // Checked before awaiting: the list changes at once, ahead of the topic request and the write.
    expect(store.isMatchFollowed(2)).toBe(true);
    await toggled;
    expect(store.matches.map((m) => m.id)).toEqual([1]);
    // Topic 2 was subscribed before the write failed, so its absence shows that the request was
    // undone.
    expect([...fake.messaging.topics]).toEqual(['TOPIC_VUM_LEAGUES_PRO_FIXTURE_ID_1']);
  });

  it('undoes a team whose change cannot be stored, its flag too', async () => {
    await startApp();
    const store = followingStore();
    vi.spyOn(registry.find(LocalDataSource), 'setData').mockRejectedValueOnce(new Error('full'));
    const t = team(5);
    await store.toggleTeam(t);
    // The flag lives on the caller's object, which reading the list back from the store does not
    // touch, so it has to be reset separately.
    expect(t.isFavourite).toBe(false);
    expect(store.isTeamFollowed(5)).toBe(false);
  });
});

describe('FollowingStore: alerts that cannot arrive', () => {
  const league = ModelLeague.fromJson(COMPETITION);
  it.each([
    {
      name: 'a match bell',
      toggle: () => followingStore().toggleMatch(match(5)),
      topic: 'TOPIC_VUM_LEAGUES_PRO_FIXTURE_ID_5',
    },
    {
      name: 'a competition bell',
      toggle: () => followingStore().toggleCompetition(league, 39),
      topic: 'TOPIC_VUM_LEAGUES_PRO_COMPETITION_ID_39',
    },
    {
      name: 'a team heart',
      // One record, tapped again and again, as a row does.
      toggle: (() => {
        let team: Team | undefined;
        return () =>
          followingStore().toggleTeam((team ??= Team.fromJson({ ...TEAM, isFavourite: false })));
      })(),
      topic: 'TOPIC_VUM_LEAGUES_PRO_MATCH_ID_42',
    },
  ])('$name asks for notifications as it is tapped on, and says when they are blocked', async ({ toggle, topic }) => {
    const fake = await startApp();
    const asked = vi.spyOn(fake.messaging, 'requestPermission');
    fake.messaging.permissionAnswer = 'denied';
    const done = toggle();
    // Asked in answer to the tap itself, before anything is stored.
    expect(asked).toHaveBeenCalledTimes(1);
    await done;
    // Followed all the same, and its page says its alerts cannot arrive.
    expect(fake.messaging.topics.has(topic)).toBe(true);
    expect(followingStore().alertsBlockedFor).toBe(topic);

    // Allowed later: the next tap on finds nothing to say.
    await toggle();
    expect(followingStore().alertsBlockedFor).toBeUndefined();
    fake.messaging.permissionAnswer = 'authorized';
    await toggle();
    expect(asked).toHaveBeenCalledTimes(2);
    expect(followingStore().alertsBlockedFor).toBeUndefined();
  });
});

describe('FollowingStore: followed matches end by themselves', () => {
  const now = 1_800_000_000_000;
  // The limit is 48 hours after the end. Without a recorded end, a match counts as ended 3 hours
  // after kick-off: 50 hours since kick-off gives 47 and stays, 52 gives 49 and goes. With neither
  // time known it never expires.
  it.each([
    ['ended 47 hours ago', { endedAt: now - 47 * HOUR }, true],
    ['ended 49 hours ago', { endedAt: now - 49 * HOUR }, false],
    ['never seen ended, kicked off 50 hours ago', { kickOff: (now - 50 * HOUR) / 1000 }, true],
    ['never seen ended, kicked off 52 hours ago', { kickOff: (now - 52 * HOUR) / 1000 }, false],
    ['no kick-off known', {}, true],
  ])('a match %s is kept: %s', async (_, stored, kept) => {
    const fake = await startApp(
      deviceWith({ KEY_FOLLOWED_MATCHES: [{ id: 3, ...stored }] }),
      () => now,
    );
    expect(followingStore().isMatchFollowed(3)).toBe(kept);
    expect(storedValues(fake).KEY_FOLLOWED_MATCHES).toHaveLength(kept ? 1 : 0);
    // A dropped match is unsubscribed before the start subscribes what is left, so nothing follows
    // its unsubscribe request.
    expect(fake.messaging.topicRequests.at(-1)).toEqual({
      action: kept ? 'subscribe' : 'unsubscribe',
      topic: 'TOPIC_VUM_LEAGUES_PRO_FIXTURE_ID_3',
    });
  });

  it('starts the two days when the match page sees the match finished', async () => {
    let clock = 1_800_000_000_000;
    const fake = await startApp(new MemoryStorage(), () => clock);
    await followingStore().toggleMatch(match(4, '2H', clock / 1000));
    followingStore().noteMatchEnded(match(4, 'FT', clock / 1000));
    // noteMatchEnded returns no promise, so a timer turn lets its queued write finish before the
    // restart.
    await new Promise((resolve) => setTimeout(resolve));
    clock += 47 * HOUR;
    await startApp(fake.storage, () => clock);
    expect(followingStore().isMatchFollowed(4)).toBe(true);
    // Now 49 hours after the recorded end. Had the end not been stored, the assumed one would be
    // only 46 hours old and the match would still be followed.
    clock += 2 * HOUR;
    await startApp(fake.storage, () => clock);
    expect(followingStore().isMatchFollowed(4)).toBe(false);
  });
});

describe('FollowingStore: alert preferences', () => {
  it('keeps the kinds and the delay across a restart and tells them with the topics', async () => {
    const fake = await startApp();
    const store = followingStore();
    expect(fake.messaging.alertPreferences?.preferences).toEqual({
      kinds: ['KICK_OFF', 'GOAL', 'RED_CARD', 'FULL_TIME'],
      delaySeconds: 0,
    });
    await store.toggleTeam(team(8));
    await store.setAlertKind('RED_CARD', false);
    await store.setAlertKind('HALF_TIME', true);
    await store.setSpoilerDelay(2);
    // A delay that is not offered changes nothing.
    await store.setSpoilerDelay(45);
    // HALF_TIME was switched on last but stands before FULL_TIME, because the kinds keep the order
    // of ALERT_KINDS and not the order of the changes.
    const told = { kinds: ['KICK_OFF', 'GOAL', 'HALF_TIME', 'FULL_TIME'], delaySeconds: 2 };
    // Toggling the team does not itself send preferences; its topic arrives with the preference
    // changes made after it.
    expect(fake.messaging.alertPreferences).toEqual({
      preferences: told,
      followedTopics: ['TOPIC_VUM_LEAGUES_PRO_MATCH_ID_8'],
    });
    const restarted = await startApp(fake.storage);
    expect(followingStore().preferences).toEqual(told);
    // The restart tells the stored preferences again without any change by the user.
    expect(restarted.messaging.alertPreferences?.preferences).toEqual(told);
  });
});
