import type { DocumentSnapshot, QuerySpec, WriteOperation } from '../common/documents';
import type { SendMessageRequest } from '../common/messaging';
import { LiveHub } from './live/live-hub';
import { PushHub } from './messaging/push-hub';
import { SubscriptionStore } from './messaging/subscription-store';
import { RemoteConfigStore } from './remote-config/remote-config-store';
import { openDatabase, type SqliteDatabase } from './store/database';
import { DocumentStore, type ChangeSet } from './store/document-store';
import { compileQuery } from '../common/query-rules';

/** The server's state over one data directory: documents, live queries, topics, configuration. */
export class Backend {
  readonly db: SqliteDatabase;
  readonly documents: DocumentStore;
  readonly live: LiveHub;
  readonly subscriptions: SubscriptionStore;
  readonly push: PushHub;
  readonly remoteConfig: RemoteConfigStore;

  constructor(dataDir: string) {
    this.db = openDatabase(dataDir);
    this.documents = new DocumentStore(this.db);
    this.live = new LiveHub(this.documents);
    this.subscriptions = new SubscriptionStore(this.db);
    this.push = new PushHub(this.subscriptions);
    this.remoteConfig = new RemoteConfigStore(this.db);
  }

  query(spec: QuerySpec | unknown): DocumentSnapshot[] {
    return this.documents.query(compileQuery(spec));
  }

  /** Writes atomically, then lets the live queries the writes touch see them. */
  commit(writes: WriteOperation[] | unknown): ChangeSet {
    const changes = this.documents.commit(writes);
    this.live.publish(changes);
    return changes;
  }

  sendMessage(message: SendMessageRequest) {
    return this.push.send(message);
  }

  close(): void {
    this.db.close();
  }
}
