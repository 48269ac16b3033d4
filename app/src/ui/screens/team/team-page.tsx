/**
 * The team page: a header with crest, name, country and the heart, then three tabs: its
 * matches (the next ones, then its results), its place in each competition's table, and its
 * squad. A team no document or match knows shows a message with a way back.
 */
import { teamCalendarAddress } from '../../../../../common/page-addresses';
import { Box, IconButton, Link, Typography } from '@mui/material';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import type { Match } from '../../../models/match';
import type { Team } from '../../../models/model-team';
import { serverUrl } from '../../../settings/build-settings';
import { tr } from '../../../utils/translation';
import { NotFoundView } from '../../base/not-found-view';
import {
  Centred,
  loadingIndicator,
  QuerySnapshotBuilderBase,
} from '../../base/query-snapshot-builder-base';
import { BlockedAlertsNote } from '../../widgets/blocked-alerts-note';
import { CustomTabBar } from '../../widgets/custom-tab-bar';
import { ShieldPlaceholder } from '../../widgets/list-placeholder-icons';
import { HeaderSheetPage } from '../../widgets/header-sheet-page';
import { NetworkImage } from '../../widgets/network-image';
import { StandingTable } from '../../widgets/view-item-standing';
import type { TeamPageController } from './team-page-controller';
import { TeamSquad } from './team-squad-view';
import { yearShown } from './team-matches';
import { TeamMatchRow } from './team-match-row';

const TABS = ['matches', 'standings', 'squad'] as const;

const Heart = observer(function Heart({
  controller,
  name,
}: {
  controller: TeamPageController;
  name: string;
}) {
  const favourite = controller.heart.favourite;
  const heartRef = useRef<HTMLButtonElement>(null);
  return (
    <>
      <IconButton
        ref={heartRef}
        aria-label={tr('favourite_team').replace('{team}', name)}
        aria-pressed={favourite}
        onClick={() => controller.heart.toggleFavourite()}
        sx={{ color: '#FFFFFF' }}
      >
        {favourite ? <Favorite /> : <FavoriteBorder />}
      </IconButton>
      <BlockedAlertsNote
        anchor={heartRef}
        open={controller.heart.alertsBlocked}
        onClose={() => controller.heart.dismissAlertsBlocked()}
      />
    </>
  );
});

function TeamHeader({ controller, team }: { controller: TeamPageController; team: Team }) {
  const name = team.name ?? '';
  return (
    <Box
      data-testid="team-header"
      sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, pb: 2, color: '#FFFFFF' }}
    >
      <NetworkImage url={team.logo ?? ''} size={56} placeholder={<ShieldPlaceholder size={56} />} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
          {name}
        </Typography>
        <Typography data-testid="team-country">{team.country ?? ''}</Typography>
        {/* A plain address: a browser opens it with the calendar app, which can subscribe. */}
        <Link
          href={serverUrl(teamCalendarAddress(controller.teamId))}
          data-testid="team-calendar"
          sx={{ color: '#FFFFFF', fontSize: 14 }}
        >
          {tr('add_to_calendar')}
        </Link>
      </Box>
      <Heart controller={controller} name={name} />
    </Box>
  );
}

/**
 * A second-level heading, below the team's name as the first-level one; the matches and standings
 * tabs both use it.
 */
const Section = ({ title }: { title: string }) => (
  <Typography component="h2" variant="titleMedium" sx={{ px: 1, pt: 2, pb: 0.5, fontWeight: 600 }}>
    {title}
  </Typography>
);

const TeamMatchesTab = observer(function TeamMatchesTab({
  controller,
}: {
  controller: TeamPageController;
}) {
  return (
    <QuerySnapshotBuilderBase
      state={controller.matches}
      emptyView={<Typography>{tr('no_fixtures')}</Typography>}
      listBuilder={(documents) => {
        const { next, results } = controller.ordered(documents);
        const withYear = yearShown([...next, ...results]);
        // A row is drawn again only for a match whose record changed (see the controller).
        const row = (match: Match) => (
          <TeamMatchRow
            key={match.fixture?.id ?? ''}
            match={match}
            teamId={controller.teamId}
            withYear={withYear(match)}
          />
        );
        return (
          <Box data-testid="team-matches">
            {next.length > 0 && <Section title={tr('next_matches')} />}
            {next.map(row)}
            {results.length > 0 && <Section title={tr('results')} />}
            {results.map(row)}
          </Box>
        );
      }}
    />
  );
});

const TeamTablesTab = observer(function TeamTablesTab({
  controller,
}: {
  controller: TeamPageController;
}) {
  // Waiting, failed and empty are told apart before any table is drawn.
  const tables = controller.tables;
  if (tables.kind === 'waiting') {
    // No table to look for while the matches are not in; none at all when they failed.
    if (controller.matches.kind !== 'error') return <Centred>{loadingIndicator()}</Centred>;
  }
  // Reached in two cases: the tables could not be read, or they are still waiting because the
  // matches failed and no read was started.
  if (tables.kind !== 'data') return <Centred>{tr('no_data')}</Centred>;
  // The read went well, but no table has a row for the team, or no competition is known from its
  // matches.
  if (tables.value.length === 0) return <Centred>{tr('no_standings')}</Centred>;
  // Each entry is a cut-out around the team and not the full table. The team id is passed along so
  // that its own row can be marked.
  return (
    <Box data-testid="team-tables">
      {tables.value.map((table) => (
        <Box key={table.leagueId} data-league-id={table.leagueId}>
          <Section title={table.leagueName} />
          <StandingTable
            groupId={table.leagueName}
            rankings={table.rows}
            highlightTeamId={controller.teamId}
          />
        </Box>
      ))}
    </Box>
  );
});

export const TeamPage = observer(function TeamPage({
  controller,
}: {
  controller: TeamPageController;
}) {
  const [tab, setTab] = useState(0);
  const header = controller.header;
  return (
    <HeaderSheetPage
      testId="team-page"
      attributes={{ 'data-team-id': controller.teamId }}
      header={
        <>{header.kind === 'found' && <TeamHeader controller={controller} team={header.team} />}</>
      }
    >
      {header.kind === 'missing' ? (
        <NotFoundView kind="team" />
      ) : header.kind === 'loading' ? (
        <Centred>{loadingIndicator()}</Centred>
      ) : (
        <>
          <CustomTabBar
            titles={TABS.map((key) => tr(key))}
            selectedIndex={tab}
            onTabSelected={setTab}
          />
          <Box role="tabpanel" sx={{ mt: 1 }}>
            {tab === 0 && <TeamMatchesTab controller={controller} />}
            {tab === 1 && <TeamTablesTab controller={controller} />}
            {tab === 2 && <TeamSquad controller={controller} />}
          </Box>
        </>
      )}
    </HeaderSheetPage>
  );
});
