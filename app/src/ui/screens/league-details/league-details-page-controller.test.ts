/*
 * Makes the controllers of a competition view through `leagueDetailsBinding`, as the app does, and
 * checks the starting round, the bell, the ads and reading by id. The real `FollowingStore` runs
 * over a fake platform, with a stub repository that records what it is asked to store. A bell tap
 * changes the page at once, while storing and topic requests finish later, so tests check the
 * first directly and call `settle` before the rest.
 */
import { runInAction } from 'mobx';
import { FollowingStore } from '../../../data/following/following-store';
import {
  LocalDataSource,
  LocalDataSourceImpl,
} from '../../../core/data/data-sources/local/local-data-source';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationController } from '../../../app/application-controller';
import { registry } from '../../../framework/registry';
import { ModelLeague } from '../../../models/model-league';
import type { DocumentData } from '../../../platform/document-database';
import { installPlatform } from '../../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake-platform';
import { Result } from '../../../core/domain/entities/result';
import { CompetitionRepository } from '../../../domain/repositories/competition-repository';
import type { SetFavouriteCompetitionParams } from '../../../domain/usecases/set-favourite-competition-use-case';
import { BaseController } from '../../base/base-controller';
import { leagueDetailsBinding } from './league-details-binding';

let fake: FakePlatform;
/** What the bell asked the favourites store to do: competition id and new state. */
let stored: [number | null, boolean][];
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  registry.put(ApplicationController, new ApplicationController());
  registry.put(LocalDataSource, new LocalDataSourceImpl(fake.keyValueStore), { permanent: true });
  registry.put(FollowingStore, new FollowingStore(), { permanent: true });
  // A static counter outlives each test, and some tests set it to 1; without the reset their value
  // would carry over into the next one.
  BaseController.countToShowInterAds = 0;
  stored = [];
  registry.put(
    CompetitionRepository,
    {
      // Records the call and reports success, so the store keeps the change. A competition without
      // an id is recorded as null, which keeps it apart from a real id.
      setFavouriteCompetition: async (params: SetFavouriteCompetitionParams) => {
        stored.push([params.modelLeague.league?.id ?? null, params.isFavourite]);
        return Result.success(true, 'bool');
      },
    } as unknown as CompetitionRepository,
    { permanent: true },
  );
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** The competitions the store follows, as if loaded. */
const setFollowed = (leagues: ModelLeague[]) =>
  runInAction(() => (registry.find(FollowingStore).competitions = leagues));

/**
 * A timer callback runs only after the pending promise callbacks have drained, so a whole chain of
 * resolved awaits is done by then. It does not wait for timers with a longer delay.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
const league = (json: DocumentData) => ModelLeague.fromJson(json);

describe('LeagueDetailsPageController', () => {
  // The current round wins over the order of the list: "Round 3" is chosen although "Round 1"
  // comes first. Without it the first entry is taken, and a missing or empty list gives "".
  it.each([
    ['the current round', { current_round: 'Round 3', rounds: ['Round 1', 'Round 3'] }, 'Round 3'],
    ['the first round without a current one', { rounds: ['Round 1', 'Round 2'] }, 'Round 1'],
    ['none without either', {}, ''],
    ['none with an empty list of rounds', { rounds: [] }, ''],
  ])('starts at %s', (_, json, round) => {
    const { page } = leagueDetailsBinding(39, league({ league: { id: 39 }, ...json }));
    expect(page.selectedRound).toBe(round);
  });

  it('gives every view of the same competition a controller of its own', () => {
    const competition = league({ league: { id: 39 }, rounds: ['Round 1', 'Round 2'] });
    // Both views use the tag "39", so only a factory that makes a new controller at each look-up
    // keeps them apart.
    const first = registry.buildingPage('home', () => leagueDetailsBinding(39, competition));
    const second = registry.buildingPage('league', () => leagueDetailsBinding(39, competition));
    expect(second.page).not.toBe(first.page);
    expect(second.statistics).not.toBe(first.statistics);
    // With shared state, the second view would move to "Round 2" as well; it has to stay on the
    // round it started with.
    first.page.setSelectedRound('Round 2');
    expect(second.page.selectedRound).toBe('Round 1');
  });

  // In the second case the list holds only competition 40, which shows that the bell looks for its
  // own id and not just for a list with entries.
  it.each([
    ['a favourite', [{ league: { id: 39 } }, { league: { id: 40 } }], true],
    ['not a favourite', [{ league: { id: 40 } }], false],
    ['no favourites', [], false],
  ])('reads the bell from the favourite competitions: %s', (_, favourites, expected) => {
    setFollowed(favourites.map(league));
    const { page } = leagueDetailsBinding(39, league({ league: { id: 39 } }));
    expect(page.isFavourite).toBe(expected);
  });

  it('starts a 320 by 50 banner and the interstitial step', () => {
    // From 1, making the view loads one interstitial and moves the counter to 2.
    BaseController.countToShowInterAds = 1;
    leagueDetailsBinding(39, league({ league: { id: 39 } }));
    expect(fake.primaryAds.banners.map((banner) => banner.size)).toEqual([
      { width: 320, height: 50 },
    ]);
    expect(fake.primaryAds.interstitialLoads).toHaveLength(1);
    expect(BaseController.countToShowInterAds).toBe(2);
  });

  it('disposes a shown interstitial when its page is removed', () => {
    BaseController.countToShowInterAds = 1;
    // Built inside `buildingPage` so that the controllers belong to "league"; releasing that page
    // is what closes them and, with them, the ad.
    registry.buildingPage('league', () => leagueDetailsBinding(39, league({ league: { id: 39 } })));
    const ad = fake.primaryAds.lastInterstitialLoad().resolve();
    expect(ad.shown).toBe(true);
    registry.releasePage('league');
    expect(ad.disposed).toBe(true);
  });

  it('keeps the competition it was opened with, without reading it', async () => {
    // A read of this document would fail, so an unset `failed` and the very same league object
    // show that the competition passed in is used as it is.
    fake.database.setError('competitions/39');
    const competition = league({ league: { id: 39, name: 'Premier Division' } });
    const { page } = leagueDetailsBinding(39, competition);
    await settle();
    expect(page.league).toBe(competition);
    expect(page.failed).toBe(false);
  });

  // An id stored as the text "39" cannot be parsed and ends like a missing document: no league,
  // `failed` set and no round. In the first case the round is "R1" after settling, although the
  // binding asks for the starting round before any document has been handed over.
  it.each([
    ['a document', { league: { id: 39, name: 'North' }, rounds: ['R1'] }, 'North', false, 'R1'],
    ['no document', undefined, undefined, true, ''],
    ['a document it cannot read', { league: { id: '39' } }, undefined, true, ''],
  ])('opened by id, reads the competition: %s', async (_, data, name, failed, round) => {
    if (data) fake.database.setDocument('competitions/39', data);
    const { page } = leagueDetailsBinding(39);
    await settle();
    expect(page.league?.league?.name).toBe(name);
    expect(page.failed).toBe(failed);
    expect(page.selectedRound).toBe(round);
  });

  it('toggles the bell: subscribes, then unsubscribes the topic and updates the favourites', async () => {
    setFollowed([]);
    const competition = league({ league: { id: 39 } });
    const { page } = leagueDetailsBinding(39, competition);
    // Both taps come before `settle`, so the second one starts while the first may still be
    // storing. The requests and the stored states must nevertheless arrive in tap order.
    page.setFavouriteCompetition(competition);
    expect(page.isFavourite).toBe(true);
    page.setFavouriteCompetition(competition);
    expect(page.isFavourite).toBe(false);
    await settle();
    expect(fake.messaging.topicRequests).toEqual([
      { action: 'subscribe', topic: 'TOPIC_VUM_LEAGUES_PRO_COMPETITION_ID_39' },
      { action: 'unsubscribe', topic: 'TOPIC_VUM_LEAGUES_PRO_COMPETITION_ID_39' },
    ]);
    expect(stored).toEqual([
      [39, true],
      [39, false],
    ]);
  });

  it('toggles a competition without an id and stores it, touching no topic', async () => {
    const competition = league({ league: { name: 'Friendlies' } });
    // The 0 is only the id given to the binding. What gets stored comes from the competition
    // itself, hence null below and not 0.
    const { page } = leagueDetailsBinding(0, competition);
    page.setFavouriteCompetition(competition);
    await settle();
    expect(page.isFavourite).toBe(true);
    expect(fake.messaging.topicRequests).toEqual([]);
    expect(stored).toEqual([[null, true]]);
  });

  it('keeps the new bell state when only the topic request fails', async () => {
    // Only the topic request is made to fail; the repository still succeeds, and that alone
    // decides whether the bell keeps its state.
    fake.messaging.subscribeToTopic = () => Promise.reject(new Error('offline'));
    const competition = league({ league: { id: 39 } });
    const { page } = leagueDetailsBinding(39, competition);
    page.setFavouriteCompetition(competition);
    await settle();
    expect(page.isFavourite).toBe(true);
    expect(stored).toEqual([[39, true]]);
  });

  it('undoes the bell and its topic when the favourite cannot be stored', async () => {
    // With no repository the favourite cannot be stored. The bell is on right after the tap and
    // off after settling, and the topic, already subscribed by then, is given back by a second
    // request.
    registry.delete(CompetitionRepository);
    const competition = league({ league: { id: 39 } });
    const { page } = leagueDetailsBinding(39, competition);
    page.setFavouriteCompetition(competition);
    expect(page.isFavourite).toBe(true);
    await settle();
    expect(page.isFavourite).toBe(false);
    expect(fake.messaging.topics).toEqual(new Set());
    expect(fake.messaging.topicRequests.map((request) => request.action)).toEqual([
      'subscribe',
      'unsubscribe',
    ]);
  });
});
