import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The widest the app's column grows; the launch screen in index.html is framed the same. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/**
 * A phone-wide column, centred on wider screens; with `wide`, the whole window (for panes side
 * by side).
 */
export function PhoneFrame({ children, wide = false }: { children: ReactNode; wide?: boolean }) {
  return (
    <Box
      sx={{
        height: '100dvh',
        maxWidth: wide ? 'none' : PHONE_COLUMN_MAX_WIDTH,
        mx: 'auto',
        position: 'relative',
        overflow: 'hidden',
        bgcolor: 'background.default',
        boxShadow: wide ? 'none' : { sm: '0 0 24px rgba(0,0,0,0.12)' },
      }}
    >
      {children}
    </Box>
  );
}
