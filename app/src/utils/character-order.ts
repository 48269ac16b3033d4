/** Sorts texts by their character codes: "" first, capitals before small letters. */
export function byCharacterCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
