/*
 * Reads go out as single HTTP requests whose answers are checked for shape before they are
 * returned, so a malformed one throws here. Listens hand the connection a document path or a
 * query, pass what arrives to the observer's next and error, and return the connection's own
 * function for stopping.
 */
import type { DocumentSnapshot, QueryResponse, QuerySpec } from '../../../../common/documents';
import type { DocumentDatabase, SnapshotObserver, Unsubscribe } from '../document-database';
import type { LiveConnection } from './live-connection';
import { isSnapshot } from './live-query-result';
import { encodeDocumentPath, requestJson } from './server-requests';

/** The document database of the embedded server: HTTP for one-time reads, the live socket for listens. */
export class LocalDatabase implements DocumentDatabase {
  constructor(private readonly connection: LiveConnection) {}

  async getDocument(path: string): Promise<DocumentSnapshot | null> {
    const { status, body } = await requestJson<unknown>(
      `/api/documents/${encodeDocumentPath(path)}`,
      {
        accept: [404],
      },
    );
    // The accepted 404 resolves instead of throwing and must be handled before the shape check, so
    // that a missing document reads as null.
    if (status === 404) return null;
    if (!isSnapshot(body)) throw new Error(`The document ${path} came back in an unknown form`);
    return body;
  }

  async getQuery(spec: QuerySpec): Promise<DocumentSnapshot[]> {
    const { body } = await requestJson<QueryResponse>('/api/query', { method: 'POST', body: spec });
    // An empty answer leaves body undefined and throws here too, while an empty docs array passes
    // as a query without matches.
    if (!Array.isArray(body?.docs))
      throw new Error(`The query of ${spec.collection} came back in an unknown form`);
    return body.docs;
  }

  listenDocument(path: string, observer: SnapshotObserver<DocumentSnapshot | null>): Unsubscribe {
    return this.connection.listen(
      { document: path },
      { onDocument: (doc) => observer.next(doc), onError: (error) => observer.error(error) },
    );
  }

  listenQuery(spec: QuerySpec, observer: SnapshotObserver<DocumentSnapshot[]>): Unsubscribe {
    return this.connection.listen(
      { query: spec },
      { onQuery: (docs) => observer.next(docs), onError: (error) => observer.error(error) },
    );
  }
}
