import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { lightMaterialColor } from '../styles/app-colors';
import { useOwnSelection } from './use-own-selection';

export interface CustomTabBarProps {
  titles: string[];
  onTabSelected: (index: number) => void;
  selectedIndex: number;
}

/**
 * A segmented bar: cells of equal width on a pale primary bar, the selected one filled.
 * The selected fill is a deeper shade of the primary red so that its white title keeps AA
 * contrast; the pale cells carry the theme's text colour for the same reason.
 */
export function CustomTabBar({ titles, onTabSelected, selectedIndex }: CustomTabBarProps) {
  const theme = useTheme();
  const [selected, select] = useOwnSelection(selectedIndex);

  return (
    <Box
      role="tablist"
      sx={{
        display: 'flex',
        borderRadius: 3,
        p: 0.5,
        bgcolor: alpha(theme.palette.primary.main, 150 / 255),
      }}
    >
      {titles.map((title, index) => {
        const isSelected = index === selected;
        return (
          <ButtonBase
            key={`${index}-${title}`}
            role="tab"
            aria-selected={isSelected}
            onClick={() => {
              if (select(index)) onTabSelected(index);
            }}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              py: 1,
              borderRadius: 2.5,
              typography: 'labelLarge',
              fontWeight: 600,
              color: isSelected ? '#FFFFFF' : theme.vum.tabBarText,
              bgcolor: isSelected ? lightMaterialColor[800] : 'transparent',
              boxShadow: isSelected ? '0 1px 4px rgba(0,0,0,0.2)' : 'none',
              transition: 'background-color 150ms, box-shadow 150ms',
            }}
          >
            <Box
              component="span"
              sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', px: 1 }}
            >
              {title}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
