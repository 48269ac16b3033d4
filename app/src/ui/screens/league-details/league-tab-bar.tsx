/**
 * The tab list of a competition view: labels in a row that scrolls sideways, the selected one
 * in the primary colour and underlined. Its look comes from styles alone: nothing is measured,
 * so drawing it never forces a layout of the page while the tab contents arrive.
 *
 * Keys as in any tab list: the arrows, Home and End move between the tabs, Enter and Space
 * select the focused one; only the selected tab is in the page's tab order.
 */
import { observer } from 'mobx-react-lite';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { tr } from '../../../utils/translation';

export interface LeagueTabBarProps {
  /** The catalogue keys of the tab labels. */
  labelKeys: readonly string[];
  selected: number;
  idPrefix: string;
  onSelect: (index: number) => void;
}

const listStyle = {
  flex: 'none',
  display: 'flex',
  minHeight: 40,
  overflowX: 'auto',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;

const tabStyle = {
  flex: 'none',
  minWidth: 90,
  maxWidth: 360,
  minHeight: 40,
  px: 2,
  py: 1.5,
  typography: 'button',
  textTransform: 'none',
  fontSize: 14,
  fontWeight: 600,
  lineHeight: 1.25,
  color: 'text.secondary',
  // The underline is drawn inside the tab, so a selected tab changes no size.
  boxShadow: 'inset 0 -2px 0 transparent',
  transition: 'color 150ms, box-shadow 150ms',
  '&[aria-selected="true"]': {
    // The text colour of the primary hue: the primary colour itself is too light on white.
    color: (theme: Theme) => theme.vum.primaryText,
    boxShadow: (theme: Theme) => `inset 0 -2px 0 ${theme.palette.primary.main}`,
  },
} as const;

/** Where a key moves the focus among `count` tabs from `index`; undefined for other keys. */
export function tabAfterKey(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/** Drawn again only when its selection changes. */
export const LeagueTabBar = observer(function LeagueTabBar({
  labelKeys,
  selected,
  idPrefix,
  onSelect,
}: LeagueTabBarProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const shownOnce = useRef(false);

  // A tab chosen by a swipe of the contents comes into view; the first draw scrolls nothing.
  useEffect(() => {
    if (!shownOnce.current) {
      shownOnce.current = true;
      return;
    }
    const list = listRef.current;
    const tab = list?.children[selected] as HTMLElement | undefined;
    if (!list || !tab) return;
    const left = tab.offsetLeft - list.offsetLeft;
    if (left < list.scrollLeft) list.scrollTo({ left, behavior: 'smooth' });
    else if (left + tab.offsetWidth > list.scrollLeft + list.clientWidth)
      list.scrollTo({ left: left + tab.offsetWidth - list.clientWidth, behavior: 'smooth' });
  }, [selected]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const tabs = [...(listRef.current?.children ?? [])] as HTMLElement[];
    const focused = tabs.indexOf(event.target as HTMLElement);
    if (focused < 0) return;
    const next = tabAfterKey(event.key, focused, tabs.length);
    if (next === undefined) return;
    event.preventDefault();
    tabs[next].focus();
  };

  return (
    <Box ref={listRef} role="tablist" onKeyDown={onKeyDown} sx={listStyle}>
      {labelKeys.map((labelKey, index) => (
        <ButtonBase
          key={labelKey}
          role="tab"
          id={`${idPrefix}-tab-${index}`}
          aria-controls={`${idPrefix}-panel-${index}`}
          aria-selected={index === selected}
          tabIndex={index === selected ? 0 : -1}
          onClick={() => onSelect(index)}
          sx={tabStyle}
        >
          {tr(labelKey)}
        </ButtonBase>
      ))}
    </Box>
  );
});
