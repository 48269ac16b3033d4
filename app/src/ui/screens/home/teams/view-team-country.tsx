/** One group of the teams tab, folded at first: the first team's crest and country, its teams. */
import { Typography } from '@mui/material';
import Flag from '@mui/icons-material/Flag';
import type { ModelTeam } from '../../../../models/model-team';
import { CustomExpandedWidget } from '../../../widgets/expanded-widget/custom-expanded-widget';
import { NetworkImage } from '../../../widgets/network-image';
import { ViewItemFavouriteTeam } from './view-item-favourite-team';

const titleStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '4px 12px',
  minWidth: 0,
} as const;

export function ViewTeamCountry({ teams }: { teams: readonly ModelTeam[] }) {
  if (teams.length === 0) return null;
  const first = teams[0].team;
  const title = (
    <div style={titleStyle}>
      <NetworkImage
        url={first?.logo ?? ''}
        size={12}
        placeholder={<Flag sx={{ fontSize: 12, display: 'block' }} />}
      />
      {/* A team without country is grouped by its name, but the title stays empty. */}
      <Typography noWrap data-testid="group-name">
        {first?.country ?? ''}
      </Typography>
    </div>
  );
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
