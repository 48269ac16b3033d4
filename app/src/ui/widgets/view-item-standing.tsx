/**
 * One standings group as a table: a header row carrying the group's name, then one row per
 * team in rank order. A group shows nothing until its rows have arrived, and nothing at all
 * when it has none or they cannot be read. While matches of the group are in play, it is
 * the table as it stands: the playing teams' rows marked live with their score, and an arrow
 * on a row that moved.
 */
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { LiveGame } from '../../../../common/football/live-table';
import { tr } from '../../utils/translation';
import type { TranslationKey } from '../../utils/vum-translation';
import { TeamRanking } from '../../models/team-ranking';
import { readRecords } from '../base/read-records';
import type { DocumentSnapshot } from '../base/query-source';
import { QuerySnapshotFutureBuilder } from '../base/query-snapshot-future-builder';
import { NetworkImage } from './network-image';
import { ShieldPlaceholder } from './list-placeholder-icons';
import { RankingCell, RankingRow, RankingTable } from './ranking-table';
import { TeamLink } from './team-link';
import { liveStandings, type LiveMark } from './live-standings';

const teamCellStyle = { display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 } as const;
// In the cell's own text style, on one line.
const teamNameStyle = {
  margin: 0,
  font: 'inherit',
  letterSpacing: 'inherit',
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/** Relative widths of the eight columns: rank, team, played, won, drawn, lost, GD, points. */
const COLUMN_WIDTHS = [1, 6, 1, 1, 1, 1, 1, 1];
/** The figures' columns: the short heading shown, and the whole word a screen reader says. */
const FIGURE_HEADINGS = [
  ['standings_played_short', 'standings_played'],
  ['standings_won_short', 'standings_won'],
  ['standings_drawn_short', 'standings_drawn'],
  ['standings_lost_short', 'standings_lost'],
  ['standings_goal_difference_short', 'standings_goal_difference'],
  ['standings_points_short', 'standings_points'],
] as const satisfies readonly (readonly [TranslationKey, TranslationKey])[];

function headings(groupId: string): ReactNode[] {
  return [
    '#',
    groupId,
    ...FIGURE_HEADINGS.map(([short, word]) => (
      <abbr key={short} title={tr(word)} aria-label={tr(word)} style={{ textDecoration: 'none' }}>
        {tr(short)}
      </abbr>
    )),
  ];
}

/** Goals for minus goals against, each missing term as 0; the stored difference is not used. */
export function goalDifference(ranking: TeamRanking): number {
  const goals = ranking.all?.goals;
  return (goals?.for ?? 0) - (goals?.against ?? 0);
}

const text = (value: number | null | undefined) => (value == null ? '' : String(value));

// The team's link, then a live row's marks kept whole beside it.
const nameCellStyle = { display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 } as const;
const liveScoreStyle = { flexShrink: 0, fontWeight: 700 } as const;
const arrowStyle = { flexShrink: 0, fontSize: '0.75em' } as const;
// Heard, not seen: the word before a live score.
const unseenStyle = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

interface LiveColours {
  up: string;
  down: string;
  score: string;
}

/** A live row's arrow (when it moved) and its match's score, each with words to be heard. */
const LiveMarks = observer(function LiveMarks({
  mark,
  colours,
}: {
  mark: LiveMark;
  colours: LiveColours;
}) {
  const moved = mark.moved === 'same' ? null : mark.moved;
  return (
    <>
      {moved && (
        <span
          role="img"
          data-testid="standing-moved"
          aria-label={tr(moved === 'up' ? 'standings_moved_up' : 'standings_moved_down')}
          style={{ ...arrowStyle, color: colours[moved] }}
        >
          {moved === 'up' ? '▲' : '▼'}
        </span>
      )}
      {mark.score && (
        <span data-testid="standing-live" style={{ ...liveScoreStyle, color: colours.score }}>
          <span style={unseenStyle}>{`${tr('standings_live')} `}</span>
          {mark.score}
        </span>
      )}
    </>
  );
});

export const StandingTable = observer(function StandingTable({
  groupId,
  rankings,
  highlightTeamId,
  marks,
}: {
  groupId: string;
  rankings: TeamRanking[];
  /** The team whose row stands out (on its own page). */
  highlightTeamId?: number;
  /** The live table's marks by team id, while matches are in play. */
  marks?: ReadonlyMap<number, LiveMark>;
}) {
  const theme = useTheme();
  const liveColours: LiveColours = {
    up: theme.palette.success.main,
    down: theme.palette.error.main,
    score: theme.palette.error.main,
  };
  const placeholderColour = theme.palette.action.disabled;
  return (
    <Box sx={{ mb: 2 }}>
      <RankingTable
        widths={COLUMN_WIDTHS}
        headings={headings(groupId)}
        nameColumn={1}
        label={groupId}
        testId="standing-table"
      >
        {rankings.map((ranking, index) => (
          <RankingRow
            key={ranking.team?.id ?? `row-${index}`}
            testId="standing-row"
            current={highlightTeamId != null && ranking.team?.id === highlightTeamId}
          >
            <RankingCell>{text(ranking.rank)}</RankingCell>
            <RankingCell name>
              <div style={nameCellStyle}>
                <TeamLink teamId={ranking.team?.id} style={teamCellStyle}>
                  <NetworkImage
                    url={ranking.team?.logo ?? ''}
                    size={24}
                    placeholder={<ShieldPlaceholder size={24} colour={placeholderColour} />}
                  />
                  <p style={teamNameStyle}>{ranking.team?.name ?? ''}</p>
                </TeamLink>
                {ranking.team?.id != null && marks?.get(ranking.team.id) && (
                  <LiveMarks mark={marks.get(ranking.team.id)!} colours={liveColours} />
                )}
              </div>
            </RankingCell>
            <RankingCell>{text(ranking.all?.played)}</RankingCell>
            <RankingCell>{text(ranking.all?.win)}</RankingCell>
            <RankingCell>{text(ranking.all?.draw)}</RankingCell>
            <RankingCell>{text(ranking.all?.lose)}</RankingCell>
            <RankingCell>{goalDifference(ranking)}</RankingCell>
            <RankingCell>{text(ranking.points)}</RankingCell>
          </RankingRow>
        ))}
      </RankingTable>
    </Box>
  );
});

const nothing = <Box sx={{ height: 0 }} />;

const NO_GAMES: readonly LiveGame[] = [];

export function ViewItemStanding({
  groupId,
  rows,
  liveGames = NO_GAMES,
}: {
  /** The group's document id, which is also its name. */
  groupId: string;
  /** The read of the group's rows, in rank order. */
  rows: Promise<DocumentSnapshot[]>;
  /** The competition's matches in play; those of this group move its table. */
  liveGames?: readonly LiveGame[];
}) {
  return (
    <QuerySnapshotFutureBuilder
      future={rows}
      loadingView={nothing}
      emptyView={nothing}
      errorView={nothing}
      listBuilder={(documents) => {
        const rankings = readRecords(
          documents,
          TeamRanking.fromJson,
          `ViewItemStanding - ${groupId}`,
        ).map(({ record }) => record);
        if (rankings.length === 0) return null;
        const live = liveStandings(rankings, liveGames);
        return live ? (
          <StandingTable groupId={groupId} rankings={live.rankings} marks={live.marks} />
        ) : (
          <StandingTable groupId={groupId} rankings={rankings} />
        );
      }}
    />
  );
}
