/**
 * Document ids of the football collections. A match is stored at `fixtures/<id>` and a
 * competition at `competitions/<id>`, where the id is the decimal text of the match's
 * "fixture"."id" or the competition's "league"."id".
 */

function decimalId(id: number, what: string): string {
  // A fraction, NaN or an unsafe integer would name a document that cannot exist.
  if (!Number.isSafeInteger(id)) throw new RangeError(`${what} must be a whole number, got ${id}`);
  return String(id);
}

/** The id of the `fixtures` document of a match, from its "fixture"."id". */
export function matchDocumentId(fixtureId: number): string {
  return decimalId(fixtureId, 'A match id');
}

/** The path of a match's document, from its "fixture"."id". */
export function matchDocumentPath(fixtureId: number): string {
  return `fixtures/${matchDocumentId(fixtureId)}`;
}

/** The id of the `competitions` document of a competition, from its "league"."id". */
export function competitionDocumentId(leagueId: number): string {
  return decimalId(leagueId, 'A competition id');
}
