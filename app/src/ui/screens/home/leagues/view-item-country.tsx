/** One country of the leagues tab: flag and name in the head, its competitions below. */
import { observer } from 'mobx-react-lite';
import type { ModelLeague } from '../../../../models/model-league';
import { CustomExpandedWidget } from '../../../widgets/expanded-widget/custom-expanded-widget';
import { ViewFlagTitle } from '../../../widgets/view-flag-title';
import { ViewItemLeague } from './view-item-league';
import { tr } from '../../../../utils/translation';
import { countryName } from '../../../../utils/country-names';

export const ViewItemCountry = observer(function ViewItemCountry({
  leagues,
  onOpenLeague,
  instance,
  title: ownTitle,
}: {
  /** A head text in place of the country (the followed competitions' card). */
  title?: string;
  /** The competitions of one country (or the followed ones), never empty. */
  leagues: ModelLeague[];
  onOpenLeague: (league: ModelLeague) => void;
  /** A new value makes the card anew, unfolded. */
  instance?: unknown;
}) {
  const country = leagues[0]?.country;
  const title =
    ownTitle === undefined ? (
      // The head is a button, named by this text: a competition without country has one too.
      <ViewFlagTitle
        flagUrl={country?.flag ?? ''}
        name={country?.name ? countryName(country.name, country.code) : tr('other_competitions')}
      />
    ) : (
      <ViewFlagTitle flagUrl="" name={ownTitle} />
    );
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
});
