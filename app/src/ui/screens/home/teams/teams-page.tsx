/** The teams tab: the search, then the suggestions or the favourites and all teams; the banner. */
import { Box, Card, InputBase, Typography } from '@mui/material';
import Search from '@mui/icons-material/Search';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '../../../../framework/use-controller';
import { tr } from '../../../../utils/translation';
import { LoadStateView } from '../../../base/load-state-view';
import { ViewBannerAd } from '../../../widgets/view-banner-ad';
import { TeamsPageController } from './teams-page-controller';
import { ViewItemFavouriteTeam } from './view-item-favourite-team';
import { ViewTeamCountry } from './view-team-country';

const cardSx = { borderRadius: '16px', mb: '12px' } as const;
const titleSx = { my: '12px' } as const;

const NoTeams = observer(function NoTeams() {
  return <Typography sx={{ textAlign: 'center', my: 2 }}>{tr('no_teams')}</Typography>;
});

/**
 * An observer of its own, so new suggestions redraw this section and not the whole page. The page
 * draws it outside the load state, so it can show while the teams are still loading or after their
 * read failed.
 */
const Suggestions = observer(function Suggestions({
  controller,
}: {
  controller: TeamsPageController;
}) {
  const suggestions = controller.search.suggestions;
  return (
    <section aria-label={tr('Suggestion')} data-testid="suggestions">
      <Typography variant="displayMedium" component="h2" sx={titleSx}>
        {tr('Suggestion')}
      </Typography>
      {suggestions.length > 0 ? (
        <Card sx={cardSx}>
          {suggestions.map((team, index) => (
            <ViewItemFavouriteTeam key={team.id ?? `row-${index}`} team={team} />
          ))}
        </Card>
      ) : (
        <NoTeams />
      )}
    </section>
  );
});

/**
 * The favourites and all teams. Kept drawn while a search shows, only hidden, and not drawn
 * again for it: the first letter and clearing the field cost no more than another keystroke.
 */
const TeamLists = observer(function TeamLists({ controller }: { controller: TeamsPageController }) {
  // Undefined until the store has been asked, then possibly empty; both leave the section out. The
  // controller replaces the array on every change rather than editing it, and that replacement is
  // what triggers the redraw.
  const favourites = controller.favouriteTeams;
  // The sorted groups, not the map held in the load state, which keeps read order. Each key comes
  // from that map and is therefore unique, which the React keys below rely on; a group with the
  // key "" gets `group:`.
  const groups = controller.groups;
  return (
    <>
      {favourites && favourites.length > 0 && (
        <section aria-label={tr('favorite_teams')} data-testid="favourite-teams">
          <Typography variant="displayMedium" component="h2" sx={titleSx}>
            {tr('favorite_teams')}
          </Typography>
          <Card sx={cardSx}>
            {favourites.map((team, index) => (
              <ViewItemFavouriteTeam key={team.id ?? `row-${index}`} team={team} />
            ))}
          </Card>
        </section>
      )}
      <section aria-label={tr('all_teams')} data-testid="all-teams">
        <Typography variant="displayMedium" component="h2" sx={titleSx}>
          {tr('all_teams')}
        </Typography>
        {groups.length === 0 ? (
          <NoTeams />
        ) : (
          groups.map(([key, teams]) => <ViewTeamCountry key={`group:${key}`} teams={teams} />)
        )}
      </section>
    </>
  );
});

const searchCardSx = { ...cardSx, display: 'flex', alignItems: 'center', px: 2, py: 1 } as const;
const searchInputSx = { ml: 1, flex: '1 1 auto' } as const;

/** The search field holds its own text, so that a keystroke redraws it and the suggestions only. */
const SearchField = observer(function SearchField({
  controller,
}: {
  controller: TeamsPageController;
}) {
  const [text, setText] = useState('');
  return (
    <Card sx={searchCardSx}>
      <Search aria-hidden />
      <InputBase
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          controller.filterSearchResults(event.target.value);
        }}
        placeholder={tr('search_hint')}
        inputProps={{ 'aria-label': tr('search_teams'), type: 'search' }}
        sx={searchInputSx}
      />
    </Card>
  );
});

/**
 * Lays the tab out as a column: the upper box takes the free height and scrolls, while the banner
 * keeps its own height below it. `minHeight: 0` on that box lets it shrink below its content;
 * without it the content could push the banner out of view.
 */
export const TeamsPage = observer(function TeamsPage() {
  const controller = useController(TeamsPageController);
  // Decides two things at once: suggestions are mounted only while it is false, whereas the lists
  // stay mounted and get the `hidden` attribute. Unfolded groups therefore need not be built again
  // after a search.
  const listsVisible = controller.listsVisible;
  return (
    <Box data-testid="teams-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto', p: '12px' }}>
        <SearchField controller={controller} />
        {!listsVisible && <Suggestions controller={controller} />}
        <LoadStateView state={controller.state} onRetry={() => void controller.retry()}>
          {() => (
            <div hidden={!listsVisible} data-testid="team-lists">
              <TeamLists controller={controller} />
            </div>
          )}
        </LoadStateView>
      </Box>
      {controller.isBannerLoaded && (
        <Box sx={{ pb: 1, flex: 'none' }} data-testid="banner-row">
          <ViewBannerAd
            creative={controller.bannerAd?.creative}
            onTap={() => controller.openBannerLink()}
          />
        </Box>
      )}
    </Box>
  );
});
