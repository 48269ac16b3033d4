import { buildSettings, serverUrl } from '../settings/build-settings';
import { fixture, withValue } from './fixtures/documents';
import { Stats, TeamRanking } from './team-ranking';

describe('TeamRanking', () => {
  it('reads what the table shows', () => {
    const row = TeamRanking.fromJson(fixture('standing'));
    expect(row.rank).toBe(1);
    expect(row.team?.name).toBe('Arsenal');
    expect(row.all?.goals?.for).toBe(75);
    expect(row.all?.goals?.against).toBe(26);
  });

  // The team map is present but holds only a null id, so name and logo come from the team reader's
  // defaults.
  it('a row with an undecided team shows "TBD" and the placeholder logo', () => {
    const row = TeamRanking.fromJson(withValue(fixture('standing'), 'team', { id: null }));
    expect(row.team?.name).toBe('TBD');
    expect(row.team?.logo).toBe(serverUrl(buildSettings.placeholderTeamLogo));
  });

  it('totals without "goals" are written with "goals" as null', () => {
    expect(Stats.fromJson({ played: 3 }).toJson()).toEqual({
      played: 3,
      win: null,
      draw: null,
      lose: null,
      goals: null,
    });
  });
});
