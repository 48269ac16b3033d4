import type { ComponentType } from 'react';
import type { IdPageAddress } from '../../../common/page-addresses';

/**
 * A kind of page: how it is built from its argument, and how it maps to and from a URL,
 * so that a page opened by a link or a reload gets an argument too.
 */
export interface RouteDefinition<A = unknown> {
  name: string;
  /** The URL of the page for this argument ("/match/42"). */
  toUrl(argument: A): string;
  /**
   * The argument read back from a URL path, or undefined when the path is not this route's.
   * A URL carries ids only; the page reads the rest by id.
   */
  fromUrl(path: string): A | undefined;
  /**
   * Builds the page. Runs inside the registry's page scope: every controller it registers
   * belongs to this page and is released when the page is removed.
   */
  build(argument: A): ComponentType;
  /**
   * The colour of the system's status bar (the browser's theme colour) while this page is on
   * top; the page background when absent.
   */
  statusBarColour?: string;
  /**
   * Whether the page, opened first, keeps `path` as its address: a path no route owns that
   * stands for a state of this page (the home page's `/day/2026-12-24`).
   */
  keepsPath?(path: string): boolean;
  /** Fetches the page's code ahead of its first build, for a page the app is about to open. */
  preload?(): void;
}

/** A route whose URL is an id page's address (`/match/42`) and whose argument comes from that id. */
export function idRoute<A>(
  name: string,
  address: IdPageAddress,
  fromId: (id: number) => A,
  idOf: (argument: A) => number,
  build: (argument: A) => ComponentType,
): RouteDefinition<A> {
  return {
    name,
    toUrl: (argument) => address.of(idOf(argument)),
    fromUrl: (path) => {
      const id = address.idOf(path);
      return id === undefined ? undefined : fromId(id);
    },
    build,
  };
}
