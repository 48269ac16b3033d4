/** A team: `teams/<id>`, and the app's stored favourite teams. */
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
  year,
  type Written,
} from './schema-kit';

export const teamDocument = map({
  team: required(
    map({
      id: required(id),
      name: required(text),
      code: optional(text),
      /** The short name a source gives ("Bayern"): found by search, not shown by the app. */
      shortName: optional(text),
      country: optional(text),
      founded: optional(year),
      national: required(bool),
      logo: required(address),
      /** The app's own mark, in stored favourites only. */
      isFavourite: optional(bool),
    }),
  ),
  /** Left out by writers that know no stadium (a merge keeps one written before). */
  venue: optional(
    map({
      id: required(id),
      name: required(text),
      address: required(text),
      city: required(text),
      capacity: required(intIn(RANGES.capacity)),
      surface: required(text),
      image: required(address),
    }),
  ),
});

export type TeamDocument = Written<typeof teamDocument>;
