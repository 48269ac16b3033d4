import type { SqliteDatabase } from './database';

/** How many documents a collection holds and the length of their texts together. */
export interface CollectionSize {
  documents: number;
  bytes: number;
}

/**
 * Each collection's document count and text length, kept by triggers in the same transaction
 * as the writes (the command line's too), so that the size of a collection is one row to read
 * however many documents it holds: a query that cannot fit the result limits is refused from
 * it at once, before any row is read. A database made before the table existed is counted
 * once when it is opened.
 */
export class CollectionStats {
  private readonly row;

  constructor(db: SqliteDatabase) {
    const existed =
      db
        .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'collection_stats'")
        .get() !== undefined;
    db.transaction(() => {
      db.exec(`
        CREATE TABLE IF NOT EXISTS collection_stats (
          parent TEXT PRIMARY KEY,
          documents INTEGER NOT NULL,
          bytes INTEGER NOT NULL
        );
        CREATE TRIGGER IF NOT EXISTS collection_stats_insert AFTER INSERT ON documents BEGIN
          INSERT INTO collection_stats (parent, documents, bytes) VALUES (new.parent, 1, length(new.data))
            ON CONFLICT (parent) DO UPDATE SET documents = documents + 1, bytes = bytes + length(new.data);
        END;
        CREATE TRIGGER IF NOT EXISTS collection_stats_update AFTER UPDATE OF data ON documents BEGIN
          UPDATE collection_stats SET bytes = bytes - length(old.data) + length(new.data)
            WHERE parent = new.parent;
        END;
        CREATE TRIGGER IF NOT EXISTS collection_stats_delete AFTER DELETE ON documents BEGIN
          UPDATE collection_stats SET documents = documents - 1, bytes = bytes - length(old.data)
            WHERE parent = old.parent;
        END;
      `);
      if (!existed)
        db.exec(
          'INSERT INTO collection_stats (parent, documents, bytes) ' +
            'SELECT parent, count(*), sum(length(data)) FROM documents GROUP BY parent',
        );
    })();
    this.row = db.prepare<[string], CollectionSize>(
      'SELECT documents, bytes FROM collection_stats WHERE parent = ?',
    );
  }

  of(collection: string): CollectionSize {
    return this.row.get(collection) ?? { documents: 0, bytes: 0 };
  }
}
