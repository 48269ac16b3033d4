/** One match of a list: home team, status cell, away team. A tap opens the match. */
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { appNavigator } from '../../framework/app-navigator';
import type { Match } from '../../models/match';
import { AppRoutes } from '../../utils/app-routes';
import { RowErrorBoundary } from '../base/row-error-boundary';
import { MatchStatusGroup, matchStatusGroup, statusCode } from './match-status-texts';
import { ViewMatchStatus } from './view-match-status';
import { LogoPosition, ViewTeam } from './view-team';

/*
 * A day list holds many rows: the row's layout-only parts are plain elements with shared
 * inline styles, which cost no style serialization or insertion on each render.
 */
const rowStyle = {
  display: 'flex',
  width: '100%',
  alignItems: 'center',
  padding: '8px 4px',
  boxSizing: 'border-box',
  cursor: 'pointer',
  // The button's own centring and font give way to the row's.
  justifyContent: 'normal',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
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
 *
 * A record read from an unchanged document is the same object in the next result, so a row
 * is drawn again only when its own match changed: one changed match costs one row.
 */
export const ViewItemMatch = memo(function ViewItemMatch({ match }: { match: Match }) {
  return (
    <RowErrorBoundary documentId={`fixtures/${match.fixture?.id ?? '?'}`} resetKey={match}>
      <MatchRow match={match} />
    </RowErrorBoundary>
  );
});

/**
 * The whole row is one button to its match, with the ripple: a tap anywhere on it, the team
 * names included, opens the match. A team's page is reached from the match page's header,
 * the standings, the teams tab and the search.
 */
function MatchRow({ match }: { match: Match }) {
  const home = match.teams?.home ?? null;
  const away = match.teams?.away ?? null;
  return (
    <ButtonBase
      component="div"
      data-testid="match-row"
      data-match-id={match.fixture?.id ?? ''}
      onClick={() => openMatch(match)}
      style={{ ...rowStyle, height: matchRowHeight(match) }}
    >
      <ViewTeam team={home} logoPosition={LogoPosition.right} testId="home-cell" />
      <ViewMatchStatus match={match} />
      <ViewTeam team={away} logoPosition={LogoPosition.left} testId="away-cell" />
    </ButtonBase>
  );
}
