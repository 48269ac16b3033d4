import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A phone-wide column, centred on wider screens. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100dvh',
        maxWidth: 480,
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
