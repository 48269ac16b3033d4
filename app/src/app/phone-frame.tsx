import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The widest the app's column grows; the launch screen in index.html is framed the same. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/** A phone-wide column, centred on wider screens. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100dvh',
        maxWidth: PHONE_COLUMN_MAX_WIDTH,
        mx: 'auto',
        position: 'relative',
        overflow: 'hidden',
        bgcolor: 'background.default',
        boxShadow: { sm: '0 0 24px rgba(0,0,0,0.12)' },
      }}
    >
      {children}
    </Box>
  );
}
