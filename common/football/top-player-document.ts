/** A ranking's row: `competitions/<id>/top_scores/<rank>`, `…/top_assists/<rank>`. */
import { playerStatisticsList } from './document-parts';
import { bool, int, map, optional, required, text, type Written } from './schema-kit';

/**
 * In the written form birth is the one key declared here that may be left out; the others must be
 * present, though null is allowed. The readable form made from it also accepts missing keys, but
 * still refuses a rank given as text.
 */
export const topPlayerDocument = map({
  player: required(
    map({
      id: required(int),
      name: required(text),
      firstname: required(text),
      lastname: required(text),
      age: required(int),
      birth: optional(
        map({ date: required(text), place: required(text), country: required(text) }),
      ),
      nationality: required(text),
      height: required(text),
      weight: required(text),
      injured: required(bool),
      photo: required(text),
    }),
  ),
  statistics: required(playerStatisticsList),
  rank: required(int),
});

export type TopPlayerDocument = Written<typeof topPlayerDocument>;
