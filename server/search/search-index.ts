/**
 * The search index of teams, competitions and players, in the database beside the documents.
 * Every write of the store updates it in the same transaction (so no writer can leave it
 * behind, and a failed batch leaves neither changed); a database written by an older server
 * is indexed once at start. A query reads the index only: a prefix range of the words, and
 * for one wrong letter the words' one-letter-shorter variants, never the documents.
 */
import type { DocumentData } from '../../common/documents';
import {
  SEARCH_HITS_PER_KIND,
  SEARCH_MAX_LENGTH,
  SEARCH_MAX_WORDS,
  type SearchAnswer,
  type SearchHit,
  type SearchKind,
} from '../../common/search';
import type { SqliteDatabase } from '../store/database';
import type { DocumentStore, WrittenDocument } from '../store/document-store';
import { keepDerivedTables, openDerivedTables, type DerivedTables } from '../store/derived-tables';
import { deletions, foldedWords, foldText, FUZZY_MIN_LENGTH } from './fold';
import { entriesOf, type IndexEntry } from './search-entries';

/** Raised when the way entries are read from documents changes: the index is built anew. */
const INDEX_VERSION = '3';

/** Its tables, made anew when INDEX_VERSION changes. */
const TABLES: DerivedTables = {
  meta: 'search_meta',
  version: INDEX_VERSION,
  drop: `DROP TABLE IF EXISTS search_entries; DROP TABLE IF EXISTS search_words;
        DROP TABLE IF EXISTS search_variants;`,
  create: `
      CREATE TABLE IF NOT EXISTS search_entries (
        kind TEXT NOT NULL, id INTEGER NOT NULL, name TEXT NOT NULL, detail TEXT NOT NULL,
        image TEXT NOT NULL, team_id INTEGER, from_document INTEGER NOT NULL, words TEXT NOT NULL,
        aliases TEXT NOT NULL,
        PRIMARY KEY (kind, id)
      );
      CREATE TABLE IF NOT EXISTS search_words (
        kind TEXT NOT NULL, word TEXT NOT NULL, id INTEGER NOT NULL,
        PRIMARY KEY (kind, word, id)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS search_variants (
        kind TEXT NOT NULL, variant TEXT NOT NULL, id INTEGER NOT NULL,
        PRIMARY KEY (kind, variant, id)
      ) WITHOUT ROWID;
  `,
};

/** Words of one kind a single query word may match before the rest are left out. */
const MAX_WORD_MATCHES = 300;
/** Words of a name and its aliases indexed. */
const MAX_WORDS = 16;
/** Candidates of one kind scored in full. */
const MAX_CANDIDATES = 60;

const KIND_ORDER: SearchKind[] = ['team', 'competition', 'player'];

interface EntryRow {
  kind: SearchKind;
  id: number;
  name: string;
  detail: string;
  image: string;
  team_id: number | null;
  /** The aliases, folded, as JSON. */
  aliases: string;
}

export class SearchIndex {
  private readonly statements;

  constructor(
    private readonly db: SqliteDatabase,
    documents: DocumentStore,
  ) {
    const stale = openDerivedTables(db, TABLES);
    this.statements = {
      entry: db.prepare<[string, number], EntryRow & { words: string; from_document: number }>(
        'SELECT * FROM search_entries WHERE kind = ? AND id = ?',
      ),
      upsert: db.prepare(
        `INSERT INTO search_entries (kind, id, name, detail, image, team_id, from_document, words,
         aliases) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (kind, id) DO UPDATE SET name = excluded.name, detail = excluded.detail,
         image = excluded.image, team_id = excluded.team_id,
         from_document = excluded.from_document, words = excluded.words,
         aliases = excluded.aliases`,
      ),
      deleteEntry: db.prepare('DELETE FROM search_entries WHERE kind = ? AND id = ?'),
      addWord: db.prepare('INSERT OR IGNORE INTO search_words (word, kind, id) VALUES (?, ?, ?)'),
      deleteWord: db.prepare('DELETE FROM search_words WHERE word = ? AND kind = ? AND id = ?'),
      addVariant: db.prepare(
        'INSERT OR IGNORE INTO search_variants (variant, kind, id) VALUES (?, ?, ?)',
      ),
      deleteVariant: db.prepare(
        'DELETE FROM search_variants WHERE variant = ? AND kind = ? AND id = ?',
      ),
      prefix: db.prepare<[string, string, string, number], { word: string; id: number }>(
        'SELECT word, id FROM search_words WHERE kind = ? AND word >= ? AND word < ? LIMIT ?',
      ),
      word: db.prepare<[string, string, number], { id: number }>(
        'SELECT id FROM search_words WHERE kind = ? AND word = ? LIMIT ?',
      ),
      variant: db.prepare<[string, string, number], { id: number }>(
        'SELECT id FROM search_variants WHERE kind = ? AND variant = ? LIMIT ?',
      ),
    };
    keepDerivedTables(db, documents, TABLES, stale, {
      update: (written) => this.update(written),
      clear: () => this.clear(),
    });
  }

  private clear(): void {
    this.db.exec(
      'DELETE FROM search_entries; DELETE FROM search_words; DELETE FROM search_variants;',
    );
  }

  /** Keeps the index in step with one written document; runs inside the write's transaction. */
  private update(written: Omit<WrittenDocument, 'before'>): void {
    const { removed, entries } = entriesOf(
      written.parent,
      written.id,
      written.data as DocumentData | null,
    );
    for (const { kind, id } of removed) {
      const old = this.statements.entry.get(kind, id);
      if (old?.from_document) this.remove(kind, id, JSON.parse(old.words) as string[]);
    }
    for (const entry of entries) this.put(entry);
  }

  private put(entry: IndexEntry): void {
    const old = this.statements.entry.get(entry.kind, entry.id);
    // A team's or competition's own document names it; a match only fills in one it lacks.
    if (old && old.from_document && !entry.fromDocument) {
      if (entry.kind !== 'player') return;
    }
    const aliases = JSON.stringify(entry.aliases.map((alias) => foldedWords(alias).join(' ')));
    const words = [
      ...new Set([entry.name, ...entry.aliases].flatMap((name) => foldedWords(name))),
    ].slice(0, MAX_WORDS);
    const oldWords = old ? (JSON.parse(old.words) as string[]) : [];
    const sameWords = old !== undefined && old.name === entry.name && old.aliases === aliases;
    if (sameWords) {
      if (
        old.detail === entry.detail &&
        old.image === entry.image &&
        old.team_id === (entry.teamId ?? null)
      )
        return;
    } else {
      for (const word of oldWords) this.unindexWord(word, entry.kind, entry.id);
      for (const word of words) this.indexWord(word, entry.kind, entry.id);
    }
    this.statements.upsert.run(
      entry.kind,
      entry.id,
      entry.name,
      entry.detail,
      entry.image,
      entry.teamId ?? null,
      entry.fromDocument ? 1 : 0,
      JSON.stringify(sameWords ? oldWords : words),
      aliases,
    );
  }

  private remove(kind: SearchKind, id: number, words: string[]): void {
    for (const word of words) this.unindexWord(word, kind, id);
    this.statements.deleteEntry.run(kind, id);
  }

  private indexWord(word: string, kind: SearchKind, id: number): void {
    this.statements.addWord.run(word, kind, id);
    if (word.length >= FUZZY_MIN_LENGTH)
      for (const variant of deletions(word)) this.statements.addVariant.run(variant, kind, id);
  }

  private unindexWord(word: string, kind: SearchKind, id: number): void {
    this.statements.deleteWord.run(word, kind, id);
    if (word.length >= FUZZY_MIN_LENGTH)
      for (const variant of deletions(word)) this.statements.deleteVariant.run(variant, kind, id);
  }

  /**
   * Teams, competitions and players whose name or alias has, for every word of the query, a word that
   * starts with it, or that it matches with one wrong letter (a word of six letters or more).
   * Best first: the whole name, then a name that starts with the query, then whole words
   * before prefixes before near misses; shorter names before longer ones.
   */
  search(text: string): SearchAnswer {
    const query = foldText(String(text).slice(0, SEARCH_MAX_LENGTH)).trim();
    const words = [...new Set(foldedWords(query))].slice(0, SEARCH_MAX_WORDS);
    if (words.length === 0) return { groups: [] };
    const joined = words.join(' ');
    const groups: { kind: SearchKind; hits: SearchHit[]; best: number }[] = [];
    for (const kind of KIND_ORDER) {
      const ranked = this.searchKind(kind, words, joined);
      if (ranked.length > 0)
        groups.push({ kind, hits: ranked.map((entry) => entry.hit), best: ranked[0].score });
    }
    // Groups in the order of their best hit, kinds in a fixed order on ties.
    groups.sort((a, b) => a.best - b.best);
    return { groups: groups.map(({ kind, hits }) => ({ kind, hits })) };
  }

  /** The best hits of one kind, with their scores, best first. */
  private searchKind(
    kind: SearchKind,
    words: string[],
    joined: string,
  ): { hit: SearchHit; score: number }[] {
    let scores: Map<number, number> | undefined;
    for (const word of words) {
      const matched = this.matchWord(kind, word);
      if (!scores) {
        scores = matched;
      } else {
        const next = new Map<number, number>();
        for (const [id, score] of matched) {
          const before = scores.get(id);
          if (before !== undefined) next.set(id, before + score);
        }
        scores = next;
      }
      if (scores.size === 0) return [];
    }
    const candidates = [...scores!].sort((a, b) => a[1] - b[1]).slice(0, MAX_CANDIDATES);
    const hits: { hit: SearchHit; score: number }[] = [];
    for (const [id, score] of candidates) {
      const row = this.statements.entry.get(kind, id);
      if (!row) continue;
      // A name or alias said whole comes first, then one that starts with the query.
      const names = [foldedWords(row.name).join(' '), ...(JSON.parse(row.aliases) as string[])];
      const bonus = names.includes(joined)
        ? -10
        : names.some((name) => name.startsWith(joined))
          ? -5
          : 0;
      const hit: SearchHit = { kind, id, name: row.name, detail: row.detail, image: row.image };
      if (row.team_id != null) hit.teamId = row.team_id;
      hits.push({ hit, score: score + bonus });
    }
    hits.sort(
      (a, b) =>
        a.score - b.score ||
        a.hit.name.length - b.hit.name.length ||
        a.hit.name.localeCompare(b.hit.name),
    );
    return hits.slice(0, SEARCH_HITS_PER_KIND);
  }

  /** The entries of a kind one query word matches, with its best score for each: 0 whole, 1 prefix, 3 near. */
  private matchWord(kind: SearchKind, word: string): Map<number, number> {
    const found = new Map<number, number>();
    const note = (id: number, score: number) => {
      const before = found.get(id);
      if (before === undefined || score < before) found.set(id, score);
    };
    for (const row of this.statements.prefix.all(kind, word, `${word}\uffff`, MAX_WORD_MATCHES))
      note(row.id, row.word === word ? 0 : 1);
    if (word.length >= FUZZY_MIN_LENGTH - 1) {
      // The query lacks a letter of a name's word.
      for (const row of this.statements.variant.all(kind, word, MAX_WORD_MATCHES)) note(row.id, 3);
      for (const variant of deletions(word)) {
        // One letter of the query is wrong: both lose it at the same place.
        for (const row of this.statements.variant.all(kind, variant, MAX_WORD_MATCHES))
          note(row.id, 3);
        // The query has a letter too many.
        if (variant.length >= FUZZY_MIN_LENGTH)
          for (const row of this.statements.word.all(kind, variant, MAX_WORD_MATCHES))
            note(row.id, 3);
      }
    }
    return found;
  }
}
