/**
 * The arithmetic of the pitch: the rows a formation makes of a starting list, the figures of a
 * player taken from the match's player statistics, and the best-rated player of the match.
 */
import type { Players } from '../../../../models/match-players';
import type { PlayerStatistics } from '../../../../models/player-statistics';

/** The pitch fits five cells across; players a formation does not place go in rows of five. */
const CELLS_ACROSS = 5;

/**
 * The goalkeeper's row, then one row per formation line from the defence forwards. A part that
 * is not a whole number places nobody; players left after the formation's lines follow in
 * rows of five, and lines the list runs out for are left out, so every starter is shown once,
 * in list order. Null when there is no formation or no starter.
 */
export function formationRows<T>(
  formation: string | null,
  startXI: readonly T[] | null,
): T[][] | null {
  if (!formation || !startXI || startXI.length === 0) return null;
  const counts = formation.split('-').map((part) => (/^\s*\d+\s*$/.test(part) ? Number(part) : 0));
  const rows: T[][] = [startXI.slice(0, 1)];
  let next = 1;
  for (const count of counts) {
    const row = startXI.slice(next, next + count);
    next += row.length;
    if (row.length > 0) rows.push(row);
  }
  for (; next < startXI.length; next += CELLS_ACROSS)
    rows.push(startXI.slice(next, next + CELLS_ACROSS));
  return rows;
}

/** A team's statistics entry for a line-up player: the first with the same id (null matches null). */
export function statisticsEntryOf(
  players: readonly Players[] | undefined,
  playerId: number | null,
): Players | undefined {
  return players?.find((entry) => (entry.player?.id ?? null) === playerId);
}

/** The rating as a number: 0 when missing, empty or not a number. */
export function ratingOf(statistics: PlayerStatistics | undefined): number {
  const text = statistics?.games?.rating?.trim();
  if (!text) return 0;
  const rating = Number(text);
  return Number.isFinite(rating) ? rating : 0;
}

export function firstStatistics(entry: Players | undefined): PlayerStatistics | undefined {
  return entry?.statistics?.[0];
}

/** Nobody is the best player: the two teams' statistics are not both there, or hold nobody. */
export const NO_BEST_PLAYER = Symbol('no best player');
export type BestPlayerId = number | null | typeof NO_BEST_PLAYER;

/** The id of the highest-rated player of both teams, home first; a tie goes to the first of them. */
export function bestPlayerId(
  home: readonly Players[] | undefined,
  away: readonly Players[] | undefined,
): BestPlayerId {
  if (!home || !away) return NO_BEST_PLAYER;
  let best: Players | undefined;
  let bestRating = -Infinity;
  for (const entry of [...home, ...away]) {
    const rating = ratingOf(firstStatistics(entry));
    if (rating > bestRating) {
      best = entry;
      bestRating = rating;
    }
  }
  return best ? (best.player?.id ?? null) : NO_BEST_PLAYER;
}

/** The fill of a rating chip and the colour of its text and star. */
export interface RatingChipColours {
  background: string;
  text: string;
}

// Pale fills with deep text of the same hue: on the pitch's green 800 a fill must be either
// far darker or far lighter to stand apart from it (3:1), and only a pale one leaves room
// for a coloured text with AA contrast (4.5:1) on its 10 px figures.
export const RATING_GOOD: RatingChipColours = { background: '#B9F6CA', text: '#1B5E20' };
export const RATING_FAIR: RatingChipColours = { background: '#FFD180', text: '#8A4500' };
export const RATING_POOR: RatingChipColours = { background: '#FFCDD2', text: '#A31515' };

export function ratingColours(rating: number): RatingChipColours {
  if (rating >= 7) return RATING_GOOD;
  if (rating >= 5) return RATING_FAIR;
  return RATING_POOR;
}

/** A whole rating keeps one decimal (7.0); any other is written as it is (6.85). */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** The cell's label: "10. Name", or the name alone when the shirt number is missing. */
export function playerLabel(number: number | null, name: string | null): string {
  return number == null ? (name ?? '') : `${number}. ${name ?? ''}`;
}
