import { describe, expect, it } from 'vitest';
import { DEFAULT_FOOTBALL_DATA_URL, parseFeedSources, readFeedSettings } from './feed-settings';

describe('TAVLIN_FEED', () => {
  it('takes several sources, each with its leagues and seasons', () => {
    expect([...parseFeedSources('  openligadb:bl1,BL2/2024   football-data:pl,CL/2024 ')]).toEqual([
      [
        'openligadb',
        [
          { shortcut: 'bl1', season: null },
          { shortcut: 'bl2', season: 2024 },
        ],
      ],
      [
        'football-data',
        [
          { shortcut: 'PL', season: null },
          { shortcut: 'CL', season: 2024 },
        ],
      ],
    ]);
  });

  it('keeps the setting already in use: one OpenLigaDB league', () => {
    expect(readFeedSettings({ TAVLIN_FEED: 'openligadb:bl1' })).toEqual({
      openligadb: {
        leagues: [{ shortcut: 'bl1', season: null }],
        url: 'https://api.openligadb.de',
      },
    });
  });

  it('sends the football-data token and address given, or the default address', () => {
    const env = { TAVLIN_FEED: 'football-data:PL', TAVLIN_FOOTBALL_DATA_TOKEN: ' abc ' };
    expect(readFeedSettings(env)?.footballData).toEqual({
      competitions: [{ shortcut: 'PL', season: null }],
      url: DEFAULT_FOOTBALL_DATA_URL,
      token: 'abc',
    });
  });

  it.each([
    ['football-data:PL', /TAVLIN_FOOTBALL_DATA_TOKEN/],
    ['football-data:', /names no league of football-data/],
    ['football-data:P-L', /"P-L" is not a competition code/],
    ['football-data:PL/2024/1', /"PL\/2024\/1" is not a competition code/],
    ['openligadb:bl1 openligadb:bl2', /names openligadb twice/],
    ['sportsdb:x', /names no known source/],
  ])('refuses %j', (setting, message) => {
    expect(() => readFeedSettings({ TAVLIN_FEED: setting })).toThrow(message);
  });
});
