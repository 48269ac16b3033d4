/*
 * Keeps the favourite competitions as one list under a single cache key. A change reads the whole
 * list, derives a new one with changedList and writes that back, so no entry is updated in place.
 * Listeners receive the raw stored value, which readFavouriteCompetitions turns into records.
 */
import { Result } from '../../core/domain/entities/result';
import { BaseRepository } from '../../core/data/repositories/base-repository';
import { CompetitionRepository } from '../../domain/repositories/competition-repository';
import type { SetFavouriteCompetitionParams } from '../../domain/usecases/set-favourite-competition-use-case';
import { ModelLeague } from '../../models/model-league';
import type { KeyListener, StoredValue } from '../../platform/key-value-store';
import { changedList, readStoredList, type StoredListKind } from './stored-list';

export const KEY_FAVOURITE_COMPETITIONS = 'KEY_FAVOURITE_COMPETITIONS';
export const SET_FAVOURITE_COMPETITION_PARAMS_NULL = 'SetFavouriteCompetitionParams is null';

const favouriteCompetitions: StoredListKind<ModelLeague> = {
  key: KEY_FAVOURITE_COMPETITIONS,
  recordType: ModelLeague,
  fromJson: ModelLeague.fromJson,
};

/** The favourite competitions from a raw stored value (what a change callback receives). */
export function readFavouriteCompetitions(raw: StoredValue): ModelLeague[] {
  return readStoredList(favouriteCompetitions, raw);
}

export class CompetitionRepositoryImpl extends BaseRepository implements CompetitionRepository {
  getFavouriteCompetitions(): Promise<Result<ModelLeague[]>> {
    return this.getResultFromCache(
      KEY_FAVOURITE_COMPETITIONS,
      readFavouriteCompetitions,
      'ModelLeague[]',
    );
  }

  setFavouriteCompetition(params: SetFavouriteCompetitionParams): Promise<Result<boolean>> {
    const { modelLeague, isFavourite } = params;
    // Refused before the store is touched: changedList treats a missing id as null, so removing a
    // competition without one would drop every entry that lacks an id. An id of 0 passes.
    if (modelLeague.league?.id == null) {
      return Promise.resolve(
        Result.failure<boolean>(new Error(SET_FAVOURITE_COMPETITION_PARAMS_NULL), 'boolean'),
      );
    }
    // The read and the write belong to one turn for this key. If two toggles both read [a] and
    // then wrote [a, b] and [a, c], the later write would lose b.
    return this.inTurn(KEY_FAVOURITE_COMPETITIONS, async () => {
      const stored = await this.getFavouriteCompetitions();
      const list = changedList(stored.data, modelLeague, isFavourite, (entry) => entry.league?.id);
      return this.setDataToCache(KEY_FAVOURITE_COMPETITIONS, list);
    });
  }

  listenFavouriteCompetitionsChanged(callback: KeyListener): () => void {
    return this.listenKeyInCache(KEY_FAVOURITE_COMPETITIONS, callback);
  }
}
