import type { Result } from '../../core/domain/entities/result';
import { UseCase } from '../../core/domain/usecases/use-case';
import { registry } from '../../framework/registry';
import type { Team } from '../../models/model-team';
import type { KeyListener } from '../../platform/key-value-store';
import { TeamRepository } from '../repositories/team-repository';

export class GetFavouriteTeamParams {
  constructor(
    /**
     * Called with the raw stored value after every later write of the favourite teams (read
     * it with `readFavouriteTeams`); stays registered until the app ends.
     */
    readonly onChanged?: KeyListener,
  ) {}
}

export class GetFavouriteTeamsUseCase extends UseCase<Result<Team[]>, GetFavouriteTeamParams> {
  call(params: GetFavouriteTeamParams): Promise<Result<Team[]>> {
    const repository = registry.find(TeamRepository);
    if (params.onChanged) repository.listenFavouriteTeamsChanged(params.onChanged);
    return repository.getFavouriteTeams();
  }
}
