/** One competition of a day: its name and flag in the head, then its match rows. */
import { Typography } from '@mui/material';
import { useMemo } from 'react';
import type { Match } from '../../models/match';
import {
  CustomExpandedWidget,
  EXPANDED_CONTENT_GAP,
  EXPANDED_HEAD_HEIGHT,
} from './expanded-widget/custom-expanded-widget';
import { trophyLook } from './list-placeholder-icons';
import { NetworkImage } from './network-image';
import { ViewItemMatch, matchRowHeight } from './view-item-match';

/** The gap under a card. */
const CARD_GAP = 12;

// Layout-only parts are plain elements with shared inline styles: a day list holds many
// cards, and these cost no style serialization or insertion on each render.
const cardStyle = { paddingBottom: CARD_GAP } as const;
const headStyle = { display: 'flex', alignItems: 'center', padding: 4, minWidth: 0 } as const;
// The flag stands 8 after the name: the head's gap, not an element of its own.
const leagueHeadStyle = { ...headStyle, columnGap: 8 } as const;

/**
 * A card's height follows from its layout: the head row (its one-line title is lower than the
 * arrow button), then, unfolded, the gap and every match row, then the gap under the card.
 */
export function leagueMatchesHeight(matches: readonly Match[], expanded: boolean): number {
  if (!expanded) return EXPANDED_HEAD_HEIGHT + CARD_GAP;
  const rows = matches.reduce((sum, match) => sum + matchRowHeight(match), 0);
  return EXPANDED_HEAD_HEIGHT + EXPANDED_CONTENT_GAP + rows + CARD_GAP;
}

export interface ViewItemLeagueMatchesProps {
  /** The matches of one competition, in the order to show; never empty. */
  matches: Match[];
  /**
   * A head of its own in place of the competition's name and flag (the "Following" group,
   * whose matches come from many competitions); its head opens nothing.
   */
  title?: string;
  /** Opens the competition's page (the owner reads its document first). */
  onOpenCompetition: (leagueId: number) => void;
  /** Changes with every result: the card is then made anew, unfolded. */
  resultSerial?: number;
  /** Told when the user folds or unfolds the card. */
  onExpandedChange?: (expanded: boolean) => void;
}

export function ViewItemLeagueMatches({
  matches,
  title,
  onOpenCompetition,
  resultSerial,
  onExpandedChange,
}: ViewItemLeagueMatchesProps) {
  const league = title === undefined ? matches[0]?.league : undefined;
  const name = league?.name ?? '';
  const flag = league?.flag ?? '';
  // A new result gives a card whose matches did not change the very same array (the day's
  // grouping keeps it), so its head and rows are the same elements and are not drawn again.
  const head = useMemo(
    () =>
      title !== undefined ? (
        <div style={headStyle}>
          <Typography data-testid="group-title" noWrap>
            {title}
          </Typography>
        </div>
      ) : (
        <div style={leagueHeadStyle}>
          <Typography data-testid="league-name" noWrap>
            {name}
          </Typography>
          <NetworkImage url={flag} size={16} placeholderLook={trophyLook} />
        </div>
      ),
    [title, name, flag],
  );
  const rows = useMemo(
    () =>
      matches.map((match, index) => (
        <ViewItemMatch key={match.fixture?.id ?? `row-${index}`} match={match} />
      )),
    [matches],
  );
  return (
    <div style={cardStyle} data-testid="league-matches" data-league-id={league?.id ?? ''}>
      <CustomExpandedWidget
        title={head}
        initialExpanded
        instance={resultSerial}
        onExpandedChange={onExpandedChange}
        onTitlePressed={() => {
          if (league?.id != null) onOpenCompetition(league.id);
        }}
        content={rows}
      />
    </div>
  );
}
