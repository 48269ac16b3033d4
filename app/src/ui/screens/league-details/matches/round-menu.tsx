/**
 * The open list of the round selector: one choice per round, the selected one marked and
 * focused, at most 300 high and scrolling beyond that. Its code (MUI's menu, popover and
 * modal) is loaded only when the list is first opened.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';

export interface RoundMenuProps {
  /** The selector the list opens under; its width is the list's least width. */
  anchor: HTMLElement;
  listId: string;
  rounds: string[];
  selected: string;
  onChoose: (round: string) => void;
  onClose: () => void;
}

export function RoundMenu({ anchor, listId, rounds, selected, onChoose, onClose }: RoundMenuProps) {
  return (
    <Menu
      open
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      transformOrigin={{ vertical: 'top', horizontal: 'center' }}
      slotProps={{
        paper: { sx: { maxHeight: 300 }, style: { minWidth: anchor.clientWidth } },
        list: { role: 'listbox', id: listId, disableListWrap: true },
      }}
    >
      {rounds.map((round) => (
        <MenuItem
          key={round}
          role="option"
          selected={round === selected}
          aria-selected={round === selected}
          onClick={() => onChoose(round)}
        >
          {round}
        </MenuItem>
      ))}
    </Menu>
  );
}
