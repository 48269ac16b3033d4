import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import SportsSoccerIcon from '@mui/icons-material/SportsSoccer';
import FavoriteIcon from '@mui/icons-material/Favorite';
import SettingsIcon from '@mui/icons-material/Settings';
import type { ModelLeague } from '../../models/model-league';
import { tr } from '../../utils/translation';
import { ScrollingText } from './scrolling-text';
import { useTextOverflow } from './use-text-overflow';
import { useOwnSelection } from './use-own-selection';
import { TintedLogo } from './tinted-logo';

export interface ViewHomeBottomNavigationBarProps {
  selectedIndex: number;
  /**
   * Its presence shifts the items after it, so `selectedIndex` must be counted with this league
   * included.
   */
  highlighted?: ModelLeague;
  onItemSelected: (index: number) => void;
  /** A rail down the side of a wide window instead of a bar along the bottom. */
  vertical?: boolean;
}

interface Item {
  icon: ReactNode;
  title: string;
  /** Long titles scroll instead of being cut. */
  mayScroll?: boolean;
}

function items(highlighted: ModelLeague | undefined): Item[] {
  const list: Item[] = [
    { icon: <EmojiEventsIcon />, title: tr('leagues') },
    { icon: <SportsSoccerIcon />, title: tr('matches') },
    { icon: <FavoriteIcon />, title: tr('teams') },
    { icon: <SettingsIcon />, title: tr('settings') },
  ];
  if (highlighted) {
    // Inserts without removing: leagues 0, matches 1, this league 2, teams 3, settings 4. Without
    // it, teams is 2 and settings 3. A league with no name gives an empty title.
    list.splice(2, 0, {
      icon: <TintedLogo url={highlighted.league?.logo ?? null} fallback={<EmojiEventsIcon />} />,
      title: highlighted.league?.name ?? '',
      mayScroll: true,
    });
  }
  return list;
}

/** The floating bottom bar of the home page; the selected item also shows its title. */
export const ViewHomeBottomNavigationBar = observer(function ViewHomeBottomNavigationBar({
  selectedIndex,
  highlighted,
  onItemSelected,
  vertical = false,
}: ViewHomeBottomNavigationBarProps) {
  const theme = useTheme();
  const [selected, select] = useOwnSelection(selectedIndex);

  return (
    <Card
      component="nav"
      aria-label="Tavlin"
      elevation={0}
      sx={{
        mx: 1.5,
        mb: 1,
        borderRadius: 4,
        boxShadow: '0 4px 18px rgba(0,0,0,0.14)',
        display: 'flex',
        gap: 0.5,
        p: 0.75,
        ...(vertical && { flexDirection: 'column', mx: 1, mt: 1 }),
      }}
    >
      {items(highlighted).map((item, index) => {
        const isSelected = index === selected;
        return (
          <ButtonBase
            key={index}
            aria-label={item.title}
            aria-current={isSelected ? 'page' : undefined}
            onClick={() => {
              if (select(index)) onItemSelected(index);
            }}
            sx={{
              flex: isSelected ? '2.4 1 0' : '1 1 0',
              minWidth: 0,
              height: 48,
              borderRadius: 3,
              gap: 0.75,
              px: 1,
              color: isSelected ? theme.palette.primary.main : theme.vum.unselected,
              bgcolor: isSelected ? `${theme.palette.primary.main}1F` : 'transparent',
              transition: 'flex-grow 250ms ease, background-color 250ms ease',
              // On the rail every item has the same height, its icon alone.
              ...(vertical && { flex: 'none', height: 56 }),
            }}
          >
            <Box sx={{ display: 'flex', flexShrink: 0 }}>{item.icon}</Box>
            {isSelected && !vertical && <ItemTitle title={item.title} mayScroll={item.mayScroll} />}
          </ButtonBase>
        );
      })}
    </Card>
  );
});

/**
 * Hidden from screen readers because the button around it already carries the same title as its
 * label.
 */
function ItemTitle({ title, mayScroll }: { title: string; mayScroll?: boolean }) {
  const theme = useTheme();
  // An item without `mayScroll` passes false, so nothing is measured and a long title ends in an
  // ellipsis.
  const [box, overflows] = useTextOverflow<HTMLSpanElement>(title, mayScroll ?? false);

  return (
    <Box
      ref={box}
      component="span"
      aria-hidden
      sx={{
        flex: '1 1 auto',
        minWidth: 0,
        typography: 'headlineMedium',
        color: theme.vum.primaryText,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textAlign: 'left',
      }}
    >
      {overflows ? <ScrollingText text={title} /> : title}
    </Box>
  );
}
