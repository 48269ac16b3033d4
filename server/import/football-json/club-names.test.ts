import { describe, expect, it } from 'vitest';
import { readClubName } from './club-names';

describe('a club name as a football.json file writes it', () => {
  it.each([
    ['FC Bayern München (GER)', 'FC Bayern München', 'Germany', null],
    ['Liverpool FC (ENG)', 'Liverpool FC', 'England', null],
    ['AS Monaco FC (MCO)', 'AS Monaco FC', 'Monaco', null],
    ['NK Olimpija Ljubljana (SLO)', 'NK Olimpija Ljubljana', 'Slovenia', null],
    ['Liverpool FC', 'Liverpool FC', null, null],
    // Not a country's code: kept whole, and said.
    ['Alpha FC (XYZ)', 'Alpha FC (XYZ)', null, 'XYZ'],
    // Only three capitals at the very end are a code.
    ['Bravo (ger)', 'Bravo (ger)', null, null],
    ['Club (GER) Reserves', 'Club (GER) Reserves', null, null],
    ['FC Twente (1965)', 'FC Twente (1965)', null, null],
  ])('%s is %s of %s', (written, name, country, unknownCode) => {
    expect(readClubName(written)).toEqual({ name, country, unknownCode });
  });
});
