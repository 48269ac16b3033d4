/**
 * The match page's tab bar: a strip in the page colour, its tabs in
 * one line that scrolls sideways when they do not fit, the open one on a filled pill.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { lightMaterialColor } from '../../../styles/app-colors';

export const TAB_BAR_HEIGHT = 64;
/** Of the strip's top corners; the page that places the bar rounds them. */
export const TAB_BAR_RADIUS = 16;

export const tabId = (index: number) => `match-tab-${index}`;
export const tabPanelId = (index: number) => `match-tabpanel-${index}`;

export function MatchTabBar({
  titles,
  selected,
  onSelect,
}: {
  titles: string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const theme = useTheme();
  const moveBy = (step: number) => {
    const index = (selected + step + titles.length) % titles.length;
    onSelect(index);
    document.getElementById(tabId(index))?.focus();
  };
  return (
    <div
      role="tablist"
      data-testid="match-tab-bar"
      onKeyDown={(event) => {
        if (event.key === 'ArrowRight') moveBy(1);
        else if (event.key === 'ArrowLeft') moveBy(-1);
      }}
      style={{
        height: TAB_BAR_HEIGHT,
        boxSizing: 'border-box',
        padding: '12px 16px',
        display: 'flex',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        background: theme.palette.background.default,
      }}
    >
      {titles.map((title, index) => {
        const isSelected = index === selected;
        return (
          <ButtonBase
            key={title}
            id={tabId(index)}
            role="tab"
            aria-selected={isSelected}
            aria-controls={tabPanelId(index)}
            tabIndex={isSelected ? 0 : -1}
            onClick={() => onSelect(index)}
            sx={{
              flex: 'none',
              px: '16px',
              borderRadius: '8px',
              whiteSpace: 'nowrap',
              // A deeper shade of the primary red, so that the white label keeps AA contrast.
              bgcolor: isSelected ? lightMaterialColor[800] : 'transparent',
              transition: 'background-color 150ms',
              ...(isSelected
                ? { ...theme.typography.bodyMedium, fontWeight: 700, color: '#FFFFFF' }
                : { ...theme.typography.titleMedium }),
            }}
          >
            {title}
          </ButtonBase>
        );
      })}
    </div>
  );
}
