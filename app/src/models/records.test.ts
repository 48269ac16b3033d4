/**
 * What every record kind does alike, tied to the document schemas of `common/football`: it
 * reads its realistic fixture and writes it back the same, it reads and writes back every key
 * of its form, and a value of the wrong type at any key fails with that key's path, exactly
 * where the server's check of an admin write refuses the document too.
 */
import * as v from 'valibot';
import {
  readableSchemas,
  writtenSchemas,
  type DocumentKind,
} from '../../../common/football/document-kinds';
import { firstProblem, formatKeyPath } from '../../../common/schema-problems';
import { expectSameJson, fixture, formatErrorOf } from './fixtures/documents';
import type { JsonMap } from './json-readers';
import { Match } from './match';
import { ModelLeague } from './model-league';
import { ModelTeam } from './model-team';
import { TeamRanking } from './team-ranking';
import { TopPlayer } from './top-player';

type Path = (string | number)[];
interface Node {
  type: string;
  wrapped?: Node;
  entries?: Record<string, Node>;
  item?: Node;
}

const unwrap = (node: Node): Node => (node.wrapped ? unwrap(node.wrapped) : node);

/** Values to fill a key of each type with, the first that fits being taken. */
const FILLERS: Record<string, unknown[]> = {
  number: [7, 2020],
  string: ['seven', '/media/seven.png'],
  boolean: [true],
  custom: ['7%'],
};

/** A document with every key of a form filled, and the path of every value in it. */
function filledFrom(schema: v.GenericSchema): { document: JsonMap; paths: [Path, string][] } {
  const paths: [Path, string][] = [];
  const fill = (raw: Node, path: Path): unknown => {
    const node = unwrap(raw);
    paths.push([path, node.type]);
    if (node.type === 'strict_object')
      return Object.fromEntries(
        Object.entries(node.entries!).map(([key, entry]) => [key, fill(entry, [...path, key])]),
      );
    if (node.type === 'array') return [fill(node.item!, [...path, 0])];
    // The first value of its type that fits the key's range or form (a picture's address).
    const candidates = FILLERS[node.type] ?? [];
    return candidates.find((value) => v.is(node as unknown as v.GenericSchema, value));
  };
  const document = fill(schema as unknown as Node, []) as JsonMap;
  return { document, paths: paths.slice(1) };
}

/** A value of another type than the form's at that place. */
const WRONG: Record<string, unknown> = {
  number: 'seven',
  string: 7,
  boolean: 'yes',
  strict_object: ['a list'],
  array: { a: 'map' },
};

function withValueAt(document: JsonMap, path: Path, value: unknown): JsonMap {
  const copy = structuredClone(document);
  let parent = copy as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
  parent[path[path.length - 1]] = value;
  return copy;
}

type Read = (data: unknown) => { toJson(): JsonMap };
/** A part missing from the document: written back as null, or left out. */
type Missing = 'null' | 'left out';

const KINDS: [string, DocumentKind, Read, JsonMap, string[], Missing][] = [
  [
    'Match',
    'match',
    Match.fromJson,
    fixture('matchFull'),
    ['fixture', 'league', 'teams', 'goals', 'score', 'events', 'lineups', 'statistics'],
    'null',
  ],
  [
    'ModelLeague',
    'competition',
    ModelLeague.fromJson,
    fixture('competition'),
    ['league', 'country', 'seasons', 'rounds'],
    'left out',
  ],
  ['ModelTeam', 'team', ModelTeam.fromJson, fixture('team'), ['team', 'venue'], 'left out'],
  [
    'TeamRanking',
    'standing',
    TeamRanking.fromJson,
    fixture('standing'),
    ['team', 'all', 'home', 'away'],
    'left out',
  ],
  [
    'TopPlayer',
    'topPlayer',
    TopPlayer.fromJson,
    fixture('topPlayer'),
    ['player', 'statistics'],
    'left out',
  ],
];

/** A match holds its player statistics but never writes them back. */
const withoutPlayers = (kind: DocumentKind, json: JsonMap) => {
  if (kind !== 'match') return json;
  const { players: _players, ...written } = json;
  return written;
};

describe.each(KINDS)('%s', (_name, kind, fromJson, realistic, parts, missing) => {
  it('reads its fixture and writes it back the same, in key order', () => {
    expectSameJson(fromJson(realistic).toJson(), withoutPlayers(kind, realistic));
  });

  it.each(parts)(`a document without "%s" reads it as null and writes it ${missing}`, (part) => {
    const { [part]: _part, ...rest } = realistic;
    const record = fromJson(rest);
    expect((record as unknown as JsonMap)[part]).toBeNull();
    const written = record.toJson();
    if (missing === 'null') expect(written[part]).toBeNull();
    else expect(written).not.toHaveProperty(part);
    expect(written).toEqual({
      ...withoutPlayers(kind, rest),
      ...(missing === 'null' ? { [part]: null } : {}),
    });
  });

  it('reads and writes back every key of its form', () => {
    const { document } = filledFrom(writtenSchemas[kind]);
    expect(fromJson(document).toJson()).toEqual(withoutPlayers(kind, document));
  });

  it('fails on a value of the wrong type at any key, naming its path as the server does', () => {
    const { document, paths } = filledFrom(writtenSchemas[kind]);
    const mismatches: string[] = [];
    for (const [path, type] of paths) {
      if (!(type in WRONG)) continue; // any value is taken there
      const bad = withValueAt(document, path, WRONG[type]);
      const keyPath = formatKeyPath(path);
      const read = formatErrorOf(() => fromJson(bad)).keyPath;
      const refused = firstProblem(readableSchemas[kind], bad)?.keyPath;
      if (read !== keyPath || refused !== keyPath)
        mismatches.push(`${keyPath}: the record names ${read}, the server ${refused}`);
    }
    expect(mismatches).toEqual([]);
    expect(paths.length).toBeGreaterThan(10);
  });
});
