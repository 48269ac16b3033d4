import { expandedWidgetBinding } from '../ui/widgets/expanded-widget/expanded-widget-binding';
import { registry } from '../framework/registry';
import { CompetitionRepository } from '../domain/repositories/competition-repository';
import { TeamRepository } from '../domain/repositories/team-repository';
import { CompetitionRepositoryImpl } from '../data/repositories/competition-repository-impl';
import { TeamRepositoryImpl } from '../data/repositories/team-repository-impl';
import { FollowingStore } from '../data/following/following-store';
import { DisplayChoices } from '../data/display/display-choices';

/**
 * The start-up binding: registers the app's permanent services before the first screen is
 * built. Both repositories share the store's data source that the first one registers.
 */
export const AppGlobalBinding = {
  dependencies(): void {
    expandedWidgetBinding();
    registry.put(TeamRepository, new TeamRepositoryImpl(), { permanent: true });
    registry.put(CompetitionRepository, new CompetitionRepositoryImpl(), { permanent: true });
    registry.put(FollowingStore, new FollowingStore(), { permanent: true });
    // The start registers and starts it before the first screen; this keeps that one.
    registry.put(DisplayChoices, new DisplayChoices(), { permanent: true });
  },
};
