/**
 * One copy of each match. The source has listed the same match twice in one answer, the two
 * copies differing; and a match listed again under a new id is the same fixture as before
 * (see `FixtureIdentity`). Of two copies of a fixture the one the source changed last is kept,
 * by `lastUpdateDateTime`; when that does not tell them apart, the one listed later.
 */
import type { SourceMatch } from './source-schemas';

export interface DroppedCopy {
  fixtureId: number;
  kept: SourceMatch;
  dropped: SourceMatch;
}

const updatedAt = (match: SourceMatch): number => {
  const ms = Date.parse(match.lastUpdateDateTime ?? '');
  return Number.isNaN(ms) ? -Infinity : ms;
};

/** The matches with one copy per fixture, in the order first listed, and the copies left out. */
export function distinctMatches(
  matches: SourceMatch[],
  fixtureIdOf: (match: SourceMatch) => number,
): { matches: SourceMatch[]; dropped: DroppedCopy[] } {
  const kept = new Map<number, SourceMatch>();
  const dropped: DroppedCopy[] = [];
  for (const match of matches) {
    const fixtureId = fixtureIdOf(match);
    const earlier = kept.get(fixtureId);
    if (!earlier) {
      kept.set(fixtureId, match);
      continue;
    }
    const later = updatedAt(match) >= updatedAt(earlier);
    // Set on the key already there: the fixture keeps its place in the list.
    kept.set(fixtureId, later ? match : earlier);
    dropped.push({ fixtureId, kept: later ? match : earlier, dropped: later ? earlier : match });
  }
  return { matches: [...kept.values()], dropped };
}

/** A dropped copy as a log line names it. */
export function droppedCopyText({ fixtureId, kept, dropped }: DroppedCopy): string {
  const at = (match: SourceMatch) => match.lastUpdateDateTime ?? 'no update time';
  return (
    `fixture ${fixtureId} listed twice (match ${dropped.matchID} updated ${at(dropped)}, ` +
    `match ${kept.matchID} updated ${at(kept)}); kept the copy of match ${kept.matchID} updated ${at(kept)}`
  );
}
