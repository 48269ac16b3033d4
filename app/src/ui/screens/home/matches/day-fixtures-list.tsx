/**
 * The rows of one day: competition cards with the banner at position 1. Only the rows on
 * screen (and a few around) are built; a card built anew, when it scrolls back into view or
 * with every new result, starts unfolded. Rows are kept by competition across results, so a
 * new result only redraws what changed.
 */
import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { Match } from '../../../../models/match';
import { debugLog } from '../../../base/debug-log';
import type { AdCreative } from '../../../../../../common/ads';
import { ViewBannerAd } from '../../../widgets/view-banner-ad';
import { ViewItemLeagueMatches } from '../../../widgets/view-item-league-matches';
import { dayRowAt, dayRowCount } from './group-day-matches';

export interface DayFixturesListProps {
  groups: Match[][];
  /** Read when the list is built; the list is not redrawn when the banner loads later. */
  bannerLoaded: boolean;
  banner: AdCreative | undefined;
  onBannerTap: () => void;
  onOpenCompetition: (leagueId: number) => void;
  /** Changes with every result, so that every card of a new result is made anew. */
  resultSerial: number;
}

const HEAD_HEIGHT = 48;
const ROW_HEIGHT = 58;
const CARD_GAP = 12;

export function DayFixturesList(props: DayFixturesListProps) {
  const { groups, bannerLoaded } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const count = dayRowCount(groups, bannerLoaded);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => {
      const row = dayRowAt(groups, bannerLoaded, index);
      if (row.kind === 'banner') return (props.banner?.height ?? 100) + 8;
      if (row.kind === 'none') return 0;
      return HEAD_HEIGHT + CARD_GAP + row.matches.length * ROW_HEIGHT + CARD_GAP;
    },
    getItemKey: (index) => {
      const row = dayRowAt(groups, bannerLoaded, index);
      const id = row.kind === 'group' ? row.matches[0].league?.id : row.kind;
      return `${id}`;
    },
    overscan: 1,
  });

  return (
    <Box ref={scrollRef} data-testid="day-list" sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            data-testid="day-row"
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <DayRowView {...props} index={item.index} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function DayRowView({
  groups,
  bannerLoaded,
  banner,
  onBannerTap,
  onOpenCompetition,
  resultSerial,
  index,
}: DayFixturesListProps & { index: number }) {
  debugLog(`DayFixturesPage itemBuilder: ${index}`);
  const row = dayRowAt(groups, bannerLoaded, index);
  if (row.kind === 'banner') {
    return (
      <Box sx={{ pb: '8px' }}>
        <ViewBannerAd creative={banner} onTap={onBannerTap} />
      </Box>
    );
  }
  if (row.kind === 'none') return null;
  return (
    <ViewItemLeagueMatches
      matches={row.matches}
      onOpenCompetition={onOpenCompetition}
      resultSerial={resultSerial}
    />
  );
}
