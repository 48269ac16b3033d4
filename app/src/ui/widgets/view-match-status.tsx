/** The status cell between the two teams of a match row: kick-off time, score or live state. */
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

/**
 * Rounded background behind a score. With border-box sizing the 64 pixels include the 4-pixel side
 * padding, leaving 56 for the content, and `stretch` gives each child that full width.
 */
function ScoreBox({
  background,
  vertical,
  children,
}: {
  background: string;
  /**
   * Padding above and below in pixels: 2 around a finished score, 0 when the live bar sits inside
   * the box.
   */
  vertical: number;
  children: ReactNode;
}) {
  return (
    <div
      data-testid="status-box"
      style={{
        width: 64,
        boxSizing: 'border-box',
        borderRadius: 4,
        padding: `${vertical}px 4px`,
        backgroundColor: background,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Chooses the content by status group, then wraps it in one centred column. The group is also
 * written to `data-status-group`, so it can be read from the rendered element.
 */
export function ViewMatchStatus({ match }: { match: Match }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const group = matchStatusGroup(statusCode(match));
  let content: ReactNode;
  switch (group) {
    // Both groups show the kick-off time, and the strike alone tells them apart: "NS" gives a
    // plain 22:13, "PST" a struck one.
    case MatchStatusGroup.NotStarted:
    case MatchStatusGroup.Interrupted:
      content = (
        <CellText size={14} struck={group === MatchStatusGroup.Interrupted}>
          {listKickOffTime(match)}
        </CellText>
      );
      break;
    // Penalties add a smaller second line to the same box: 1 - 1 with "PEN: 4 - 3" below it.
    case MatchStatusGroup.Penalties:
    case MatchStatusGroup.Finished:
      content = (
        <ScoreBox background={alpha('#000000', 64 / 255)} vertical={2}>
          <CellText size={16}>{scoreText(match)}</CellText>
          {group === MatchStatusGroup.Penalties && (
            <CellText size={10}>{penaltyText(match)}</CellText>
          )}
        </ScoreBox>
      );
      break;
    // Takes matches in play and every group not named above, so an unknown or missing code is
    // drawn as live. The box carries the tint, and the bar's transparent track lets it show
    // through.
    default:
      content = (
        <ScoreBox background={alpha(primary, 160 / 255)} vertical={0}>
          <CellText size={16}>{scoreText(match)}</CellText>
          <LiveBar barColour={primary} trackColour="transparent" />
        </ScoreBox>
      );
  }
  return (
    <div
      data-testid="match-status"
      data-status-group={group}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {content}
    </div>
  );
}
