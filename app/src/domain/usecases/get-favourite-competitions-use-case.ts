import type { Result } from '../../core/domain/entities/result';
import { UseCase } from '../../core/domain/usecases/use-case';
import { registry } from '../../framework/registry';
import type { ModelLeague } from '../../models/model-league';
import type { KeyListener } from '../../platform/key-value-store';
import { CompetitionRepository } from '../repositories/competition-repository';

export class GetFavouriteCompetitionParams {
  constructor(
    /**
     * Called with the raw stored value after every later write of the favourite competitions
     * (read it with `readFavouriteCompetitions`); stays registered until the app ends.
     */
    readonly onChanged?: KeyListener,
  ) {}
}

export class GetFavouriteCompetitionsUseCase extends UseCase<
  Result<ModelLeague[]>,
  GetFavouriteCompetitionParams
> {
  call(params: GetFavouriteCompetitionParams): Promise<Result<ModelLeague[]>> {
    const repository = registry.find(CompetitionRepository);
    if (params.onChanged) repository.listenFavouriteCompetitionsChanged(params.onChanged);
    return repository.getFavouriteCompetitions();
  }
}
