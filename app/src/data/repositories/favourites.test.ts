/*
 * Runs the favourites from the use cases down to the text in a fake device storage. One shared
 * suite covers competitions and teams through a small adapter for each, and two short suites cover
 * where they differ, namely how a record without an id is treated. Every test starts on an empty
 * storage; starting the app again over the same storage stands for a restart, after which records
 * have to be rebuilt from their JSON form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobalBinding } from '../../app/app-global-binding';
import { registry } from '../../framework/registry';
import { ModelLeague } from '../../models/model-league';
import { Team } from '../../models/model-team';
import { MemoryStorage } from '../../platform/json-document-store';
import { installPlatform } from '../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fake-platform';
import {
  GetFavouriteCompetitionParams,
  GetFavouriteCompetitionsUseCase,
} from '../../domain/usecases/get-favourite-competitions-use-case';
import {
  GetFavouriteTeamParams,
  GetFavouriteTeamsUseCase,
} from '../../domain/usecases/get-favourite-teams-use-case';
import {
  SetFavouriteCompetitionParams,
  SetFavouriteCompetitionUseCase,
} from '../../domain/usecases/set-favourite-competition-use-case';
import {
  SetFavouriteTeamParams,
  SetFavouriteTeamUseCase,
} from '../../domain/usecases/set-favourite-team-use-case';
import type { KeyListener } from '../../platform/key-value-store';
import type { Result } from '../../core/domain/entities/result';

/** Starts the app's data layer over a device storage; the same storage again is a restart. */
function startApp(storage = new MemoryStorage()): FakePlatform {
  // Only the storage carries over between two calls: the registry is emptied and a new fake
  // platform installed before the dependencies are set up again.
  registry.reset();
  const fake = createFakePlatform(storage);
  installPlatform(fake);
  AppGlobalBinding.dependencies();
  return fake;
}

/**
 * What the shared suite needs to know about one sort of favourite, so that the same tests can
 * make, change, read and compare records without knowing their shape.
 */
interface Kind<T> {
  key: string;
  make(id: number | null, name: string): T;
  idOf(record: T): number | null | undefined;
  nameOf(record: T): string | null | undefined;
  recordType: abstract new () => T;
  set(record: T, isFavourite: boolean): Promise<Result<boolean>>;
  get(onChanged?: KeyListener): Promise<Result<T[]>>;
}

const competitions: Kind<ModelLeague> = {
  key: 'KEY_FAVOURITE_COMPETITIONS',
  // A competition's id and name sit one level down, in its league, which is why the key paths
  // logged for it differ from those of a team.
  make: (id, name) => ModelLeague.fromJson({ league: { id, name } }),
  idOf: (record) => record.league?.id,
  nameOf: (record) => record.league?.name,
  recordType: ModelLeague,
  set: (record, isFavourite) =>
    new SetFavouriteCompetitionUseCase().call(
      new SetFavouriteCompetitionParams(record, isFavourite),
    ),
  get: (onChanged) =>
    new GetFavouriteCompetitionsUseCase().call(new GetFavouriteCompetitionParams(onChanged)),
};

const teams: Kind<Team> = {
  key: 'KEY_FAVOURITE_TEAMS',
  make: (id, name) => Team.fromJson({ id, name, isFavourite: true }),
  idOf: (record) => record.id,
  nameOf: (record) => record.name,
  recordType: Team,
  set: (record, isFavourite) =>
    new SetFavouriteTeamUseCase().call(new SetFavouriteTeamParams(record, isFavourite)),
  get: (onChanged) => new GetFavouriteTeamsUseCase().call(new GetFavouriteTeamParams(onChanged)),
};

/**
 * Tests that restart the app ignore the platform startApp returns; this one still gives them the
 * right storage, because the restart is made over that same object.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = startApp();
});
afterEach(() => vi.restoreAllMocks());

describe.each([
  ['competitions', competitions],
  ['teams', teams],
] as const)('favourite %s', (_, kind: Kind<ModelLeague> | Kind<Team>) => {
  // The cast lets one test body pass records to set, idOf and nameOf, which a union of the two
  // kinds would not accept. It holds because each test uses records made by the same k.
  const k = kind as Kind<ModelLeague | Team>;
  // a and a2 are two records of one id.
  const records = () => ({
    a: k.make(1, 'a'),
    a2: k.make(1, 'a2'),
    b: k.make(2, 'b'),
    c: k.make(3, 'c'),
  });
  type Name = keyof ReturnType<typeof records>;

  // Each row gives the steps in order, as record name and add or remove, then the names left. In
  // the longest row the list grows to b, a, c, a2; removing a, whose id is 1, also drops a2 and
  // leaves b, c.
  it.each<[string, [Name, boolean][], Name[]]>([
    ['the first favourite with an empty store', [['a', true]], ['a']],
    ['a removal with nothing stored leaves an empty list', [['a', false]], []],
    ['the very object added twice is stored once', [['a', true], ['a', true]], ['a']],
    ['another object with the same id is a second entry', [['a', true], ['a2', true]], ['a', 'a2']],
    [
      'a removal drops every entry with the id, keeping the order of the rest',
      [['b', true], ['a', true], ['c', true], ['a2', true], ['a', false]],
      ['b', 'c'],
    ],
    ['a removal of an id not stored changes nothing', [['a', true], ['b', false]], ['a']],
  ])('%s', async (_, steps, expected) => {
    // Made once per case, since an addition is recognised as a repeat by object identity. A fresh
    // call for each step would turn the second "a" into another entry.
    const made = records();
    for (const [name, isFavourite] of steps) {
      const result = await k.set(made[name], isFavourite);
      expect(result.isSuccess && result.data).toBe(true);
    }
    const read = await k.get();
    expect(read.isSuccess).toBe(true);
    // Within one run the stored objects themselves come back.
    expect(read.data).toHaveLength(expected.length);
    // toBe compares references, so a copy with equal fields would fail here.
    read.data!.forEach((record, index) => expect(record).toBe(made[expected[index]]));

    // After a restart: records read from their JSON form, in the stored order.
    startApp(fake.storage);
    const reread = await k.get();
    expect(reread.data!.map((record) => [record instanceof k.recordType, k.nameOf(record)])).toEqual(
      expected.map((name) => [true, name]),
    );
  });

  it('reads as "No data in cached" before anything was stored', async () => {
    const read = await k.get();
    expect(read.error?.message).toBe('No data in cached');
  });

  it('calls a change callback given to the get use case with the list of every later write', async () => {
    const seen: unknown[] = [];
    // Nothing is stored yet, so this read itself fails, but the callback is registered before the
    // read and sees the three writes that follow.
    await k.get((value) => seen.push(value));
    const { a, b } = records();
    await k.set(a, true);
    await k.set(b, true);
    await k.set(a, false);
    expect(seen).toEqual([[a], [a, b], [b]]);
  });

  it('keeps every change of many overlapping toggles', async () => {
    const made = Array.from({ length: 30 }, (_, index) => k.make(index + 1, `r${index + 1}`));
    // The calls start without waiting for one another. If each read the list before the others had
    // written, only some of the twenty additions would survive.
    await Promise.all(made.slice(0, 20).map((record) => k.set(record, true)));
    // Removals of the even ones overlap additions of the last ten.
    await Promise.all([
      ...made.slice(0, 20).filter((_, index) => index % 2 === 1).map((record) => k.set(record, false)),
      ...made.slice(20).map((record) => k.set(record, true)),
    ]);
    const ids = (await k.get()).data!.map(k.idOf);
    // Index 1 holds id 2, so the removals take the even ids 2 to 20. What stays is the ten odd ids
    // up to 19 and the ids 21 to 30, twenty in all.
    const expected = made.map(k.idOf).filter((id) => id! > 20 || id! % 2 === 1);
    // Only the set of ids matters here, so both sides are compared in ascending order.
    expect([...ids].sort((x, y) => x! - y!)).toEqual(expected);
  });

  it('leaves out and logs a stored element it cannot read, reading the rest', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { a, b } = records();
    await k.set(a, true);
    await k.set(b, true);
    const stored = JSON.parse(fake.storage.getItem('tavlin.key-value-store')!);
    const [goodA, goodB] = stored.values[k.key];
    const badId = k === teams ? { id: 'seven' } : { league: { id: 'seven' } };
    // The two unreadable elements land at index 1 and 2, between the good ones. This shows that
    // reading goes on after a failure, and it fixes the indexes expected in the log.
    stored.values[k.key] = [goodA, badId, 5, goodB];
    const text = JSON.stringify(stored);
    fake.storage.setItem('tavlin.key-value-store', text);

    // The restart makes the app read the edited text; the earlier run worked with the record
    // objects it had written itself.
    startApp(fake.storage);
    const read = await k.get();
    expect(read.data!.map(k.nameOf)).toEqual(['a', 'b']);
    // The path joins the key, the index that readStoredList adds and the field within the element,
    // for example KEY_FAVOURITE_TEAMS[1].id.
    const path = k === teams ? '[1].id' : '[1].league.id';
    expect(log).toHaveBeenCalledWith(expect.stringContaining(`${k.key}${path}: expected an integer`));
    expect(log).toHaveBeenCalledWith(expect.stringContaining(`${k.key}[2]: expected a map`));
    // Nothing is written back by a read.
    expect(fake.storage.getItem('tavlin.key-value-store')).toBe(text);
  });

  it('reads a stored value that is not a list as an empty list', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    fake.storage.setItem(
      'tavlin.key-value-store',
      JSON.stringify({ tavlin: 1, values: { [k.key]: { id: 1 } } }),
    );
    // The value under the key is a map, not an array, so readStoredList returns an empty list and
    // the read still succeeds with data, unlike a key that was never stored.
    startApp(fake.storage);
    expect((await k.get()).data).toEqual([]);
  });
});

describe('favourite competitions only', () => {
  it.each([
    ['no league', ModelLeague.fromJson({})],
    ['no league id', ModelLeague.fromJson({ league: { name: 'Cup' } })],
  ])('refuses a competition with %s and leaves the store alone', async (_, league) => {
    const result = await competitions.set(league, true);
    expect(result.error?.message).toBe('SetFavouriteCompetitionParams is null');
    // Undefined rather than an empty list: the refusal comes before any write, so the key was
    // never created.
    expect(fake.keyValueStore.read('KEY_FAVOURITE_COMPETITIONS')).toBeUndefined();
  });
});

describe('favourite teams only', () => {
  it('stores a team without id, and a removal of one without id drops every such entry', async () => {
    const [first, second, withId] = [teams.make(null, 'x'), teams.make(null, 'y'), teams.make(5, 'z')];
    await teams.set(first, true);
    await teams.set(withId, true);
    await teams.set(second, true);
    expect((await teams.get()).data).toEqual([first, withId, second]);
    // This is a new object that was never stored. Its id is null, and a removal compares ids only,
    // so first and second both go while the team with id 5 stays.
    await teams.set(teams.make(null, 'other'), false);
    expect((await teams.get()).data).toEqual([withId]);
  });
});
