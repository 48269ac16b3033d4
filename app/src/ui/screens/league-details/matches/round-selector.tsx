/**
 * The round selector of the matches tab: the football icon and the round shown, which opens
 * the list of rounds. It looks like a borderless select in the small display style, without
 * an arrow; the list's code is fetched when a pointer or the focus comes to it.
 */
import { Box } from '@mui/material';
import ButtonBase from '@mui/material/ButtonBase';
import SportsSoccerIcon from '@mui/icons-material/SportsSoccer';
import { observer } from 'mobx-react-lite';
import { useId, useState, type KeyboardEvent } from 'react';
import { tr } from '../../../../utils/translation';
import { lazyPage } from '../../../base/lazy-page';
import type { LeagueDetailsPageController } from '../league-details-page-controller';

const RoundMenu = lazyPage(() => import('./round-menu').then((module) => module.RoundMenu), null);

// A failed fetch ahead is tried again when the list opens.
const fetchMenu = () => void RoundMenu.preload().catch(() => {});

const selectorStyle = {
  typography: 'displaySmall',
  color: 'text.primary',
  lineHeight: '1.4375em',
  minHeight: '1.4375em',
  pt: '4px',
  pb: '5px',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  justifyContent: 'flex-start',
} as const;

export const RoundSelector = observer(function RoundSelector({
  rounds,
  controller,
}: {
  rounds: string[];
  controller: LeagueDetailsPageController;
}) {
  const selected = controller.selectedRound || rounds[0];
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const listId = useId();
  const openOnArrow = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    setAnchor(event.currentTarget);
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <SportsSoccerIcon color="primary" sx={{ fontSize: 16 }} />
      <ButtonBase
        role="combobox"
        aria-label={tr('rounds')}
        aria-haspopup="listbox"
        aria-expanded={anchor !== null}
        aria-controls={anchor ? listId : undefined}
        disableRipple
        onPointerOver={fetchMenu}
        onPointerDown={fetchMenu}
        onFocus={fetchMenu}
        onClick={(event) => setAnchor(event.currentTarget)}
        onKeyDown={openOnArrow}
        sx={selectorStyle}
        data-testid="round-selector"
      >
        {selected}
      </ButtonBase>
      {anchor && (
        <RoundMenu
          anchor={anchor}
          listId={listId}
          rounds={rounds}
          selected={selected}
          onChoose={(round) => {
            setAnchor(null);
            controller.setSelectedRound(round || rounds[0] || '');
          }}
          onClose={() => setAnchor(null)}
        />
      )}
    </Box>
  );
});
