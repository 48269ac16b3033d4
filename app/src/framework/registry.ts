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
  /** When it was registered: a page releases what it holds in this order. */
  order: number;
}

/** An instance a factory made: it belongs to the page it was made for. */
interface Made {
  instance: unknown;
  owner: string | undefined;
  order: number;
}

const keyOf = (type: RegistryType<unknown>, tag?: string) => ({ type, tag: tag ?? '' });

/**
 * The dependency registry. Registration keeps the first instance of a type (or of a type
 * and tag); a later `put` returns that first instance and drops the new one. Every
 * registration that is not permanent belongs to the page shown (or being built) when it
 * was made, and is released when that page is removed; so is every instance a factory made
 * for that page. Registrations are made while pages are built or by controllers, never while
 * React draws a view: drawing must not change what the app holds.
 */
export class Registry {
  private readonly entries = new Map<RegistryType<unknown>, Map<string, Entry>>();
  private made: Made[] = [];
  private ownerStack: string[] = [];
  private nextOrder = 0;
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
   * Registers a factory: every `find` of the type makes a new instance, which belongs to the
   * page it is made for and is closed when that page is removed (or by `release`).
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

  /**
   * Makes a new instance with the factory of a type without registering it: for a view, which
   * must not change the registry while it is drawn. `adopt` then gives it to its page.
   */
  create<T>(type: RegistryType<T>, tag?: string): T {
    const entry = this.entry(type, tag);
    if (!entry?.factory) {
      throw new Error(`${type.name}${tag ? ` (tag "${tag}")` : ''} has no factory`);
    }
    return entry.factory() as T;
  }

  /**
   * Gives an instance made by `create` to the page `owner` (the page shown when none is
   * named): its `onInit` runs now, its `onClose` with the page or at `release`.
   */
  adopt(instance: unknown, owner?: string): void {
    if (this.made.some((made) => made.instance === instance)) return;
    this.made.push({ instance, owner: owner ?? this.owner(), order: this.nextOrder++ });
    if (instance instanceof Controller) instance.onInit();
  }

  /** Whether `find` of the type makes a new instance each time. */
  isFactory(type: RegistryType<unknown>, tag?: string): boolean {
    return this.entry(type, tag)?.factory !== undefined;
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

  /** Closes an instance a factory made, before its page goes (its view went first). */
  release(instance: unknown): void {
    const index = this.made.findIndex((made) => made.instance === instance);
    if (index < 0) return;
    this.made.splice(index, 1);
    if (instance instanceof Controller) instance.onClose();
  }

  /**
   * Releases everything the page registered, and every instance factories made for it, in
   * the order they were registered or made.
   */
  releasePage(owner: string): void {
    const owned: Array<{ order: number; close: () => void }> = [];
    for (const [type, byTag] of this.entries) {
      for (const [tag, entry] of byTag) {
        if (!entry.permanent && entry.owner === owner) {
          owned.push({ order: entry.order, close: () => this.delete(type, tag || undefined) });
        }
      }
    }
    for (const made of this.made) {
      if (made.owner === owner) {
        owned.push({ order: made.order, close: () => this.release(made.instance) });
      }
    }
    owned.sort((a, b) => a.order - b.order).forEach(({ close }) => close());
  }

  /** Forgets everything without closing anything; for tests. */
  reset(): void {
    this.entries.clear();
    this.made = [];
    this.ownerStack = [];
    this.currentPage = () => undefined;
  }

  private entry(type: RegistryType<unknown>, tag?: string): Entry | undefined {
    const key = keyOf(type, tag);
    return this.entries.get(key.type)?.get(key.tag);
  }

  private owner(): string | undefined {
    return this.ownerStack.at(-1) || this.currentPage();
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
    const owner = permanent ? undefined : this.owner();
    byTag.set(key.tag, { ...content, permanent, owner, order: this.nextOrder++ });
  }

  private resolve(entry: Entry): unknown {
    if (!entry.factory) return entry.instance;
    const made = entry.factory();
    this.adopt(made);
    return made;
  }
}

/** The app's one registry. */
export const registry = new Registry();
