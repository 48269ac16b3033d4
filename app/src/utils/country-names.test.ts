import { describe, expect, it } from 'vitest';
import { countryName } from './country-names';

describe('countryName', () => {
  it.each([
    // By the document's code, whatever the name says.
    ['Germany', 'DE', 'de', 'Deutschland'],
    ['Germany', 'de', 'vi', 'Đức'],
    ['Deutschland', 'DE', 'fr', 'Allemagne'],
    // A code the browser cannot name: the data's name in the table.
    ['Czech-Republic', 'CZE', 'es', 'Chequia'],
    ['Belgium', null, 'pt', 'Bélgica'],
    ['World', 'WORLD', 'de', 'Welt'],
    // Neither knows it: as the data has it.
    ['England', 'GB-ENG', 'de', 'England'],
    ['Atlantis', 'ZZ', 'de', 'Atlantis'],
    ['Atlantis', undefined, 'de', 'Atlantis'],
    // A name the table holds only as an inherited property is no name of it.
    ['constructor', undefined, 'de', 'constructor'],
    ['Germany', 'DE', 'not a tag!', 'Germany'],
  ])('%s (%s) in %s is %s', (name, code, language, shown) => {
    expect(countryName(name, code, language)).toBe(shown);
  });
});
