/** A ranking's row: `competitions/<id>/top_scores/<rank>`, `…/top_assists/<rank>`. */
import { playerStatisticsList } from './document-parts';
import { RANGES } from './ranges';
import {
  address,
  bool,
  id,
  intIn,
  map,
  optional,
  required,
  text,
  type Written,
} from './schema-kit';

export const topPlayerDocument = map({
  player: required(
    map({
      id: required(id),
      name: required(text),
      firstname: required(text),
      lastname: required(text),
      age: required(intIn(RANGES.age)),
      birth: optional(
        map({ date: required(text), place: required(text), country: required(text) }),
      ),
      nationality: required(text),
      height: required(text),
      weight: required(text),
      injured: required(bool),
      photo: required(address),
    }),
  ),
  statistics: required(playerStatisticsList),
  rank: required(intIn(RANGES.rank)),
});

export type TopPlayerDocument = Written<typeof topPlayerDocument>;
