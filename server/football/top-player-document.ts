/**
 * A ranking's row (`competitions/<id>/top_scores|top_assists/<rank>`), built the same way for
 * the demo's season, an imported one and the feeds': what a writer does not know of the
 * player is null.
 */
import type {
  LeagueHeader,
  PlayerStatistics,
  ShortTeam,
} from '../../common/football/document-parts';
import type { TopPlayerDocument } from '../../common/football/top-player-document';

type Person = NonNullable<TopPlayerDocument['player']>;

export interface TopPlayerFacts {
  player: Pick<Person, 'id' | 'name' | 'photo'> & Partial<Person>;
  /** Null when the writer does not know whom the player's goals counted for. */
  team: ShortTeam | null;
  league: LeagueHeader;
  /** The season's figures the writer counts, in the order they are written. */
  figures: Omit<PlayerStatistics, 'team' | 'league'>;
  rank: number;
}

export function topPlayerDocument({
  player,
  team,
  league,
  figures,
  rank,
}: TopPlayerFacts): TopPlayerDocument {
  return {
    player: {
      id: player.id,
      name: player.name,
      firstname: player.firstname ?? null,
      lastname: player.lastname ?? null,
      age: player.age ?? null,
      ...(player.birth ? { birth: player.birth } : {}),
      nationality: player.nationality ?? null,
      height: player.height ?? null,
      weight: player.weight ?? null,
      injured: player.injured ?? null,
      photo: player.photo,
    },
    statistics: [{ team, league, ...figures }],
    rank,
  };
}
