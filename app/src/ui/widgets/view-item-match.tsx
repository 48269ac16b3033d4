/** One match of a list: home team, status cell, away team. A tap opens the match. */
import { ButtonBase } from '@mui/material';
import { appNavigator } from '../../framework/app-navigator';
import type { Match } from '../../models/match';
import { AppRoutes } from '../../utils/app-routes';
import { RowErrorBoundary } from '../base/row-error-boundary';
import { MatchStatusGroup, matchStatusGroup, statusCode } from './match-status-texts';
import { ViewMatchStatus } from './view-match-status';
import { LogoPosition, ViewTeam } from './view-team';

/** Both team cells share the free width equally, so the status stays in the middle. */
const cellStyle = { flex: '1 1 0px', minWidth: 0 } as const;
/*
 * A day list holds many rows: the row's layout-only parts are plain elements with shared
 * inline styles, which cost no style serialization or insertion on each render.
 */
const statusCellStyle = { margin: '4px', flex: 'none' } as const;
const rowSx = {
  display: 'flex',
  width: '100%',
  alignItems: 'center',
  padding: '8px 4px',
  boxSizing: 'border-box',
} as const;

/**
 * A row is 8 above and below its tallest part, which is a team cell (8 + 24 crest + 8) or,
 * after a shoot-out, the status cell (4 + box of 2 + 24 + 15 + 2 + 4). Lists lay rows out
 * from these heights without measuring them, so the row is held at exactly that height.
 */
export const MATCH_ROW_HEIGHT = 56;
export const PENALTIES_ROW_HEIGHT = 67;

export function matchRowHeight(match: Match): number {
  return matchStatusGroup(statusCode(match)) === MatchStatusGroup.Penalties
    ? PENALTIES_ROW_HEIGHT
    : MATCH_ROW_HEIGHT;
}

export function openMatch(match: Match): void {
  const id = match.fixture?.id;
  // A match without an id has no page to open.
  if (id == null) return;
  void appNavigator().pushNamed(AppRoutes.match, id);
}

/**
 * Every match row of every list sits inside its own error boundary: a document the row cannot
 * draw leaves that row out, and the list's other rows go on showing and updating.
 */
export function ViewItemMatch({ match }: { match: Match }) {
  return (
    <RowErrorBoundary documentId={`fixtures/${match.fixture?.id ?? '?'}`} resetKey={match}>
      <MatchRow match={match} />
    </RowErrorBoundary>
  );
}

function MatchRow({ match }: { match: Match }) {
  return (
    <ButtonBase
      component="div"
      data-testid="match-row"
      data-match-id={match.fixture?.id ?? ''}
      onClick={() => openMatch(match)}
      sx={rowSx}
      style={{ height: matchRowHeight(match) }}
    >
      <div style={cellStyle} data-testid="home-cell">
        <ViewTeam team={match.teams?.home ?? null} logoPosition={LogoPosition.right} />
      </div>
      <div style={statusCellStyle}>
        <ViewMatchStatus match={match} />
      </div>
      <div style={cellStyle} data-testid="away-cell">
        <ViewTeam team={match.teams?.away ?? null} logoPosition={LogoPosition.left} />
      </div>
    </ButtonBase>
  );
}
