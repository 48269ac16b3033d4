/*
 * Stores the favourite teams as one list under a single cache key. Setting a favourite reads the
 * current list, lets changedList build the new one and writes it back whole, while reads and
 * change callbacks both start from the raw value that readFavouriteTeams converts.
 */
import type { Result } from '../../core/domain/entities/result';
import { BaseRepository } from '../../core/data/repositories/base-repository';
import { TeamRepository } from '../../domain/repositories/team-repository';
import type { SetFavouriteTeamParams } from '../../domain/usecases/set-favourite-team-use-case';
import { Team } from '../../models/model-team';
import type { KeyListener, StoredValue } from '../../platform/key-value-store';
import { changedList, readStoredList, type StoredListKind } from './stored-list';

export const KEY_FAVOURITE_TEAMS = 'KEY_FAVOURITE_TEAMS';

const favouriteTeams: StoredListKind<Team> = {
  key: KEY_FAVOURITE_TEAMS,
  recordType: Team,
  fromJson: Team.fromJson,
};

/** The favourite teams from a raw stored value (what a change callback receives). */
export function readFavouriteTeams(raw: StoredValue): Team[] {
  return readStoredList(favouriteTeams, raw);
}

export class TeamRepositoryImpl extends BaseRepository implements TeamRepository {
  getFavouriteTeams(): Promise<Result<Team[]>> {
    return this.getResultFromCache(KEY_FAVOURITE_TEAMS, readFavouriteTeams, 'Team[]');
  }

  /** A team without id is stored too; removing one drops every entry without id. */
  setFavouriteTeam(params: SetFavouriteTeamParams): Promise<Result<boolean>> {
    // Reading inside the turn matters: a list read before it could miss a change that an
    // overlapping call has yet to write, and writing the result would undo that change.
    return this.inTurn(KEY_FAVOURITE_TEAMS, async () => {
      const stored = await this.getFavouriteTeams();
      // Before the first write there is no stored.data, and changedList starts from an empty list.
      const list = changedList(stored.data, params.team, params.isFavourite, (team) => team.id);
      return this.setDataToCache(KEY_FAVOURITE_TEAMS, list);
    });
  }

  listenFavouriteTeamsChanged(callback: KeyListener): () => void {
    return this.listenKeyInCache(KEY_FAVOURITE_TEAMS, callback);
  }
}
