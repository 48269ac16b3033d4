import { Controller } from './controller';

/** A class used as a registry key; its instances are what the registry holds. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RegistryType<T> = abstract new (...args: any[]) => T;

export interface PutOptions {
  /** Registers a second instance of the same type under its own name (e.g. a competition id). */
  tag?: string;
  /** Never released with a page; lives until the process ends. */
  permanent?: boolean;
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  owner: string | undefined;
}

const keyOf = (type: RegistryType<unknown>, tag?: string) => ({ type, tag: tag ?? '' });

/**
 * The dependency registry. Registration keeps the first instance of a type (or of a type
 * and tag); a later `put` returns that first instance and drops the new one. Every
 * registration that is not permanent belongs to the page shown (or being built) when it
 * was made, and is released when that page is removed.
 */
export class Registry {
  private readonly entries = new Map<RegistryType<unknown>, Map<string, Entry>>();
  /** Controllers made by factories that are not permanent, by the page that looked them up. */
  private readonly madeByPage = new Map<string, Controller[]>();
  private ownerStack: string[] = [];
  private currentPage: () => string | undefined = () => undefined;

  /** Where registrations go when no page is being built: the page now shown. */
  setCurrentPageSource(source: () => string | undefined): void {
    this.currentPage = source;
  }

  /** Runs `build` with `owner` as the owner of every registration it makes. */
  buildingPage<T>(owner: string, build: () => T): T {
    this.ownerStack.push(owner);
    try {
      return build();
    } finally {
      this.ownerStack.pop();
    }
  }

  put<T>(type: RegistryType<T>, instance: T, options: PutOptions = {}): T {
    const existing = this.entry(type, options.tag);
    if (existing) return this.resolve(existing) as T;
    this.store(type, options, { instance });
    if (instance instanceof Controller) instance.onInit();
    return instance;
  }

  /**
   * Registers a factory: every `find` of the type makes a new instance. Unless the factory is
   * permanent, a controller it makes belongs to the page that looked it up (or was being
   * built) and is closed when that page is removed.
   */
  putFactory<T>(type: RegistryType<T>, factory: () => T, options: PutOptions = {}): void {
    if (this.entry(type, options.tag)) return;
    this.store(type, options, { factory });
  }

  find<T>(type: RegistryType<T>, tag?: string): T {
    const entry = this.entry(type, tag);
    if (!entry) {
      throw new Error(`${type.name}${tag ? ` (tag "${tag}")` : ''} is not registered`);
    }
    return this.resolve(entry) as T;
  }

  isRegistered(type: RegistryType<unknown>, tag?: string): boolean {
    return this.entry(type, tag) !== undefined;
  }

  /** Releases one registration, permanent or not; its controller's `onClose` runs. */
  delete(type: RegistryType<unknown>, tag?: string): void {
    const key = keyOf(type, tag);
    const byTag = this.entries.get(key.type);
    const entry = byTag?.get(key.tag);
    if (!byTag || !entry) return;
    byTag.delete(key.tag);
    if (entry.instance instanceof Controller) entry.instance.onClose();
  }

  /** Releases everything the page registered, in the reverse order of registration. */
  releasePage(owner: string): void {
    const owned: Array<[RegistryType<unknown>, string]> = [];
    for (const [type, byTag] of this.entries) {
      for (const [tag, entry] of byTag) {
        if (!entry.permanent && entry.owner === owner) owned.push([type, tag]);
      }
    }
    const made = this.madeByPage.get(owner) ?? [];
    this.madeByPage.delete(owner);
    for (const controller of made.reverse()) controller.onClose();
    for (const [type, tag] of owned.reverse()) this.delete(type, tag || undefined);
  }

  /** Forgets everything without closing anything; for tests. */
  reset(): void {
    this.entries.clear();
    this.madeByPage.clear();
    this.ownerStack = [];
  }

  private entry(type: RegistryType<unknown>, tag?: string): Entry | undefined {
    const key = keyOf(type, tag);
    return this.entries.get(key.type)?.get(key.tag);
  }

  private store(
    type: RegistryType<unknown>,
    options: PutOptions,
    content: Pick<Entry, 'instance' | 'factory'>,
  ): void {
    const key = keyOf(type, options.tag);
    let byTag = this.entries.get(key.type);
    if (!byTag) this.entries.set(key.type, (byTag = new Map()));
    const permanent = options.permanent ?? false;
    const owner = permanent ? undefined : (this.ownerStack.at(-1) ?? this.currentPage());
    byTag.set(key.tag, { ...content, permanent, owner });
  }

  private resolve(entry: Entry): unknown {
    if (!entry.factory) return entry.instance;
    const made = entry.factory();
    if (made instanceof Controller) {
      const owner = this.ownerStack.at(-1) ?? this.currentPage();
      if (!entry.permanent && owner !== undefined) {
        const list = this.madeByPage.get(owner);
        if (list) list.push(made);
        else this.madeByPage.set(owner, [made]);
      }
      made.onInit();
    }
    return made;
  }
}

/** The app's one registry. */
export const registry = new Registry();
