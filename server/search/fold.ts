/**
 * Names as the search compares them: without accents or case ("München" is "munchen"), split
 * into words at anything that is not a letter or digit.
 */

/** Letters that are not a base letter with a mark, so that taking the marks off leaves them. */
const OWN_LETTERS: Record<string, string> = {
  ß: 'ss',
  ø: 'o',
  æ: 'ae',
  œ: 'oe',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};

export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .replace(/[ßøæœłđðþı]/g, (letter) => OWN_LETTERS[letter] ?? letter);
}

export function foldedWords(text: string): string[] {
  return foldText(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word.length > 0);
}

/** The words one letter shorter: a word of six letters or more matches them with one wrong. */
export function deletions(word: string): string[] {
  const variants = new Set<string>();
  for (let i = 0; i < word.length; i++) variants.add(word.slice(0, i) + word.slice(i + 1));
  return [...variants];
}

/** The shortest word that one wrong letter still finds. */
export const FUZZY_MIN_LENGTH = 6;

/** Words that say a club is a football club, written before or after its name. */
const CLUB_MARKS = new Set(['fc', 'cf', 'afc']);

/**
 * A club's name as two sources are compared by: folded as the search folds names, and without
 * "FC", "CF" or "AFC" wherever they stand ("FC Barcelona" and "Barcelona FC" are one key).
 */
export function clubNameKey(name: string): string {
  return foldedWords(name)
    .filter((word) => !CLUB_MARKS.has(word))
    .join(' ');
}
