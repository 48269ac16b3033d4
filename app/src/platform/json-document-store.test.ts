import { JsonDocumentStore, MemoryStorage, STORE_KEY } from './json-document-store';

/**
 * Its JSON form is nested under league and so differs from the object, which lets a test tell a
 * held instance from a reloaded value.
 */
class Competition {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
  toJson() {
    return { league: { id: this.id, name: this.name } };
  }
}

/**
 * Collects the store's log lines instead of sending them to console.warn. Calling it again with
 * the same storage acts as a reload.
 */
function quietStore(storage: MemoryStorage) {
  const log: string[] = [];
  return { store: new JsonDocumentStore(storage, STORE_KEY, (line) => log.push(line)), log };
}

describe('JsonDocumentStore', () => {
  it('reads back the written objects within a run and their JSON form after a reload', async () => {
    const storage = new MemoryStorage();
    const { store } = quietStore(storage);
    const favourites = [new Competition(39, 'Premier League')];
    await store.write('KEY_FAVOURITE_COMPETITIONS', favourites);
    // Identity, not just equality: within a run the store hands back the very array it was given.
    expect(store.read('KEY_FAVOURITE_COMPETITIONS')).toBe(favourites);

    const reloaded = quietStore(storage).store;
    expect(reloaded.read('KEY_FAVOURITE_COMPETITIONS')).toEqual([
      { league: { id: 39, name: 'Premier League' } },
    ]);
  });

  it('keeps an empty list as a stored value, and a never written key reads as absent', async () => {
    const storage = new MemoryStorage();
    await quietStore(storage).store.write('KEY_FAVOURITE_TEAMS', []);
    const reloaded = quietStore(storage).store;
    // An emptied list must stay distinct from a key that was never set, which reads as undefined.
    expect(reloaded.read('KEY_FAVOURITE_TEAMS')).toEqual([]);
    expect(reloaded.read('KEY_NEVER_WRITTEN')).toBeUndefined();
  });

  it('runs the key listeners synchronously inside the write, before the document is persisted', async () => {
    const storage = new MemoryStorage();
    const { store } = quietStore(storage);
    const seen: { value: unknown; persisted: string | null }[] = [];
    const other = vi.fn();
    // Each call also captures the stored text at that moment, which shows whether persisting had
    // happened yet.
    store.listenKey('KEY_FAVOURITE_TEAMS', (value) =>
      seen.push({ value, persisted: storage.getItem(STORE_KEY) }),
    );
    store.listenKey('KEY_FAVOURITE_COMPETITIONS', other);

    const value = [{ team: { id: 50 } }];
    // Not awaited on purpose: write has no await inside, so the listener has already run when the
    // promise is returned. It saw null in storage because notify comes before persist.
    const writing = store.write('KEY_FAVOURITE_TEAMS', value);
    expect(seen).toEqual([{ value, persisted: null }]);
    expect(seen[0].value).toBe(value);
    await writing;
    expect(JSON.parse(storage.getItem(STORE_KEY)!).values.KEY_FAVOURITE_TEAMS).toEqual(value);
    expect(other).not.toHaveBeenCalled();
  });

  it('stops a listener with the function listenKey returned', async () => {
    const { store } = quietStore(new MemoryStorage());
    const listener = vi.fn();
    const stop = store.listenKey('KEY', listener);
    await store.write('KEY', 1);
    stop();
    await store.write('KEY', 2);
    expect(listener.mock.calls).toEqual([[1]]);
  });

  it('persists the write and runs the other listeners when one listener throws', async () => {
    const storage = new MemoryStorage();
    const { store } = quietStore(storage);
    // The store catches a listener's error and reports it through console.error, which is silenced
    // here.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const later = vi.fn();
    store.listenKey('KEY', () => {
      throw new Error('listener fault');
    });
    // Registered after the throwing listener, so it is reached only if the loop carries on past
    // the error.
    store.listenKey('KEY', later);
    await store.write('KEY', 'value');
    expect(later).toHaveBeenCalledWith('value');
    expect(quietStore(storage).store.read('KEY')).toBe('value');
    errors.mockRestore();
  });

  it('refuses a value JSON cannot hold and changes nothing', async () => {
    const storage = new MemoryStorage();
    const { store } = quietStore(storage);
    await store.write('KEY', 'kept');
    const listener = vi.fn();
    store.listenKey('KEY', listener);
    // The value is converted to its JSON form before memory, listeners or storage are touched. The
    // error names the path to the bad part, here the field when under KEY.
    await expect(store.write('KEY', { when: 10n })).rejects.toThrow(/KEY\.when is a bigint/);
    await expect(store.write('KEY', [Number.NaN])).rejects.toThrow(/KEY\[0\] is NaN/);
    expect(store.read('KEY')).toBe('kept');
    expect(listener).not.toHaveBeenCalled();
    expect(quietStore(storage).store.read('KEY')).toBe('kept');
  });

  // The cases fail at different points: the first in JSON.parse, the next two for lack of the
  // tavlin marker, and the last because values is a list although the marker is right.
  it.each([
    ['text that is not JSON', '{"tavlin": 1, "values": {'],
    ['JSON that is not ours', '{"theme":"dark"}'],
    ['a list', '[1,2,3]'],
    ['values that are not a map', '{"tavlin":1,"values":[]}'],
  ])('keeps %s aside, reports it and starts empty', async (_case, stored) => {
    const storage = new MemoryStorage();
    storage.setItem(STORE_KEY, stored);
    const { store, log } = quietStore(storage);

    expect(store.read('KEY_FAVOURITE_TEAMS')).toBeUndefined();
    // The key ends in the current time, so it is looked up by its prefix.
    const aside = [...storage.items.keys()].find((key) =>
      key.startsWith(`${STORE_KEY}.unreadable-`),
    );
    expect(aside).toBeDefined();
    expect(storage.getItem(aside!)).toBe(stored);
    expect(log).toEqual([expect.stringContaining(`kept aside under "${aside}"`)]);

    // A later write goes to the store's own key and must leave the copy as it was.
    await store.write('KEY_FAVOURITE_TEAMS', []);
    expect(storage.getItem(aside!)).toBe(stored);
  });

  it('does not write over an unreadable document it could not keep aside', async () => {
    const stored = 'not json';
    const storage = new MemoryStorage();
    storage.setItem(STORE_KEY, stored);
    // Reads work but each setItem throws, so the copy cannot be made and the store turns
    // read-only.
    const full = {
      getItem: (key: string) => storage.getItem(key),
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const log: string[] = [];
    const store = new JsonDocumentStore(full, STORE_KEY, (line) => log.push(line));
    // The message proves that the read-only check stopped the write; reaching setItem would have
    // rejected with QuotaExceededError instead.
    await expect(store.write('KEY', 1)).rejects.toThrow(/not persisted/);
    expect(storage.getItem(STORE_KEY)).toBe(stored);
    expect(log[0]).toMatch(/cannot be kept aside/);
  });
});

describe('JsonDocumentStore shared by two tabs', () => {
  /** Two tabs' stores over one storage; `changed()` is the other tabs' `storage` event. */
  function twoTabs() {
    const storage = new MemoryStorage();
    const events: (() => void)[] = [];
    const tab = () =>
      new JsonDocumentStore(
        storage,
        STORE_KEY,
        () => {},
        (onChange) => void events.push(onChange),
      );
    const a = tab();
    const b = tab();
    // Notifies both tabs, the writer included. For the writer the stored text equals what it last
    // wrote, so it does nothing.
    return { storage, a, b, changed: () => events.forEach((onChange) => onChange()) };
  }

  /** A repository's toggle: read the stored list, change it, write it, in one turn. */
  function toggle(store: JsonDocumentStore, id: number): Promise<void> {
    // The read first takes in what the other tab stored, and no await separates it from the write,
    // so nothing can slip in between.
    const raw = store.read('KEY_FAVOURITE_TEAMS');
    const ids = Array.isArray(raw) ? (raw as { id: number }[]).map((team) => team.id) : [];
    const next = ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];
    return store.write(
      'KEY_FAVOURITE_TEAMS',
      next.map((team) => ({ id: team })),
    );
  }

  it('loses no change over 1,000 alternating toggles of two tabs', async () => {
    const { storage, a, b } = twoTabs();
    await a.write('KEY_OTHER', 'kept');
    // Even turns toggle id 1 in tab a, odd turns id 2 in tab b, so each write has to carry the
    // other tab's latest change.
    for (let i = 0; i < 1000; i++) await toggle(i % 2 === 0 ? a : b, i % 2 === 0 ? 1 : 2);
    // 500 toggles each: both back to no favourite; then one more each leaves both stored.
    await toggle(a, 1);
    await toggle(b, 2);
    // A fresh store checks what really lies in storage, not what either tab holds in memory.
    const reloaded = new JsonDocumentStore(storage, STORE_KEY, () => {});
    expect(reloaded.read('KEY_FAVOURITE_TEAMS')).toEqual([{ id: 1 }, { id: 2 }]);
    expect(reloaded.read('KEY_OTHER')).toBe('kept');
  });

  it("keeps the other tab's change when a tab writes without reading first or hearing of it", async () => {
    const { storage, a, b } = twoTabs();
    await a.write('KEY_FAVOURITE_TEAMS', [{ id: 7 }]);
    await a.write('KEY_OTHER', 'from a');
    // No storage event has reached b, and b reads nothing before it writes another key.
    await b.write('KEY_FAVOURITE_COMPETITIONS', [{ league: { id: 39 } }]);
    const reloaded = new JsonDocumentStore(storage, STORE_KEY, () => {});
    expect(reloaded.read('KEY_FAVOURITE_TEAMS')).toEqual([{ id: 7 }]);
    expect(reloaded.read('KEY_OTHER')).toBe('from a');
    expect(reloaded.read('KEY_FAVOURITE_COMPETITIONS')).toEqual([{ league: { id: 39 } }]);
    expect(b.read('KEY_FAVOURITE_TEAMS')).toEqual([{ id: 7 }]);
  });

  it("runs a tab's listeners with the other tab's change, and only for the keys it changed", async () => {
    const { a, b, changed } = twoTabs();
    const held = [new Competition(39, 'Premier League')];
    await b.write('KEY_FAVOURITE_COMPETITIONS', held);
    // Lets tab a catch up before the listeners are registered, so that seen starts empty.
    changed();
    const seen: [string, unknown][] = [];
    for (const key of ['KEY_FAVOURITE_TEAMS', 'KEY_FAVOURITE_COMPETITIONS'])
      b.listenKey(key, (value) => seen.push([key, value]));

    await a.write('KEY_FAVOURITE_TEAMS', [{ id: 7 }]);
    // Tab b now finds new text, but the competitions' JSON equals the form of what it holds, so
    // only the teams listener runs.
    changed();
    expect(seen).toEqual([['KEY_FAVOURITE_TEAMS', [{ id: 7 }]]]);
    // The key no other tab touched keeps the very objects written here.
    expect(b.read('KEY_FAVOURITE_COMPETITIONS')).toBe(held);

    await a.remove('KEY_FAVOURITE_TEAMS');
    // No changed() comes first: the read itself notices the removal and runs the listener with
    // undefined.
    expect(b.read('KEY_FAVOURITE_TEAMS')).toBeUndefined();
    expect(seen.at(-1)).toEqual(['KEY_FAVOURITE_TEAMS', undefined]);
  });
});
