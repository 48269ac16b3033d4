import type { DocumentSnapshot, QuerySpec, WriteOperation } from '../common/documents';
import type { SendMessageRequest } from '../common/messaging';
import { ReaderShares } from './bounds/reader-shares';
import { LiveHub } from './live/live-hub';
import { QueryReads } from './reads/query-reads';
import { PushHub } from './messaging/push-hub';
import { DeviceLanguages } from './messaging/device-languages';
import { DeviceAlertPreferences } from './messaging/alert-preferences';
import { SubscriptionStore } from './messaging/subscription-store';
import { RemoteConfigStore } from './remote-config/remote-config-store';
import { openDatabase, type SqliteDatabase } from './store/database';
import { DocumentStore, type ChangeSet, type CommitOptions } from './store/document-store';
import { compileQuery, projectResult } from '../common/query-rules';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { SearchIndex } from './search/search-index';
import { PlayerIndex } from './players/player-index';

export type { CommitOptions } from './store/document-store';

/**
 * Sees every commit once it is durable, from any writer, with each written document's state
 * before and after. Runs on a later turn of the event loop, so it never delays the writer.
 */
export type CommitObserver = (changes: ChangeSet, options: CommitOptions) => void;

/**
 * The server's state over one database of a data directory: documents, live queries, topics,
 * configuration.
 */
export class Backend {
  readonly db: SqliteDatabase;
  readonly documents: DocumentStore;
  readonly live: LiveHub;
  readonly subscriptions: SubscriptionStore;
  readonly push: PushHub;
  readonly languages: DeviceLanguages;
  readonly alertPreferences: DeviceAlertPreferences;
  readonly remoteConfig: RemoteConfigStore;
  /** The public reads, off the event loop when large. */
  readonly reads: QueryReads;
  /** Each reader's share of reads, bytes sent and topic subscriptions. */
  readonly shares: ReaderShares;
  private readonly observers: CommitObserver[] = [];
  readonly search: SearchIndex;
  /** The players' pages, kept by every write as the search index is. */
  readonly players: PlayerIndex;

  constructor(
    dataDir: string,
    readonly limits: Limits = DEFAULT_LIMITS,
    databaseFile?: string,
  ) {
    this.db = openDatabase(dataDir, databaseFile);
    this.documents = new DocumentStore(this.db);
    // Kept by every write of the store, from the first one on.
    this.search = new SearchIndex(this.db, this.documents);
    this.players = new PlayerIndex(this.db, this.documents);
    this.shares = new ReaderShares(limits);
    this.reads = new QueryReads(this.documents, this.db.file, limits.readThreads);
    this.live = new LiveHub(this.documents, this.reads, limits);
    this.subscriptions = new SubscriptionStore(this.db, limits.maxTopicsPerToken);
    this.push = new PushHub(this.subscriptions);
    this.languages = new DeviceLanguages(this.db);
    this.alertPreferences = new DeviceAlertPreferences(this.db);
    this.remoteConfig = new RemoteConfigStore(this.db);
  }

  /** A one-time query on the event loop, within the result limits (the server's own reads). */
  query(spec: QuerySpec | unknown): DocumentSnapshot[] {
    const query = compileQuery(spec);
    return projectResult(query, this.documents.matching(query, this.limits));
  }

  /**
   * Writes atomically, then lets the live queries the writes touch see them. `committed` runs
   * in between (an admin write sends its answer there). The live results follow the commits
   * one by one, in order; their messages go out on later turns of the event loop, so neither
   * this writer's answer nor the next writer waits for the fan-out. Every document is checked
   * against the schema of its place, and a bad one refuses the whole batch (see
   * `DocumentStore`).
   */
  commit(
    writes: WriteOperation[] | unknown,
    committed?: (changes: ChangeSet) => void,
    options: CommitOptions = {},
  ): ChangeSet {
    const changes = this.documents.commit(writes, options);
    try {
      committed?.(changes);
    } finally {
      this.live.publish(changes);
      if (this.observers.length > 0) setImmediate(() => this.notify(changes, options));
    }
    return changes;
  }

  observeCommits(observer: CommitObserver): void {
    this.observers.push(observer);
  }

  private notify(changes: ChangeSet, options: CommitOptions): void {
    // A commit just before the server stopped: its observers would find the database closed.
    if (!this.db.connection.isOpen) return;
    for (const observer of this.observers) {
      try {
        observer(changes, options);
      } catch (error) {
        // An observer's fault is its own: the commit stands and the other observers run.
        console.error(`Tavlin: a commit observer failed: ${(error as Error).message}`);
      }
    }
  }

  sendMessage(message: SendMessageRequest) {
    return this.push.send(message);
  }

  /** Ends the reader threads (each closes its own connection) and the database. */
  close(): void {
    this.reads.close();
    if (!this.db.connection.isOpen) return;
    // Folds the write-ahead log into the database file, so that it is whole on its own.
    this.db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    this.db.close();
  }
}
