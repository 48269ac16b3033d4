/**
 * Ids of imported documents, computed from what identifies them in the files, so that a second
 * import of the same competition finds the same documents. They sit above the demo's ids, and
 * team and player ids stay within twelve digits, the longest the picture addresses take.
 */
import { createHash } from 'node:crypto';

function hashOf(parts: Array<string | number>, bits: number): number {
  const digest = createHash('sha256').update(JSON.stringify(parts)).digest();
  // 48 bits read exactly as a double; the top bits are dropped down to the size asked for.
  return digest.readUIntBE(0, 6) % 2 ** bits;
}

/** The default competition id of a file name key ("en.1"). */
export const competitionIdOf = (fileKey: string): number =>
  1_000_000 + hashOf(['competition', fileKey], 20);

/** A team by its name: the same club has the same id in every competition. */
export const teamIdOf = (name: string): number => 100_000_000_000 + hashOf(['team', name], 36);

/** A scorer by name and team (the files know players only by name). */
export const playerIdOf = (name: string, teamId: number): number =>
  200_000_000_000 + hashOf(['player', name, teamId], 36);

/**
 * A match by competition, season, round and teams: not by date or position, so a rescheduled
 * or re-ordered match keeps its id.
 */
export const fixtureIdOf = (
  competitionId: number,
  season: number,
  round: string,
  homeId: number,
  awayId: number,
): number =>
  100_000_000_000_000 + hashOf(['fixture', competitionId, season, round, homeId, awayId], 46);
