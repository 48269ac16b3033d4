/**
 * Tables derived from the documents (the search index, the players' table): kept by every
 * write of the store in the write's own transaction, whichever writer makes it, and filled
 * once from every document when their version is not the stored one (a database from an older
 * server, or tables of another shape).
 */
import type { SqliteDatabase } from './database';
import type { DocumentStore, WrittenDocument } from './document-store';

export interface DerivedTables {
  /** The table that keeps their version (`search_meta`): a name of the code's, not input. */
  meta: string;
  version: string;
  /** Drops the tables: another version's may have another shape. */
  drop: string;
  /** Creates the tables that are missing. */
  create: string;
}

/** What keeps derived tables in step with the documents. */
export interface DerivedTablesKeeper {
  update(written: Omit<WrittenDocument, 'before'>): void;
  clear(): void;
}

/** Makes the tables (anew when their version changed); true when they are to be filled. */
export function openDerivedTables(db: SqliteDatabase, tables: DerivedTables): boolean {
  db.exec(`CREATE TABLE IF NOT EXISTS ${tables.meta} (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
  const stored = db
    .prepare<[], { value: string }>(`SELECT value FROM ${tables.meta} WHERE key = 'version'`)
    .get()?.value;
  const stale = stored !== tables.version;
  if (stale) db.exec(tables.drop);
  db.exec(tables.create);
  return stale;
}

/**
 * Hooks the keeper to every write and clear of the store, and, when the tables are to be
 * filled, builds them from every document in one transaction, then records their version.
 */
export function keepDerivedTables(
  db: SqliteDatabase,
  documents: DocumentStore,
  tables: DerivedTables,
  stale: boolean,
  keeper: DerivedTablesKeeper,
): void {
  documents.addWriteHook((written) => keeper.update(written));
  documents.addClearHook(() => keeper.clear());
  if (!stale) return;
  db.transaction(() => {
    keeper.clear();
    for (const { path, data } of documents.all()) {
      const slash = path.lastIndexOf('/');
      keeper.update({ parent: path.slice(0, slash), id: path.slice(slash + 1), data });
    }
    db.prepare(`INSERT OR REPLACE INTO ${tables.meta} (key, value) VALUES ('version', ?)`).run(
      tables.version,
    );
  })();
}
