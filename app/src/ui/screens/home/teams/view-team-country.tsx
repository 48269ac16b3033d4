/** One group of the teams tab, folded at first: the first team's crest and country, its teams. */
import type { ModelTeam } from '../../../../models/model-team';
import { CustomExpandedWidget } from '../../../widgets/expanded-widget/custom-expanded-widget';
import { ViewFlagTitle } from '../../../widgets/view-flag-title';
import { ViewItemFavouriteTeam } from './view-item-favourite-team';

export function ViewTeamCountry({ teams }: { teams: readonly ModelTeam[] }) {
  if (teams.length === 0) return null;
  const first = teams[0].team;
  // A team without country is grouped by its name, but the title stays empty.
  const title = <ViewFlagTitle flagUrl={first?.logo ?? ''} name={first?.country ?? ''} />;
  return (
    <div data-testid="team-group" style={{ paddingBottom: 12 }}>
      <CustomExpandedWidget
        title={title}
        initialExpanded={false}
        content={teams.map((model, index) =>
          model.team ? (
            <ViewItemFavouriteTeam key={model.team.id ?? `row-${index}`} team={model.team} />
          ) : null,
        )}
      />
    </div>
  );
}
