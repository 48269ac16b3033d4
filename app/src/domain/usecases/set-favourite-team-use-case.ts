import type { Result } from '../../core/domain/entities/result';
import { UseCase } from '../../core/domain/usecases/use-case';
import { registry } from '../../framework/registry';
import type { Team } from '../../models/model-team';
import { TeamRepository } from '../repositories/team-repository';

export class SetFavouriteTeamParams {
  constructor(
    /** Stored as it is, with its `isFavourite` flag. */
    readonly team: Team,
    /** True adds the team, false removes every entry with its id. */
    readonly isFavourite: boolean,
  ) {}
}

export class SetFavouriteTeamUseCase extends UseCase<Result<boolean>, SetFavouriteTeamParams> {
  call(params: SetFavouriteTeamParams): Promise<Result<boolean>> {
    return registry.find(TeamRepository).setFavouriteTeam(params);
  }
}
