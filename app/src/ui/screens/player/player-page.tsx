/**
 * A player's page: a header with photo, name, team (a link to its page), position and shirt
 * number; the figures per competition and season; the matches in which the player scored or
 * played, newest first, each a match row. An id no document names says so, with a way back.
 */
import { Box, Typography } from '@mui/material';
import Person from '@mui/icons-material/Person';
import { observer } from 'mobx-react-lite';
import type { PlayerAnswer } from '../../../../../common/players';
import { tr } from '../../../utils/translation';
import { NotFoundView } from '../../base/not-found-view';
import { OfflineLine } from '../../base/offline-line';
import { Centred, loadingIndicator } from '../../base/query-snapshot-builder-base';
import { HEADER_RED, HeaderSheetPage } from '../../widgets/header-sheet-page';
import { NetworkImage } from '../../widgets/network-image';
import { TeamLink } from '../../widgets/team-link';
import { ViewItemMatch } from '../../widgets/view-item-match';
import type { Match } from '../../../models/match';
import { PlayerFiguresTable } from './player-figures-table';
import type { PlayerPageController } from './player-page-controller';

const POSITIONS = ['G', 'D', 'M', 'F'];

function PlayerHeader({ player }: { player: PlayerAnswer['player'] }) {
  const facts = [
    player.position && POSITIONS.includes(player.position) ? tr(player.position) : '',
    player.number !== null ? tr('shirt_number').replace('{number}', String(player.number)) : '',
  ].filter((fact) => fact !== '');
  return (
    <Box
      data-testid="player-header"
      sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, pb: 2, color: '#FFFFFF' }}
    >
      <Box sx={{ borderRadius: '50%', overflow: 'hidden', bgcolor: '#FFFFFF', color: HEADER_RED }}>
        <NetworkImage
          url={player.photo ?? ''}
          size={72}
          placeholder={<Person sx={{ fontSize: 72 }} />}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
          {player.name}
        </Typography>
        {player.team && (
          <TeamLink teamId={player.team.id}>
            <Typography component="span" sx={{ textDecoration: 'underline' }}>
              {player.team.name}
            </Typography>
          </TeamLink>
        )}
        {facts.length > 0 && (
          <Typography data-testid="player-facts">{facts.join(' · ')}</Typography>
        )}
      </Box>
    </Box>
  );
}

const Section = ({ title }: { title: string }) => (
  <Typography component="h2" variant="titleMedium" sx={{ px: 1, pt: 2, pb: 0.5, fontWeight: 600 }}>
    {title}
  </Typography>
);

function PlayerContent({ answer, matches }: { answer: PlayerAnswer; matches: Match[] }) {
  return (
    <>
      <Section title={tr('statistics')} />
      {answer.competitions.length > 0 ? (
        <PlayerFiguresTable rows={answer.competitions} />
      ) : (
        <Typography sx={{ px: 1 }}>{tr('no_data')}</Typography>
      )}
      <Section title={tr('matches')} />
      {matches.length > 0 ? (
        <Box data-testid="player-matches">
          {matches.map((match) => (
            <ViewItemMatch key={match.fixture?.id ?? ''} match={match} />
          ))}
        </Box>
      ) : (
        <Typography sx={{ px: 1 }}>{tr('no_fixtures')}</Typography>
      )}
    </>
  );
}

export const PlayerPage = observer(function PlayerPage({
  controller,
}: {
  controller: PlayerPageController;
}) {
  const state = controller.state;
  return (
    <HeaderSheetPage
      testId="player-page"
      attributes={{ 'data-player-id': controller.playerId }}
      header={
        <>
          {state.kind === 'found' && <PlayerHeader player={state.answer.player} />}
          {state.kind === 'found' && state.keptAt !== undefined && (
            <OfflineLine receivedAt={state.keptAt} />
          )}
        </>
      }
    >
      {state.kind === 'loading' && <Centred>{loadingIndicator()}</Centred>}
      {state.kind === 'unknown' && <NotFoundView kind="player" />}
      {state.kind === 'error' && <Centred>{tr('no_data')}</Centred>}
      {state.kind === 'found' && <PlayerContent answer={state.answer} matches={state.matches} />}
    </HeaderSheetPage>
  );
});
