/*
 * Reads and listens to Firestore documents and queries for the app. Paths and query specs go in,
 * the SDK does the work, and the mapping functions turn its results into plain snapshots, so no
 * SDK type reaches a caller. One-off reads and listens share the same query building and mapping.
 */
import {
  collection,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  orderBy,
  query,
  where,
  type CollectionReference,
  type Firestore,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';
import type { DocumentSnapshot, QuerySpec } from '../../../../common/documents';
import type { DocumentDatabase, SnapshotObserver, Unsubscribe } from '../document-database';
import { buildQuery, toSnapshot, toSnapshots } from './firestore-mapping';

/** The document database on Cloud Firestore. */
export class FirestoreDatabase implements DocumentDatabase {
  constructor(private readonly firestore: Firestore) {}

  /**
   * The path needs an even number of segments, as in "fixtures/1035"; doc() throws on a collection
   * path.
   */
  async getDocument(path: string): Promise<DocumentSnapshot | null> {
    return toSnapshot(await getDoc(doc(this.firestore, path)));
  }

  async getQuery(spec: QuerySpec): Promise<DocumentSnapshot[]> {
    return toSnapshots((await getDocs(this.query(spec))).docs);
  }

  listenDocument(path: string, observer: SnapshotObserver<DocumentSnapshot | null>): Unsubscribe {
    return onSnapshot(
      doc(this.firestore, path),
      (snapshot) => observer.next(toSnapshot(snapshot)),
      (error) => observer.error(error),
    );
  }

  listenQuery(spec: QuerySpec, observer: SnapshotObserver<DocumentSnapshot[]>): Unsubscribe {
    // Hands over the full list from snapshot.docs on each event, not just the documents that
    // changed.
    return onSnapshot(
      this.query(spec),
      (snapshot) => observer.next(toSnapshots(snapshot.docs)),
      (error) => observer.error(error),
    );
  }

  /**
   * buildQuery settles the order of the constraints; this supplies the SDK calls, with the
   * Firestore instance bound into collection. The spec's select plays no part, so whole documents
   * arrive.
   */
  private query(spec: QuerySpec): Query {
    return buildQuery<CollectionReference, QueryConstraint, Query>(spec, {
      collection: (path) => collection(this.firestore, path),
      where: (field, op, value) => where(field, op, value),
      orderBy: (field, direction) => orderBy(field, direction),
      query: (base, ...constraints) => query(base, ...constraints),
    });
  }
}
