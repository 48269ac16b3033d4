import { createHash } from 'node:crypto';
import { parseFieldPath } from '../../common/query-rules';
import type { SqliteDatabase } from './database';

/** The fields the app's own queries filter and order on: indexed whatever the settings say. */
export const APP_INDEXED_FIELDS: readonly string[] = [
  'timestamp',
  'leagueId',
  'round',
  'rank',
  // A team's matches: one query for its home matches, one for its away matches.
  'teams.home.id',
  'teams.away.id',
];

/** A field path as a quoted SQL text: `'$."fixture"."id"'`. */
export function sqlJsonPath(path: readonly string[]): string {
  return `'${`$${path.map((name) => `."${name}"`).join('')}`.replaceAll("'", "''")}'`;
}

/** The SQL expression of a field, the same for a query's condition and for its index. */
export function fieldExpression(field: string): string {
  return `json_extract(data, ${sqlJsonPath(parseFieldPath(field))})`;
}

function indexName(field: string): string {
  return `field_${createHash('sha1').update(fieldExpression(field)).digest('hex').slice(0, 16)}`;
}

/**
 * The field indexes of the documents table, one per field over all collections. They are
 * declared by the operator, never made by a reader's query (each one slows every write).
 */
export class FieldIndexes {
  private readonly present = new Set<string>();

  constructor(private readonly db: SqliteDatabase) {
    for (const { name } of db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'field_%'",
      )
      .all())
      this.present.add(name);
  }

  /** Keeps an index for each of these fields and none other (older servers made some on first use). */
  use(fields: readonly string[]): void {
    const wanted = new Map(fields.map((field) => [indexName(field), field]));
    for (const name of this.present) {
      if (wanted.has(name)) continue;
      this.db.exec(`DROP INDEX IF EXISTS ${name}`);
      this.present.delete(name);
    }
    for (const [name, field] of wanted) this.create(name, field);
  }

  /** Declares one more indexed field, kept in the data directory (`npm run db -- index`). */
  declare(field: string): void {
    parseFieldPath(field);
    this.db.prepare('INSERT OR IGNORE INTO declared_indexes (field) VALUES (?)').run(field);
    this.create(indexName(field), field);
  }

  /** The fields declared with `declare`. */
  declared(): string[] {
    return this.db
      .prepare<[], { field: string }>('SELECT field FROM declared_indexes ORDER BY field')
      .all()
      .map((row) => row.field);
  }

  /** The names of the field indexes the database holds. */
  get names(): string[] {
    return [...this.present].sort();
  }

  private create(name: string, field: string): void {
    if (this.present.has(name)) return;
    this.db.exec(
      `CREATE INDEX IF NOT EXISTS ${name} ON documents (parent, ${fieldExpression(field)})`,
    );
    this.present.add(name);
  }
}
