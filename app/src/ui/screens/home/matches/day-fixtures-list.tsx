/**
 * The rows of one day: competition cards with the banner at position 1. Only the rows on
 * screen (and a few around) are built; a card built anew, when it scrolls back into view or
 * with every new result, starts unfolded. Rows are kept by competition across results, so a
 * new result only redraws what changed.
 *
 * Every row's height follows from its layout (a card's head and match rows, the banner's
 * size), so the list places rows from those heights and never measures them: measuring a
 * day's cards costs a layout pass per card. Only a fold changes a card's height; the list is
 * told of it, and again when a folded card is made anew (unfolded) or a new result comes.
 */
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { useEffectEvent, useLayoutEffect, useRef, type ReactNode } from 'react';
import { debugLog } from '../../../base/debug-log';
import { RowErrorBoundary } from '../../../base/row-error-boundary';
import type { AdCreative } from '../../../../../../common/ads';
import { ViewBannerAd } from '../../../widgets/view-banner-ad';
import {
  ViewItemLeagueMatches,
  leagueMatchesHeight,
} from '../../../widgets/view-item-league-matches';
import { tr } from '../../../../utils/translation';
import { dayRowAt, dayRowCount, type DayGroup } from './group-day-matches';
import { useRowWindow } from './use-row-window';

export interface DayFixturesListProps {
  /** "Following" first when it has matches, then the competitions. */
  groups: DayGroup[];
  /** Read when the list is built; the list is not redrawn when the banner loads later. */
  bannerLoaded: boolean;
  banner: AdCreative | undefined;
  onBannerTap: () => void;
  onOpenCompetition: (leagueId: number) => void;
  /** Changes with every result, so that every card of a new result is made anew. */
  resultSerial: number;
}

/** Every row stands at its place from the top of the list. */
const rowStyle = { position: 'absolute', top: 0, left: 0, width: '100%' } as const;

/** The banner row: the ad, then a gap of 8. */
const BANNER_GAP = 8;

/** What the list keeps of its folded cards, for one result. */
interface Folds {
  resultSerial: number;
  /** Rows whose card the user folded and that are still built. */
  folded: Set<string>;
}

export function DayFixturesList(props: DayFixturesListProps) {
  const { groups, bannerLoaded, resultSerial } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const count = dayRowCount(groups, bannerLoaded);
  const rowKey = (index: number) => {
    const row = dayRowAt(groups, bannerLoaded, index);
    if (row.kind !== 'group') return row.kind;
    return row.following ? 'following' : `${row.matches[0].league?.id}`;
  };
  /** What a row draws: a new result gives a card new matches, and a card that threw a new try. */
  const rowData = (index: number) => {
    const row = dayRowAt(groups, bannerLoaded, index);
    return row.kind === 'group' ? row.matches : row.kind;
  };
  const rowDocumentId = (index: number) => {
    const row = dayRowAt(groups, bannerLoaded, index);
    if (row.kind !== 'group') return row.kind;
    return row.following ? 'following' : `competitions/${row.matches[0].league?.id}`;
  };
  // Every card is made unfolded, so that is its size; a fold is handed to the list below.
  const rowSize = (index: number, expanded = true) => {
    const row = dayRowAt(groups, bannerLoaded, index);
    if (row.kind === 'banner') return (props.banner?.height ?? 100) + BANNER_GAP;
    if (row.kind === 'none') return 0;
    return leagueMatchesHeight(row.matches, expanded);
  };
  const rowWindow = useRowWindow({
    count,
    sizeOf: (index) => rowSize(index),
    keyOf: rowKey,
    scrollRef,
    overscan: 1,
  });

  const folds = useRef<Folds>({ resultSerial, folded: new Set() });
  // A new result makes every card anew, unfolded: sizes from the layout again.
  useLayoutEffect(() => {
    if (folds.current.resultSerial === resultSerial) return;
    folds.current.resultSerial = resultSerial;
    if (folds.current.folded.size === 0) return;
    folds.current.folded.clear();
    rowWindow.resetSizes();
  }, [resultSerial, rowWindow]);
  const onExpandedChange = (index: number, expanded: boolean) => {
    const key = rowKey(index);
    if (expanded) folds.current.folded.delete(key);
    else folds.current.folded.add(key);
    rowWindow.resize(index, rowSize(index, expanded));
  };
  // A folded card that went out of view comes back made anew, unfolded.
  const onCardMade = (index: number) => {
    if (folds.current.folded.delete(rowKey(index))) rowWindow.resize(index, rowSize(index));
  };

  return (
    <Box ref={scrollRef} data-testid="day-list" sx={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ position: 'relative', width: '100%', height: rowWindow.totalSize }}>
        {rowWindow.rows.map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            data-testid="day-row"
            style={{ ...rowStyle, transform: `translateY(${item.start}px)` }}
          >
            <RowErrorBoundary documentId={rowDocumentId(item.index)} resetKey={rowData(item.index)}>
              <DayRowView
                {...props}
                index={item.index}
                onExpandedChange={(expanded) => onExpandedChange(item.index, expanded)}
                onCardMade={() => onCardMade(item.index)}
              />
            </RowErrorBoundary>
          </div>
        ))}
      </div>
    </Box>
  );
}

const DayRowView = observer(function DayRowView({
  groups,
  bannerLoaded,
  banner,
  onBannerTap,
  onOpenCompetition,
  resultSerial,
  index,
  onExpandedChange,
  onCardMade,
}: DayFixturesListProps & {
  index: number;
  onExpandedChange: (expanded: boolean) => void;
  onCardMade: () => void;
}) {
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
    <GroupRow onCardMade={onCardMade}>
      <ViewItemLeagueMatches
        matches={row.matches}
        title={row.following ? tr('following') : undefined}
        onOpenCompetition={onOpenCompetition}
        resultSerial={resultSerial}
        onExpandedChange={onExpandedChange}
      />
    </GroupRow>
  );
});

/** Tells the list when a card is built (made anew, unfolded). */
function GroupRow({ onCardMade, children }: { onCardMade: () => void; children: ReactNode }) {
  const cardMade = useEffectEvent(onCardMade);
  useLayoutEffect(() => cardMade(), []);
  return children;
}
