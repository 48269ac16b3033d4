/**
 * The search page: one field for teams, competitions and players, the hits grouped under
 * their kind, best first; the arrow keys move through them and Enter opens one. Before
 * anything is typed, the recent searches.
 */
import { AppBar, Box, ButtonBase, IconButton, InputBase, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import History from '@mui/icons-material/History';
import { observer } from 'mobx-react-lite';
import { goBack } from '../../../framework/app-navigator';
import type { SearchHit, SearchKind } from '../../../../../common/search';
import { tr } from '../../../utils/translation';
import { Centred, loadingIndicator } from '../../base/query-snapshot-builder-base';
import { lightMaterialColor } from '../../styles/app-colors';
import { ShieldPlaceholder } from '../../widgets/list-placeholder-icons';
import { NetworkImage } from '../../widgets/network-image';
import type { SearchPageController } from './search-page-controller';

const GROUP_TITLES: Record<SearchKind, string> = {
  team: 'teams',
  competition: 'competitions',
  player: 'players',
};
const LIST_ID = 'search-hits';
const hitId = (hit: SearchHit) => `search-hit-${hit.kind}-${hit.id}`;

const Hits = observer(function Hits({ controller }: { controller: SearchPageController }) {
  const state = controller.state;
  if (state.kind === 'waiting') return <Centred>{loadingIndicator()}</Centred>;
  if (state.kind === 'error') return <Centred>{tr('has_error')}</Centred>;
  if (state.kind === 'idle') return <Recent controller={controller} />;
  if (state.answer.groups.length === 0) return <Centred>{tr('no_results')}</Centred>;
  const active = controller.hits[controller.active];
  return (
    <Box id={LIST_ID} role="listbox" aria-label={tr('search')} data-testid="search-hits">
      {state.answer.groups.map((group) => (
        <Box
          key={group.kind}
          role="group"
          aria-labelledby={`search-group-${group.kind}`}
          data-kind={group.kind}
        >
          <Typography
            id={`search-group-${group.kind}`}
            variant="titleSmall"
            sx={{ px: 2, pt: 2, pb: 0.5, fontWeight: 600 }}
          >
            {tr(GROUP_TITLES[group.kind])}
          </Typography>
          {group.hits.map((hit) => (
            <Box
              key={hitId(hit)}
              id={hitId(hit)}
              role="option"
              aria-selected={hit === active}
              data-testid="search-hit"
              data-kind={hit.kind}
              data-id={hit.id}
              onClick={() => controller.open(hit)}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                px: 2,
                py: 1,
                cursor: 'pointer',
                bgcolor: hit === active ? 'action.selected' : undefined,
              }}
            >
              <NetworkImage
                url={hit.image}
                size={28}
                placeholder={<ShieldPlaceholder size={28} />}
              />
              <Box sx={{ minWidth: 0 }}>
                <Typography noWrap>{hit.name}</Typography>
                <Typography variant="bodyMedium" noWrap sx={{ opacity: 0.75 }}>
                  {hit.detail}
                </Typography>
              </Box>
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
});

const Recent = observer(function Recent({ controller }: { controller: SearchPageController }) {
  if (controller.recent.length === 0) return null;
  return (
    <Box component="section" aria-labelledby="recent-searches" data-testid="recent-searches">
      <Typography id="recent-searches" variant="titleSmall" sx={{ px: 2, pt: 2, fontWeight: 600 }}>
        {tr('recent_searches')}
      </Typography>
      {controller.recent.map((text) => (
        <ButtonBase
          key={text}
          onClick={() => controller.setQuery(text)}
          sx={{
            display: 'flex',
            width: '100%',
            justifyContent: 'flex-start',
            gap: 1.5,
            px: 2,
            py: 1,
          }}
        >
          <History fontSize="small" />
          <Typography>{text}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
});

export const SearchPage = observer(function SearchPage({
  controller,
}: {
  controller: SearchPageController;
}) {
  const active = controller.hits[controller.active];
  return (
    <Box
      data-testid="search-page"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: lightMaterialColor[800], color: '#FFFFFF' }}
      >
        <Toolbar sx={{ minHeight: 56, gap: 1 }}>
          <IconButton aria-label={tr('back')} onClick={goBack} sx={{ color: '#FFFFFF' }}>
            <ArrowBack />
          </IconButton>
          <InputBase
            autoFocus
            value={controller.query}
            placeholder={tr('search_hint')}
            onChange={(event) => controller.setQuery(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
                event.preventDefault();
                controller.moveActive(event.key === 'ArrowDown' ? 1 : -1);
              } else if (event.key === 'Enter') {
                event.preventDefault();
                controller.openActive();
              }
            }}
            inputProps={{
              role: 'combobox',
              'aria-label': tr('search'),
              'aria-expanded': controller.hits.length > 0,
              'aria-controls': LIST_ID,
              'aria-autocomplete': 'list',
              'aria-activedescendant': active ? hitId(active) : undefined,
              enterKeyHint: 'search',
            }}
            sx={{
              flex: 1,
              color: '#FFFFFF',
              '& input::placeholder': { color: '#FFFFFF', opacity: 0.85 },
            }}
          />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto' }}>
        <Hits controller={controller} />
      </Box>
    </Box>
  );
});
