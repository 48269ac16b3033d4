/*
 * Checks that nested records of a top-scorer fixture, such as the birth place and the first
 * statistics entry's team, are reachable after reading.
 */
import { fixture } from './fixtures/documents';
import { TopPlayer } from './top-player';

describe('TopPlayer', () => {
  it('reads what the top players list shows', () => {
    const row = TopPlayer.fromJson(fixture('topPlayer'));
    expect(row.player?.name).toBe('E. Haaland');
    expect(row.player?.birth?.place).toBe('Leeds');
    expect(row.statistics?.[0].team?.logo).toContain('/teams/50.png');
    expect(row.statistics?.[0].goals?.total).toBe(18);
  });
});
