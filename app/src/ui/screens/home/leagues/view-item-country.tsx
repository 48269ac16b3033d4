/** One country of the leagues tab: flag and name in the head, its competitions below. */
import type { ModelLeague } from '../../../../models/model-league';
import { CustomExpandedWidget } from '../../../widgets/expanded-widget/custom-expanded-widget';
import { ViewFlagTitle } from '../../../widgets/view-flag-title';
import { ViewItemLeague } from './view-item-league';

export function ViewItemCountry({
  leagues,
  onOpenLeague,
  instance,
}: {
  /** The competitions of one country, never empty. */
  leagues: ModelLeague[];
  onOpenLeague: (league: ModelLeague) => void;
  /** A new value makes the card anew, unfolded. */
  instance?: unknown;
}) {
  const country = leagues[0]?.country;
  const title = <ViewFlagTitle flagUrl={country?.flag ?? ''} name={country?.name ?? ''} />;
  return (
    <div data-testid="country-card" style={{ paddingBottom: 12 }}>
      <CustomExpandedWidget
        title={title}
        initialExpanded
        instance={instance}
        content={leagues.map((league, index) => (
          <ViewItemLeague
            key={league.league?.id ?? `row-${index}`}
            league={league}
            onOpen={onOpenLeague}
          />
        ))}
      />
    </div>
  );
}
