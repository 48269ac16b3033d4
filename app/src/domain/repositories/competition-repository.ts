import type { Result } from '../../core/domain/entities/result';
import type { ModelLeague } from '../../models/model-league';
import type { KeyListener } from '../../platform/key-value-store';
import type { SetFavouriteCompetitionParams } from '../usecases/set-favourite-competition-use-case';

/** The favourite competitions on the device. Also the registry key of its implementation. */
export abstract class CompetitionRepository {
  /** In stored order; a failure ("No data in cached") before the first one was stored. */
  abstract getFavouriteCompetitions(): Promise<Result<ModelLeague[]>>;
  abstract setFavouriteCompetition(params: SetFavouriteCompetitionParams): Promise<Result<boolean>>;
  /** The callback gets the raw stored value of every later write. */
  abstract listenFavouriteCompetitionsChanged(callback: KeyListener): () => void;
}
