import { expectSameJson, fixture, formatErrorOf, REMOVED, withValue } from './fixtures/documents';
import { TopPlayer } from './top-player';

describe('TopPlayer', () => {
  it('reads a top scorer document and writes it back the same, in key order', () => {
    expectSameJson(TopPlayer.fromJson(fixture('topPlayer')).toJson(), fixture('topPlayer'));
  });

  it('reads what the top players list shows', () => {
    const row = TopPlayer.fromJson(fixture('topPlayer'));
    expect(row.player?.name).toBe('E. Haaland');
    expect(row.player?.birth?.place).toBe('Leeds');
    expect(row.statistics?.[0].team?.logo).toContain('/teams/50.png');
    expect(row.statistics?.[0].goals?.total).toBe(18);
  });

  it.each(['player', 'statistics'] as const)(
    'a document without "%s" reads null and leaves the key out',
    (key) => {
      const row = TopPlayer.fromJson(withValue(fixture('topPlayer'), key, REMOVED));
      expect(row[key]).toBeNull();
      expect(row.toJson()).not.toHaveProperty(key);
      expect(row.toJson()).toHaveProperty('rank', 1);
    },
  );

  it('a player without "birth" is written without it; the other keys stay, null included', () => {
    const row = TopPlayer.fromJson({ player: { id: 1100, name: 'E. Haaland' } });
    expect(Object.keys(row.toJson().player as object)).toEqual([
      'id',
      'name',
      'firstname',
      'lastname',
      'age',
      'nationality',
      'height',
      'weight',
      'injured',
      'photo',
    ]);
    expect(row.toJson()).toEqual({
      player: expect.objectContaining({ firstname: null, photo: null }),
      rank: null,
    });
  });

  it.each<[string, string, unknown, string]>([
    ['a height as a number', 'player.height', 195, 'player.height: expected a string, found 195'],
    ['an age as text', 'player.age', '23', 'player.age: expected an integer, found "23"'],
    [
      'a birth that is text',
      'player.birth',
      '2000-07-21',
      'player.birth: expected a map, found "2000-07-21"',
    ],
    [
      'a goal count as text',
      'statistics.0.goals.total',
      '18',
      'statistics[0].goals.total: expected an integer, found "18"',
    ],
    ['a fractional rank', 'rank', 1.5, 'rank: expected an integer, found 1.5'],
    ['statistics that are a map', 'statistics', {}, 'statistics: expected a list, found a map'],
  ])('fails on %s, naming the key path', (_case, path, value, message) => {
    const document = withValue(fixture('topPlayer'), path, value);
    expect(formatErrorOf(() => TopPlayer.fromJson(document)).message).toBe(message);
  });
});
