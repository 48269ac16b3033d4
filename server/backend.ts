import type { DocumentSnapshot, QuerySpec, WriteOperation } from '../common/documents';
import type { SendMessageRequest } from '../common/messaging';
import { LiveHub } from './live/live-hub';
import { PushHub } from './messaging/push-hub';
import { SubscriptionStore } from './messaging/subscription-store';
import { RemoteConfigStore } from './remote-config/remote-config-store';
import { openDatabase, type SqliteDatabase } from './store/database';
import { DocumentStore, type ChangeSet } from './store/document-store';
import { compileQuery, projectResult } from '../common/query-rules';
import { DEFAULT_LIMITS, type Limits } from './limits';
import { SearchIndex } from './search/search-index';

/** The server's state over one data directory: documents, live queries, topics, configuration. */
export class Backend {
  readonly db: SqliteDatabase;
  readonly documents: DocumentStore;
  readonly live: LiveHub;
  readonly subscriptions: SubscriptionStore;
  readonly push: PushHub;
  readonly remoteConfig: RemoteConfigStore;
  readonly search: SearchIndex;

  constructor(
    dataDir: string,
    readonly limits: Limits = DEFAULT_LIMITS,
  ) {
    this.db = openDatabase(dataDir);
    this.documents = new DocumentStore(this.db);
    // Kept by every write of the store, from the first one on.
    this.search = new SearchIndex(this.db, this.documents);
    this.live = new LiveHub(this.documents, limits);
    this.subscriptions = new SubscriptionStore(this.db);
    this.push = new PushHub(this.subscriptions);
    this.remoteConfig = new RemoteConfigStore(this.db);
  }

  /** A one-time query, within the result limits. */
  query(spec: QuerySpec | unknown): DocumentSnapshot[] {
    const query = compileQuery(spec);
    return projectResult(query, this.documents.matching(query, this.limits));
  }

  /**
   * Writes atomically, then lets the live queries the writes touch see them. `committed` runs
   * in between (an admin write sends its answer there). The live results follow the commits
   * one by one, in order; their messages go out on later turns of the event loop, so neither
   * this writer's answer nor the next writer waits for the fan-out.
   */
  commit(writes: WriteOperation[] | unknown, committed?: (changes: ChangeSet) => void): ChangeSet {
    const changes = this.documents.commit(writes);
    try {
      committed?.(changes);
    } finally {
      this.live.publish(changes);
    }
    return changes;
  }

  sendMessage(message: SendMessageRequest) {
    return this.push.send(message);
  }

  close(): void {
    this.db.close();
  }
}
