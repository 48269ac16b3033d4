/**
 * The search page: one field for teams, competitions and players, the hits grouped under
 * their kind, best first; the arrow keys move through them and Enter opens one. Before
 * anything is typed, the recent searches and what the user follows.
 */
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  IconButton,
  InputBase,
  Toolbar,
  Typography,
} from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import History from '@mui/icons-material/History';
import { observer } from 'mobx-react-lite';
import { memo, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { goBack } from '../../../framework/app-navigator';
import type { SearchHit, SearchKind } from '../../../../../common/search';
import { tr } from '../../../utils/translation';
import { Centred, loadingIndicator } from '../../base/query-snapshot-builder-base';
import { lightMaterialColor } from '../../styles/app-colors';
import { ShieldPlaceholder } from '../../widgets/list-placeholder-icons';
import { NetworkImage } from '../../widgets/network-image';
import { plainTextStyle } from '../../widgets/plain-text-style';
import type { SearchPageController } from './search-page-controller';

/**
 * Translation keys, not the titles themselves. The Record type makes a new search kind fail to
 * compile until it has a title here.
 */
const GROUP_TITLES: Record<SearchKind, string> = {
  team: 'teams',
  competition: 'competitions',
  player: 'players',
};
const LIST_ID = 'search-hits';
/**
 * The kind is part of the id because numbers may repeat across kinds: team 78 and competition 78
 * would otherwise collide. The same string serves as the row's DOM id, its React key and the
 * field's aria-activedescendant, so these have to change together.
 */
const hitId = (hit: SearchHit) => `search-hit-${hit.kind}-${hit.id}`;

/*
 * Every keystroke redraws the hits: their parts are plain elements with shared inline styles,
 * which cost no style serialization or insertion on each draw.
 */
const groupTitleStyle = { margin: 0, padding: '16px 16px 4px', fontWeight: 600 } as const;
/**
 * Numbers in an inline style are pixels, whereas the numeric gaps and paddings in sx are
 * multiplied by the theme's spacing.
 */
const hitStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '8px 16px',
  cursor: 'pointer',
} as const;
/**
 * A flex item does not shrink below the width of its content by default; zero lets a long name
 * become narrower than its text, so that the ellipsis in lineStyle can appear.
 */
const textsStyle = { minWidth: 0 } as const;
const lineStyle = {
  margin: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;
const detailStyle = { ...lineStyle, opacity: 0.75 } as const;

/** A row is drawn again only when its hit or its mark changes, not with every answer. */
const sameRow = (a: { hit: SearchHit; active: boolean }, b: { hit: SearchHit; active: boolean }) =>
  a.active === b.active &&
  a.hit.id === b.hit.id &&
  a.hit.kind === b.hit.kind &&
  a.hit.name === b.hit.name &&
  a.hit.detail === b.hit.detail &&
  a.hit.image === b.hit.image;

/**
 * onOpen is left out of sameRow on purpose of the comparison: Hits makes a new function on each
 * draw, and comparing it would redraw every row. A row may therefore keep an earlier function,
 * which still opens hits on the controller it was drawn with. Anything more the row is made to
 * show must be added to sameRow, or a change in it would not appear.
 */
const HitRow = memo(function HitRow({
  hit,
  active,
  onOpen,
}: {
  hit: SearchHit;
  active: boolean;
  onOpen: (hit: SearchHit) => void;
}) {
  // The theme comes through context, so a change of theme redraws the row even when sameRow finds
  // nothing changed.
  const theme = useTheme();
  return (
    <div
      id={hitId(hit)}
      role="option"
      aria-selected={active}
      data-testid="search-hit"
      data-kind={hit.kind}
      data-id={hit.id}
      onClick={() => onOpen(hit)}
      style={active ? { ...hitStyle, background: theme.palette.action.selected } : hitStyle}
    >
      <NetworkImage url={hit.image} size={28} placeholder={<ShieldPlaceholder size={28} />} />
      <div style={textsStyle}>
        <p style={lineStyle}>{hit.name}</p>
        <p style={detailStyle}>{hit.detail}</p>
      </div>
    </div>
  );
}, sameRow);

const Hits = observer(function Hits({ controller }: { controller: SearchPageController }) {
  const theme = useTheme();
  const state = controller.state;
  if (state.kind === 'waiting') return <Centred>{loadingIndicator()}</Centred>;
  if (state.kind === 'error') return <Centred>{tr('has_error')}</Centred>;
  if (state.kind === 'idle') return <StartPage controller={controller} />;
  if (state.answer.groups.length === 0) return <Centred>{tr('no_results')}</Centred>;
  const active = controller.hits[controller.active];
  const open = (hit: SearchHit) => controller.open(hit);
  return (
    // The text style is the list's, once: every row's texts take it from there.
    <div
      id={LIST_ID}
      role="listbox"
      aria-label={tr('search')}
      data-testid="search-hits"
      style={plainTextStyle(theme, false)}
    >
      {state.answer.groups.map((group) => (
        <div
          key={group.kind}
          role="group"
          aria-labelledby={`search-group-${group.kind}`}
          data-kind={group.kind}
        >
          <p id={`search-group-${group.kind}`} style={groupTitleStyle}>
            {tr(GROUP_TITLES[group.kind])}
          </p>
          {group.hits.map((hit) => (
            <HitRow key={hitId(hit)} hit={hit} active={hit === active} onOpen={open} />
          ))}
        </div>
      ))}
    </div>
  );
});

/** A section of the page before anything is typed: a title, maybe an action, its rows. */
function StartSection({
  id,
  title,
  action,
  children,
}: {
  id: string;
  title: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box component="section" aria-labelledby={id} data-testid={id}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2, minHeight: 40 }}>
        <Typography
          id={id}
          component="h2"
          variant="titleSmall"
          sx={{ flex: '1 1 auto', fontWeight: 600 }}
        >
          {title}
        </Typography>
        {action}
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {children}
      </Box>
    </Box>
  );
}

const startRowSx = {
  display: 'flex',
  flex: '1 1 auto',
  minWidth: 0,
  justifyContent: 'flex-start',
  gap: 1.5,
  px: 2,
  py: 1,
} as const;

/** One followed team or competition: its crest or logo and name, opening its page. */
function FollowedRow({ name, image, onOpen }: { name: string; image: string; onOpen: () => void }) {
  return (
    <li>
      <ButtonBase onClick={onOpen} sx={{ ...startRowSx, width: '100%' }}>
        <NetworkImage url={image} size={24} placeholder={<ShieldPlaceholder size={24} />} />
        <Typography noWrap>{name}</Typography>
      </ButtonBase>
    </li>
  );
}

/**
 * Before anything is typed: the recent searches (each can go, or all), then the followed
 * teams and competitions; with none of them, a hint of what the field finds.
 */
const StartPage = observer(function StartPage({
  controller,
}: {
  controller: SearchPageController;
}) {
  const { recent, followedTeams: teams, followedCompetitions: competitions } = controller;
  if (recent.length === 0 && teams.length === 0 && competitions.length === 0) {
    return (
      <Centred>
        <Typography variant="titleMedium" sx={{ px: 4, textAlign: 'center' }}>
          {tr('search_start_hint')}
        </Typography>
      </Centred>
    );
  }
  return (
    <>
      {recent.length > 0 && (
        <StartSection
          id="recent-searches"
          title={tr('recent_searches')}
          action={
            <Button size="small" onClick={() => controller.forgetAll()}>
              {tr('clear_recent_searches')}
            </Button>
          }
        >
          {recent.map((text) => (
            <Box component="li" key={text} sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
              <ButtonBase onClick={() => controller.setQuery(text)} sx={startRowSx}>
                <History fontSize="small" aria-hidden />
                <Typography noWrap>{text}</Typography>
              </ButtonBase>
              <IconButton
                size="small"
                aria-label={tr('remove_recent_search').replace('{text}', text)}
                onClick={() => controller.forget(text)}
              >
                <Close fontSize="small" />
              </IconButton>
            </Box>
          ))}
        </StartSection>
      )}
      {teams.length > 0 && (
        <StartSection id="followed-teams" title={tr('favorite_teams')}>
          {teams.map((team) => (
            <FollowedRow
              key={team.id}
              name={team.name ?? ''}
              image={team.logo ?? ''}
              onOpen={() => controller.openFollowedTeam(team)}
            />
          ))}
        </StartSection>
      )}
      {competitions.length > 0 && (
        <StartSection id="followed-competitions" title={tr('favourite_competitions')}>
          {competitions.map((league) => (
            <FollowedRow
              key={league.league?.id}
              name={league.league?.name ?? ''}
              image={league.league?.logo ?? ''}
              onOpen={() => controller.openFollowedCompetition(league)}
            />
          ))}
        </StartSection>
      )}
    </>
  );
});

/** The field: drawn again with each keystroke, apart from the rest of the page. */
const SearchField = observer(function SearchField({
  controller,
}: {
  controller: SearchPageController;
}) {
  // The same lookup as in Hits, so the row announced to screen readers is the one highlighted.
  // With no active hit the attribute is left off.
  const active = controller.hits[controller.active];
  return (
    <InputBase
      autoFocus
      value={controller.query}
      placeholder={tr('search_everything_hint')}
      onChange={(event) => controller.setQuery(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
          // In a text field these keys would otherwise move the caret to the start or end of the
          // text.
          event.preventDefault();
          // Passes on only the direction; what happens at either end of the list is up to the
          // controller.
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
  );
});

export const SearchPage = observer(function SearchPage({
  controller,
}: {
  controller: SearchPageController;
}) {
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
          <SearchField controller={controller} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto' }}>
        <Hits controller={controller} />
      </Box>
    </Box>
  );
});
