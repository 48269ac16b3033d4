/** One country of the leagues tab: flag and name in the head, its competitions below. */
import { Typography } from '@mui/material';
import Flag from '@mui/icons-material/Flag';
import type { ModelLeague } from '../../../../models/model-league';
import { CustomExpandedWidget } from '../../../widgets/expanded-widget/custom-expanded-widget';
import { NetworkImage } from '../../../widgets/network-image';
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
  const title = (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 12px', minWidth: 0 }}
    >
      <NetworkImage
        url={country?.flag ?? ''}
        size={12}
        placeholder={<Flag sx={{ fontSize: 12, display: 'block' }} />}
      />
      <Typography noWrap data-testid="country-name">
        {country?.name ?? ''}
      </Typography>
    </div>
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
}
