/**
 * Beside a bell or heart turned on while the browser blocks notifications: its alerts cannot
 * arrive, and how to allow them. Anchored to the button that was tapped, and not modal: the
 * page (the button too) stays in reach while it is shown.
 */
import { Box, Button, ClickAwayListener, Paper, Popper, Typography } from '@mui/material';
import type { RefObject } from 'react';
import { tr } from '../../utils/translation';

export function BlockedAlertsNote({
  anchor,
  open,
  onClose,
}: {
  anchor: RefObject<HTMLElement | null>;
  open: boolean;
  onClose: () => void;
}) {
  const shown = open && anchor.current !== null;
  return (
    <Popper
      open={shown}
      anchorEl={anchor.current}
      placement="bottom-end"
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
    >
      <ClickAwayListener onClickAway={onClose}>
        <Paper elevation={8}>
          <Box
            role="alert"
            data-testid="alerts-blocked"
            sx={{ p: 2, maxWidth: 320, display: 'flex', flexDirection: 'column', gap: 1 }}
          >
            <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
              {tr('notifications_blocked')}
            </Typography>
            <Typography variant="bodyMedium" color="text.secondary">
              {tr('notifications_blocked_help')}
            </Typography>
            <Button onClick={onClose} sx={{ alignSelf: 'flex-end' }}>
              {tr('ok')}
            </Button>
          </Box>
        </Paper>
      </ClickAwayListener>
    </Popper>
  );
}
