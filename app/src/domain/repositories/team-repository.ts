import type { Result } from '../../core/domain/entities/result';
import type { Team } from '../../models/model-team';
import type { KeyListener } from '../../platform/key-value-store';
import type { SetFavouriteTeamParams } from '../usecases/set-favourite-team-use-case';

/** The favourite teams on the device. Also the registry key of its implementation. */
export abstract class TeamRepository {
  /** In stored order; a failure ("No data in cached") before the first one was stored. */
  abstract getFavouriteTeams(): Promise<Result<Team[]>>;
  abstract setFavouriteTeam(params: SetFavouriteTeamParams): Promise<Result<boolean>>;
  /** The callback gets the raw stored value of every later write. */
  abstract listenFavouriteTeamsChanged(callback: KeyListener): () => void;
}
