/** The status block of the match page's header, between the two team logos. */
import { Box, useTheme } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { LiveBar } from './live-bar';
import { StatusText } from './status-text';
import type { ReactNode } from 'react';
import type { Match } from '../../models/match';
import { DateTimeUtils, dateSplash, time } from '../../utils/date-time-utils';
import {
  MatchStatusGroup,
  elapsedText,
  matchStatusGroup,
  penaltyText,
  scoreText,
  statusCode,
} from './match-status-texts';

/** The header's texts are white on the stadium picture. */
function HeaderText({
  size,
  struck,
  children,
}: {
  size: number;
  struck?: boolean;
  /**
   * Typed as text, not ReactNode, so callers turn a missing value into '' before passing it.
   */
  children: string;
}) {
  return (
    <StatusText size={size} struck={struck} color="#FFFFFF">
      {children}
    </StatusText>
  );
}

/**
 * Fixed 5-pixel spacer. Its place differs by group: under the score once a match is finished, but
 * under the minutes while it is in play.
 */
const Gap = () => <Box data-testid="status-gap" style={{ height: 5 }} />;

function DetailLiveBar() {
  const primary = useTheme().palette.primary.main;
  // The track is the bar's own colour at 160/255, about 0.63 opacity. The list cell tints the box
  // behind its bar with that shade instead and leaves the track transparent.
  return <LiveBar barColour={primary} trackColour={alpha(primary, 160 / 255)} />;
}

/**
 * Picks the rows by the group of the status code. The kick-off texts are built before the switch
 * but drawn just for matches not started or interrupted. `seconds` must be present, which the
 * caller checks; a value too large for a date gives empty texts rather than an exception.
 */
function content(match: Match, seconds: number): ReactNode {
  // The timestamp counts seconds while the formatter takes milliseconds: 1,718,000,000 becomes
  // 1,718,000,000,000.
  const milliseconds = seconds * 1000;
  const kickOffTime = DateTimeUtils.dateTimeStringFromTimeMillis(milliseconds, time);
  const kickOffDate = DateTimeUtils.dateTimeStringFromTimeMillis(milliseconds, dateSplash);
  const code = statusCode(match);
  switch (matchStatusGroup(code)) {
    case MatchStatusGroup.NotStarted:
      return (
        <>
          <HeaderText size={32}>{kickOffTime}</HeaderText>
          <Gap />
          <HeaderText size={16}>{kickOffDate}</HeaderText>
        </>
      );
    // Time and date stay visible but struck through, and the long status text below them says what
    // happened; without one the last row is empty.
    case MatchStatusGroup.Interrupted:
      return (
        <>
          <HeaderText size={20} struck>
            {kickOffTime}
          </HeaderText>
          <HeaderText size={16} struck>
            {kickOffDate}
          </HeaderText>
          <Gap />
          <HeaderText size={12}>{match.fixture?.status?.long ?? ''}</HeaderText>
        </>
      );
    case MatchStatusGroup.InPlay:
      return (
        <>
          <HeaderText size={36}>{scoreText(match)}</HeaderText>
          <HeaderText size={16}>{elapsedText(match)}</HeaderText>
          <Gap />
          <DetailLiveBar />
        </>
      );
    case MatchStatusGroup.Penalties:
      return (
        <>
          <HeaderText size={36}>{scoreText(match)}</HeaderText>
          <Gap />
          <HeaderText size={16}>{penaltyText(match)}</HeaderText>
        </>
      );
    // The raw code is the caption here, so a match decided in extra time reads "AET" under its
    // score and a normal one "FT".
    case MatchStatusGroup.Finished:
      return (
        <>
          <HeaderText size={36}>{scoreText(match)}</HeaderText>
          <Gap />
          <HeaderText size={16}>{code ?? ''}</HeaderText>
        </>
      );
    default:
      // An unknown code stands where the minutes would; a match without a status shows nothing there.
      return (
        <>
          <HeaderText size={36}>{scoreText(match)}</HeaderText>
          <HeaderText size={16}>{code ?? ''}</HeaderText>
          <Gap />
          <DetailLiveBar />
        </>
      );
  }
}

export function ViewMatchDetailStatus({ match }: { match: Match }) {
  // Undefined when the match has no fixture. The check below is `!= null` rather than a truthiness
  // test, so a timestamp of 0 still draws its rows; with a plain `seconds &&` React would print a
  // bare 0.
  const seconds = match.fixture?.timestamp;
  return (
    <Box
      data-testid="match-detail-status"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {/* Every row needs the kick-off time; a match without one has nothing to show yet. */}
      {seconds != null && content(match, seconds)}
    </Box>
  );
}
