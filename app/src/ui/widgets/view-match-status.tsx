/**
 * The status cell between the two teams of a match row: kick-off time, score or live state.
 */
import { useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Match } from '../../models/match';
import {
  MatchStatusGroup,
  listKickOffTime,
  matchStatusGroup,
  penaltyText,
  scoreText,
  statusCode,
} from './match-status-texts';
import { LiveBar } from './live-bar';
import { StatusText } from './status-text';
import { themeStyle } from './theme-style';

/**
 * One line of text in the cell. Unlike the header's white texts, its colour comes from the theme,
 * and it asks for no wrapping because the score box is narrow.
 */
function CellText({
  size,
  struck,
  children,
}: {
  size: number;
  struck?: boolean;
  children: string;
}) {
  // The list cell's texts take the colour of the theme's large display text.
  const theme = useTheme();
  // A theme without the app's text roles falls back to its primary text colour.
  const color = theme.typography.displayLarge?.color ?? theme.palette.text.primary;
  return (
    <StatusText size={size} struck={struck} color={color} noWrap>
      {children}
    </StatusText>
  );
}

const statusStyle = {
  margin: '4px',
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
} as const;

/** A finished match's score on a dark box; a live one's on the primary colour, above its bar. */
function ScoreBox({ live, children }: { live: boolean; children: ReactNode }) {
  const theme = useTheme();
  return (
    <div
      data-testid="status-box"
      style={themeStyle(theme, `score-box ${live}`, () => ({
        width: 64,
        boxSizing: 'border-box',
        borderRadius: 4,
        padding: `${live ? 0 : 2}px 4px`,
        backgroundColor: alpha(
          live ? theme.palette.primary.main : '#000000',
          (live ? 160 : 64) / 255,
        ),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }))}
    >
      {children}
    </div>
  );
}

export function ViewMatchStatus({ match }: { match: Match }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const group = matchStatusGroup(statusCode(match));
  let content: ReactNode;
  switch (group) {
    case MatchStatusGroup.NotStarted:
    case MatchStatusGroup.Interrupted:
      content = (
        <CellText size={14} struck={group === MatchStatusGroup.Interrupted}>
          {listKickOffTime(match)}
        </CellText>
      );
      break;
    case MatchStatusGroup.Penalties:
    case MatchStatusGroup.Finished:
      content = (
        <ScoreBox live={false}>
          <CellText size={16}>{scoreText(match)}</CellText>
          {group === MatchStatusGroup.Penalties && (
            <CellText size={10}>{penaltyText(match)}</CellText>
          )}
        </ScoreBox>
      );
      break;
    default:
      content = (
        <ScoreBox live>
          <CellText size={16}>{scoreText(match)}</CellText>
          <LiveBar barColour={primary} trackColour="transparent" />
        </ScoreBox>
      );
  }
  return (
    <div data-testid="match-status" data-status-group={group} style={statusStyle}>
      {content}
    </div>
  );
}
