import { action, makeObservable, observable } from 'mobx';
import type { ComponentType } from 'react';
import type { Registry } from './registry';
import type { RouteDefinition } from './route';

/** One page of the stack. */
export interface PageEntry {
  key: string;
  route: RouteDefinition<never>;
  argument: unknown;
  url: string;
  /** The page's view; absent while a page opened beneath another has never been on top. */
  Page: ComponentType | undefined;
  /**
   * Opened in the middle pane, where the first page's main part is, when the layout has one
   * (a competition opened from the leagues column); otherwise drawn as any page on top.
   */
  middle: boolean;
}

/** How a page is opened. */
export interface OpenOptions {
  /** In the middle pane (see `PageEntry.middle`). */
  middle?: boolean;
}

/** The browser's history, or a stand-in in tests. */
export interface HistoryPort {
  readonly path: string;
  /** The state of the current entry, kept by the browser across a reload. */
  readonly state: HistoryState | null;
  push(state: HistoryState, url: string): void;
  replace(state: HistoryState, url: string): void;
  back(): void;
  /** Calls the listener with the state of the entry the user went back or forward to. */
  onPop(listener: (state: HistoryState | null, path: string) => void): void;
}

export interface HistoryState {
  tavlinDepth: number;
  /** The entry's page is in the middle pane, so a reload or forward puts it there again. */
  tavlinMiddle?: true;
  /**
   * The address of the page in the middle pane beneath the entry's page (a competition beside
   * the match opened from it), so that a reload puts both back.
   */
  tavlinMiddleBeneath?: string;
}

/** The history state of the top page of `stack`. */
function historyState(stack: readonly PageEntry[]): HistoryState {
  const depth = stack.length - 1;
  const top = stack[depth];
  if (top?.middle) return { tavlinDepth: depth, tavlinMiddle: true };
  const beneath = stack.findLast((entry, index) => index > 0 && index < depth && entry.middle);
  return beneath
    ? { tavlinDepth: depth, tavlinMiddleBeneath: beneath.url }
    : { tavlinDepth: depth };
}

export function browserHistory(): HistoryPort {
  return {
    // With the query: a page may keep its state there (`/search?q=munchen`).
    get path() {
      return window.location.pathname + window.location.search;
    },
    get state() {
      return window.history.state as HistoryState | null;
    },
    push: (state, url) => window.history.pushState(state, '', url),
    replace: (state, url) => window.history.replaceState(state, '', url),
    back: () => window.history.back(),
    onPop: (listener) =>
      window.addEventListener('popstate', (event) =>
        listener(
          event.state as HistoryState | null,
          window.location.pathname + window.location.search,
        ),
      ),
  };
}

export interface ResolvedPath {
  route: RouteDefinition<never>;
  argument: never;
}

/** The first of `routes` that knows the URL path, with the argument read from it. */
export function resolvePath(
  routes: readonly RouteDefinition<never>[],
  path: string,
): ResolvedPath | undefined {
  for (const route of routes) {
    const argument = route.fromUrl(path);
    if (argument !== undefined) return { route, argument };
  }
  return undefined;
}

/**
 * The navigation stack. `push` returns a promise that settles, with the result given to
 * `back`, when the page is closed; `replaceAll` removes every page and shows one new page.
 * Each page also has a browser history entry, so the browser's back and forward buttons,
 * reloads and links behave as in any web app.
 */
export class Navigator {
  readonly stack: PageEntry[] = [];
  private readonly closers = new Map<string, (result: unknown) => void>();
  private pendingResult: unknown;
  private nextKey = 0;
  private readonly topUrlListeners: ((url: string) => void)[] = [];
  /** The path the app was opened at, before the first page replaced it. */
  readonly initialPath: string;
  /** Whether the page of `initialPath` was in the middle pane before a reload. */
  private readonly initiallyMiddle: boolean;
  /** The address of the middle pane's page beneath that of `initialPath` before a reload. */
  private readonly initialMiddleBeneath: string | undefined;
  /** While `closeFrom` goes back step by step: the depth it goes back to. */
  private closingTo: number | undefined;

  constructor(
    private readonly registry: Registry,
    private readonly routes: RouteDefinition<never>[],
    private readonly history: HistoryPort,
  ) {
    this.initialPath = history.path;
    this.initiallyMiddle = history.state?.tavlinMiddle === true;
    const beneath = history.state?.tavlinMiddleBeneath;
    this.initialMiddleBeneath = typeof beneath === 'string' ? beneath : undefined;
    makeObservable<Navigator, 'open' | 'popTo'>(this, {
      stack: observable.shallow,
      open: action,
      popTo: action,
      replaceAll: action,
      replaceAllBeneathInitialPage: action,
    });
    registry.setCurrentPageSource(() => this.stack.at(-1)?.key);
    history.onPop((state, path) => this.onHistoryPop(state, path));
  }

  get top(): PageEntry | undefined {
    return this.stack.at(-1);
  }

  /**
   * Builds the first page when a page opened by its link covers it, for a layout that shows
   * the first page beside the top one. Returns whether it built it.
   */
  buildFirstPage(): boolean {
    const first = this.stack[0];
    if (!first || first.Page) return false;
    this.build(first);
    return true;
  }

  /** Pushes the route registered under `name` (so controllers need not import views). */
  pushNamed<R = unknown>(
    name: string,
    argument: unknown,
    options?: OpenOptions,
  ): Promise<R | undefined> {
    return this.push<unknown, R>(this.named(name), argument, options);
  }

  replaceAllNamed(name: string, argument: unknown): void {
    this.replaceAll(this.named(name), argument);
  }

  push<A, R = unknown>(
    route: RouteDefinition<A>,
    argument: A,
    { middle = false }: OpenOptions = {},
  ): Promise<R | undefined> {
    const entry = this.open(route, argument, true, middle);
    this.history.push(historyState(this.stack), entry.url);
    return new Promise((resolve) => this.closers.set(entry.key, resolve as (r: unknown) => void));
  }

  replaceAll<A>(route: RouteDefinition<A>, argument: A): void {
    this.popTo(-1);
    const entry = this.open(route, argument);
    this.history.replace({ tavlinDepth: 0 }, entry.url);
  }

  /** Closes the top page with an optional result; the first page is never closed. */
  back(result?: unknown): void {
    if (this.stack.length <= 1) return;
    this.pendingResult = result;
    this.history.back();
  }

  /**
   * Closes the page at `index` and every page above it, going back through the history one
   * entry at a time (a page may own several entries, see `showTopUrl`).
   */
  closeFrom(index: number): void {
    if (index < 1 || index >= this.stack.length) return;
    this.closingTo = index - 1;
    this.history.back();
  }

  /**
   * Gives the top page a new address of its own (a state it keeps in its URL, such as the day
   * the matches tab shows), as a new history entry of the same page: back returns to the
   * address before, and a reload or a shared link opens the page at it. With `replace`, the
   * address takes the place of the current one (a search as it is typed).
   */
  showTopUrl(url: string, replace = false): void {
    const top = this.top;
    if (!top || top.url === url) return;
    top.url = url;
    const state = historyState(this.stack);
    if (replace) this.history.replace(state, url);
    else this.history.push(state, url);
  }

  /**
   * Calls `listener` with the address whenever back or forward lands on an address of the page
   * then on top that no route owns (`/day/2026-12-24`, or `/`), so the page can show its state.
   */
  onTopUrl(listener: (url: string) => void): void {
    this.topUrlListeners.push(listener);
  }

  /** The route and argument a URL path stands for, if any route knows it. */
  resolve(path: string): ResolvedPath | undefined {
    return resolvePath(this.routes, path);
  }

  /**
   * Removes every page and opens the route named `name`, with the page of the URL the app was
   * started at (a link or a reload) on top of it when that URL names a page of its own. The
   * page beneath is built only when it first comes to the top, so a page opened by its link
   * does not wait for it.
   */
  replaceAllBeneathInitialPage(name: string, argument: unknown): void {
    const route = this.named(name);
    const target = this.resolve(this.initialPath);
    const covered =
      target !== undefined && target.route.toUrl(target.argument) !== route.toUrl(argument);
    this.popTo(-1);
    const entry = this.open(route, argument, !covered);
    // A page opened at an address of its own (a reload of `/day/2026-12-24`) keeps it.
    if (!covered && route.keepsPath?.(this.initialPath)) entry.url = this.initialPath;
    this.history.replace({ tavlinDepth: 0 }, entry.url);
    if (!covered) return;
    // The competition that was in the middle pane beside it goes back there first.
    const middle =
      this.initialMiddleBeneath === undefined ? undefined : this.resolve(this.initialMiddleBeneath);
    if (middle && !this.initiallyMiddle)
      void this.push(middle.route, middle.argument, { middle: true });
    void this.push(target.route, target.argument, { middle: this.initiallyMiddle });
  }

  private named(name: string): RouteDefinition<unknown> {
    const route = this.routes.find((candidate) => candidate.name === name);
    if (!route) throw new Error(`No route is named "${name}"`);
    return route as RouteDefinition<unknown>;
  }

  private open<A>(route: RouteDefinition<A>, argument: A, build = true, middle = false): PageEntry {
    const entry: PageEntry = {
      key: `page-${this.nextKey++}`,
      route: route as RouteDefinition<never>,
      argument,
      url: route.toUrl(argument),
      Page: undefined,
      middle,
    };
    if (build) this.build(entry);
    this.stack.push(entry);
    return entry;
  }

  /** Builds a page in the registry's scope of that page. */
  private build(entry: PageEntry): void {
    entry.Page = this.registry.buildingPage(entry.key, () =>
      entry.route.build(entry.argument as never),
    );
  }

  /** Removes the pages above `depth`, releasing their controllers and settling their pushes. */
  private popTo(depth: number): void {
    while (this.stack.length - 1 > depth) {
      const entry = this.stack.pop()!;
      this.registry.releasePage(entry.key);
      const close = this.closers.get(entry.key);
      this.closers.delete(entry.key);
      close?.(this.pendingResult);
      this.pendingResult = undefined;
    }
    const top = this.stack.at(-1);
    if (top && !top.Page) this.build(top);
  }

  private onHistoryPop(state: HistoryState | null, path: string): void {
    const depth = state?.tavlinDepth ?? 0;
    if (depth < this.stack.length - 1) {
      this.popTo(depth);
      this.showOwnAddress(path);
      if (this.closingTo !== undefined && depth > this.closingTo) this.history.back();
      else this.closingTo = undefined;
      return;
    }
    this.closingTo = undefined;
    // Forward, or back into an entry that an earlier replaceAll left behind: show its page.
    const target = this.resolve(path);
    if (target && target.route.toUrl(target.argument) !== this.top?.url) {
      const middle = state?.tavlinMiddle === true;
      const entry = this.open(target.route, target.argument, true, middle);
      this.closers.set(entry.key, () => {});
      this.history.replace(historyState(this.stack), entry.url);
      return;
    }
    if (!target) this.showOwnAddress(path);
  }

  /** Back or forward to an address of the page on top, one no route owns. */
  private showOwnAddress(path: string): void {
    const top = this.top;
    if (!top || this.resolve(path) || top.url === path) return;
    top.url = path;
    for (const listener of this.topUrlListeners) listener(path);
  }
}
