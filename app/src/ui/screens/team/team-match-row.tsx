/**
 * One match on a team's page: when (day and month, the year for another season) and where
 * (the competition), then the two sides around the status cell, the team's own side as its
 * crest only, so that the opponent's name has the width. The whole row opens the match.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import type { Match } from '../../../models/match';
import type { Team } from '../../../models/team';
import { localDayMonth } from '../../../utils/date-time-utils';
import { displayLanguageTag } from '../../../utils/translation';
import { RowErrorBoundary } from '../../base/row-error-boundary';
import { shieldLook } from '../../widgets/list-placeholder-icons';
import { kickOffSeconds } from '../../widgets/match-status-texts';
import { NetworkImage } from '../../widgets/network-image';
import { plainTextStyle } from '../../widgets/plain-text-style';
import { openMatch } from '../../widgets/view-item-match';
import { ViewMatchStatus } from '../../widgets/view-match-status';

const rowStyle = {
  display: 'flex',
  width: '100%',
  alignItems: 'center',
  justifyContent: 'normal',
  padding: '6px 4px',
  boxSizing: 'border-box',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
} as const;
const middleStyle = { flex: '1 1 0', minWidth: 0 } as const;
const sidesStyle = { display: 'flex', alignItems: 'center', columnGap: 6 } as const;
const sideStyle = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  columnGap: 8,
} as const;
const ownSideStyle = { flex: 'none', display: 'flex' } as const;

function Side({ team, own, home }: { team: Team | null; own: boolean; home: boolean }) {
  const theme = useTheme();
  const crest = <NetworkImage url={team?.logo ?? ''} size={24} placeholderLook={shieldLook} />;
  if (own) return <div style={ownSideStyle}>{crest}</div>;
  return (
    <div
      data-testid="team-match-opponent"
      style={{ ...sideStyle, flexDirection: home ? 'row-reverse' : 'row' }}
    >
      {crest}
      <span
        style={{
          ...plainTextStyle(theme, true),
          flex: '1 1 0',
          minWidth: 0,
          textAlign: home ? 'right' : 'left',
        }}
      >
        {team?.name ?? ''}
      </span>
    </div>
  );
}

function Row({ match, teamId, withYear }: TeamMatchRowProps) {
  const theme = useTheme();
  const home = match.teams?.home ?? null;
  const away = match.teams?.away ?? null;
  const small = {
    ...plainTextStyle(theme, true),
    fontSize: 12,
    color: theme.palette.text.secondary,
  };
  return (
    <ButtonBase
      component="div"
      data-testid="team-match-row"
      data-match-id={match.fixture?.id ?? ''}
      onClick={() => openMatch(match)}
      style={rowStyle}
    >
      <div style={middleStyle}>
        {/* When and where on a line of their own, so that the sides have the row's width. */}
        <div style={small}>
          <span data-testid="team-match-date">
            {localDayMonth(kickOffSeconds(match) * 1000, displayLanguageTag(), withYear)}
          </span>
          {' · '}
          <span data-testid="team-match-competition">{match.league?.name ?? ''}</span>
        </div>
        <div style={sidesStyle}>
          <Side team={home} own={home?.id === teamId} home />
          <ViewMatchStatus match={match} />
          <Side team={away} own={away?.id === teamId} home={false} />
        </div>
      </div>
    </ButtonBase>
  );
}

interface TeamMatchRowProps {
  match: Match;
  /** The team whose page it is: its side shows its crest only. */
  teamId: number;
  /** The date shows its year (a match of another season). */
  withYear: boolean;
}

/** In an error boundary, as every row of a list: a match it cannot draw is left out. */
export const TeamMatchRow = memo(function TeamMatchRow(props: TeamMatchRowProps) {
  return (
    <RowErrorBoundary
      documentId={`fixtures/${props.match.fixture?.id ?? '?'}`}
      resetKey={props.match}
    >
      <Row {...props} />
    </RowErrorBoundary>
  );
});
