/*
 * Passes a request to add or remove one favourite competition to the repository registered under
 * CompetitionRepository, looked up at each call, and hands back its result unchanged, including
 * the failure given for a competition without a league id.
 */
import type { Result } from '../../core/domain/entities/result';
import { UseCase } from '../../core/domain/usecases/use-case';
import { registry } from '../../framework/registry';
import type { ModelLeague } from '../../models/model-league';
import { CompetitionRepository } from '../repositories/competition-repository';

export class SetFavouriteCompetitionParams {
  constructor(
    readonly modelLeague: ModelLeague,
    /** True adds the competition, false removes every entry with its id. */
    readonly isFavourite: boolean,
  ) {}
}

export class SetFavouriteCompetitionUseCase extends UseCase<
  Result<boolean>,
  SetFavouriteCompetitionParams
> {
  call(params: SetFavouriteCompetitionParams): Promise<Result<boolean>> {
    return registry.find(CompetitionRepository).setFavouriteCompetition(params);
  }
}
