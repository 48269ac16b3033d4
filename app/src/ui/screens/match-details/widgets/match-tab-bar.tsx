/**
 * The match page's tab bar: a strip in the page colour, its tabs in one line that scrolls
 * sideways when they do not fit (four longer titles, as in German or Spanish, on a phone),
 * the open one on a filled pill. Where tabs lie beyond an edge, that edge fades out under a
 * chevron that scrolls on, so the bar shows that it scrolls; the open tab is scrolled into view.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { lightMaterialColor } from '../../../styles/app-colors';
import { useScrollEdges } from './use-scroll-edges';

export const TAB_BAR_HEIGHT = 64;
/** Of the strip's top corners; the page that places the bar rounds them. */
export const TAB_BAR_RADIUS = 16;
const TAB_BAR_PADDING = 16;

export const tabId = (index: number) => `match-tab-${index}`;
export const tabPanelId = (index: number) => `match-tabpanel-${index}`;

/** The tab in full view, moving the strip alone (never the page around it). */
function scrollIntoStrip(strip: HTMLElement, tab: HTMLElement): void {
  const start = tab.offsetLeft - TAB_BAR_PADDING;
  const end = tab.offsetLeft + tab.offsetWidth + TAB_BAR_PADDING - strip.clientWidth;
  if (strip.scrollLeft > start) strip.scrollLeft = start;
  else if (strip.scrollLeft < end) strip.scrollLeft = end;
}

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
  const [strip, edges] = useScrollEdges<HTMLDivElement>();
  useEffect(() => {
    const element = strip.current;
    const tab = document.getElementById(tabId(selected));
    if (element && tab) scrollIntoStrip(element, tab);
  }, [selected, strip]);
  const scrollOn = (direction: -1 | 1) => {
    const element = strip.current;
    element?.scrollBy?.({ left: direction * element.clientWidth * 0.6, behavior: 'smooth' });
  };
  const page = theme.palette.background.default;
  const fade = (side: 'before' | 'after') => (
    // For the eye and the finger; the keyboard moves along the tabs with the arrow keys.
    <div
      aria-hidden="true"
      data-testid={`match-tab-bar-more-${side}`}
      onClick={() => scrollOn(side === 'before' ? -1 : 1)}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [side === 'before' ? 'left' : 'right']: 0,
        width: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: side === 'before' ? 'flex-start' : 'flex-end',
        cursor: 'pointer',
        color: theme.palette.text.secondary,
        background: `linear-gradient(to ${side === 'before' ? 'right' : 'left'}, ${page} 40%, ${alpha(page, 0)})`,
      }}
    >
      {side === 'before' ? <ChevronLeft /> : <ChevronRight />}
    </div>
  );
  const moveBy = (step: number) => {
    const index = (selected + step + titles.length) % titles.length;
    onSelect(index);
    document.getElementById(tabId(index))?.focus();
  };
  return (
    <div style={{ position: 'relative' }}>
      <div
        ref={strip}
        role="tablist"
        data-testid="match-tab-bar"
        onKeyDown={(event) => {
          if (event.key === 'ArrowRight') moveBy(1);
          else if (event.key === 'ArrowLeft') moveBy(-1);
        }}
        style={{
          height: TAB_BAR_HEIGHT,
          boxSizing: 'border-box',
          padding: `12px ${TAB_BAR_PADDING}px`,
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
      {edges.before && fade('before')}
      {edges.after && fade('after')}
    </div>
  );
}
