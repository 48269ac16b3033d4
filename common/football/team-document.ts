/** A team: `teams/<id>`, and the app's stored favourite teams. */
import { bool, int, map, optional, required, text, type Written } from './schema-kit';

export const teamDocument = map({
  team: required(
    map({
      id: required(int),
      name: required(text),
      code: optional(text),
      country: optional(text),
      founded: optional(int),
      national: required(bool),
      logo: required(text),
      /** The app's own mark, in stored favourites only. */
      isFavourite: optional(bool),
    }),
  ),
  /** Left out by writers that know no stadium (a merge keeps one written before). */
  venue: optional(
    map({
      id: required(int),
      name: required(text),
      address: required(text),
      city: required(text),
      capacity: required(int),
      surface: required(text),
      image: required(text),
    }),
  ),
});

export type TeamDocument = Written<typeof teamDocument>;
