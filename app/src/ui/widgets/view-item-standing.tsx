/**
 * One standings group as a table: a header row carrying the group's name, then one row per
 * team in rank order. A group shows nothing until its rows have arrived, and nothing at all
 * when it has none or they cannot be read. While matches of the group are in play, it is
 * the table as it stands: the playing teams' rows marked live with their score, and an arrow
 * on a row that moved.
 */
import { observer } from 'mobx-react-lite';
import { Box, ToggleButton, ToggleButtonGroup } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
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
import { hasSplit, splitTable, type TableView } from './standing-split';
import { tableZones, ZONE_COLOURS, zoneOf, type Zone } from './standing-zones';
import { useWideEnough } from './use-wide-enough';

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
/** With the form column after them: five results. */
const COLUMN_WIDTHS_WITH_FORM = [...COLUMN_WIDTHS, 4];
/** The width from which a table has room for its form column. */
export const FORM_MIN_WIDTH = 520;
/** The figures' columns: the short heading shown, and the whole word a screen reader says. */
const FIGURE_HEADINGS = [
  ['standings_played_short', 'standings_played'],
  ['standings_won_short', 'standings_won'],
  ['standings_drawn_short', 'standings_drawn'],
  ['standings_lost_short', 'standings_lost'],
  ['standings_goal_difference_short', 'standings_goal_difference'],
  ['standings_points_short', 'standings_points'],
] as const satisfies readonly (readonly [TranslationKey, TranslationKey])[];

const abbreviation = (short: TranslationKey, word: TranslationKey) => (
  <abbr key={short} title={tr(word)} aria-label={tr(word)} style={{ textDecoration: 'none' }}>
    {tr(short)}
  </abbr>
);

function headings(groupId: string, form: boolean): ReactNode[] {
  return [
    '#',
    groupId,
    ...FIGURE_HEADINGS.map(([short, word]) => abbreviation(short, word)),
    ...(form ? [abbreviation('standings_form_short', 'standings_form')] : []),
  ];
}

/** The results a row's form holds, as the document writes them: W, D and L, oldest first. */
const FORM_RESULTS: Record<string, { word: TranslationKey; colour: string }> = {
  W: { word: 'standings_won', colour: '#2E7D32' },
  D: { word: 'standings_drawn', colour: '#757575' },
  L: { word: 'standings_lost', colour: '#C62828' },
};

function FormCell({ form }: { form: string | null }) {
  const results = [...(form ?? '')].slice(-5);
  return (
    <span
      data-testid="standing-form"
      role="img"
      aria-label={results.map((r) => tr(FORM_RESULTS[r]?.word ?? r)).join(', ')}
      style={{ display: 'inline-flex', gap: 2 }}
    >
      {results.map((result, index) => (
        <span
          key={index}
          aria-hidden="true"
          style={{
            width: 16,
            height: 16,
            borderRadius: 3,
            fontSize: 10,
            lineHeight: '16px',
            fontWeight: 700,
            color: '#FFFFFF',
            background: FORM_RESULTS[result]?.colour ?? '#9E9E9E',
          }}
        >
          {result}
        </span>
      ))}
    </span>
  );
}

/** The rank, with its zone's mark beside it and its zone's name for a screen reader. */
function RankWithZone({ rank, zone }: { rank: string; zone: Zone | null }) {
  if (!zone) return <>{rank}</>;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <span
        data-testid="standing-zone"
        data-zone-kind={zone.kind}
        aria-hidden="true"
        style={{ width: 4, height: 20, borderRadius: 2, background: ZONE_COLOURS[zone.kind] }}
      />
      {rank}
      <span style={unseenStyle}>{`, ${zone.label}`}</span>
    </span>
  );
}

/** Under the table: each zone it holds, by its mark's colour. */
function ZoneLegend({ zones }: { zones: Zone[] }) {
  if (zones.length === 0) return null;
  return (
    <Box
      component="ul"
      data-testid="standing-legend"
      aria-label={tr('standings_zones')}
      sx={{ listStyle: 'none', m: 0, mt: 1, px: 1, display: 'flex', flexWrap: 'wrap', gap: 1.5 }}
    >
      {zones.map((zone) => (
        <Box
          component="li"
          key={zone.description}
          sx={{ display: 'flex', alignItems: 'center', gap: 0.75, typography: 'bodySmall' }}
        >
          <span
            aria-hidden="true"
            style={{ width: 10, height: 10, borderRadius: 2, background: ZONE_COLOURS[zone.kind] }}
          />
          {zone.label}
        </Box>
      ))}
    </Box>
  );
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
  form = false,
  zones = true,
}: {
  groupId: string;
  rankings: TeamRanking[];
  /** The team whose row stands out (on its own page). */
  highlightTeamId?: number;
  /** The live table's marks by team id, while matches are in play. */
  marks?: ReadonlyMap<number, LiveMark>;
  /** With the form column: where the width allows. */
  form?: boolean;
  /** With the zones' marks and legend: the whole table's, not its home or away part. */
  zones?: boolean;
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
        widths={form ? COLUMN_WIDTHS_WITH_FORM : COLUMN_WIDTHS}
        headings={headings(groupId, form)}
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
            <RankingCell>
              <RankWithZone
                rank={text(ranking.rank)}
                zone={zones ? zoneOf(ranking.description) : null}
              />
            </RankingCell>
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
            {form && (
              <RankingCell>
                <FormCell form={ranking.form} />
              </RankingCell>
            )}
          </RankingRow>
        ))}
      </RankingTable>
      {zones && <ZoneLegend zones={tableZones(rankings)} />}
    </Box>
  );
});

const VIEWS: readonly [TableView, TranslationKey][] = [
  ['all', 'standings_all'],
  ['home', 'standings_home'],
  ['away', 'standings_away'],
];

/**
 * A group's table as the standings tab shows it: the whole table (as it stands while its
 * matches are in play), or its home or away part where the rows have them, with the form
 * column where the width allows.
 */
function GroupTable({
  groupId,
  rankings,
  liveGames,
}: {
  groupId: string;
  rankings: TeamRanking[];
  liveGames: readonly LiveGame[];
}) {
  const [view, setView] = useState<TableView>('all');
  const [box, wide] = useWideEnough<HTMLDivElement>(FORM_MIN_WIDTH);
  const split = hasSplit(rankings);
  const shown = split && view !== 'all' ? view : 'all';
  const live = shown === 'all' ? liveStandings(rankings, liveGames) : null;
  // A zone is a place in the table: as it stands, a row takes the zone of the place it is at.
  live?.rankings.forEach((row, index) => (row.description = rankings[index]?.description ?? null));
  return (
    <div ref={box} data-testid="standing-group" data-view={shown}>
      {split && (
        <ToggleButtonGroup
          exclusive
          size="small"
          value={shown}
          aria-label={`${tr('standings_table_view')} ${groupId}`}
          onChange={(_event, next: TableView | null) => next && setView(next)}
          sx={{ mb: 1 }}
        >
          {VIEWS.map(([value, key]) => (
            <ToggleButton
              key={value}
              value={value}
              sx={{ px: 1.5, py: 0.25, textTransform: 'none' }}
            >
              {tr(key)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      )}
      <StandingTable
        groupId={groupId}
        rankings={live ? live.rankings : shown === 'all' ? rankings : splitTable(rankings, shown)}
        marks={live?.marks}
        form={wide && shown === 'all'}
        zones={shown === 'all'}
      />
    </div>
  );
}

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
        return <GroupTable groupId={groupId} rankings={rankings} liveGames={liveGames} />;
      }}
    />
  );
}
