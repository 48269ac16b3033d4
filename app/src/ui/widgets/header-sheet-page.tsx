/**
 * The frame of a team's or a player's page: a red bar with Back, the page's header on the red,
 * then its content on a sheet with rounded top corners that scrolls on its own.
 */
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { goBack } from '../../framework/app-navigator';
import { tr } from '../../utils/translation';
import { lightMaterialColor } from '../styles/app-colors';

/** A deeper shade of the primary red, so that white text of any size keeps AA contrast. */
export const HEADER_RED = lightMaterialColor[800];

export const HeaderSheetPage = observer(function HeaderSheetPage({
  testId,
  attributes,
  header,
  children,
}: {
  testId: string;
  /** The page's own `data-` attributes (its id). */
  attributes: Record<`data-${string}`, string | number>;
  header: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      {...attributes}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: HEADER_RED }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: HEADER_RED, color: '#FFFFFF' }}>
        <Toolbar sx={{ minHeight: 56 }}>
          <IconButton aria-label={tr('back')} onClick={goBack} sx={{ color: '#FFFFFF' }}>
            <ArrowBack />
          </IconButton>
        </Toolbar>
      </AppBar>
      {header}
      <Box
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          overflow: 'auto',
          bgcolor: 'background.paper',
          borderRadius: '16px 16px 0 0',
          p: 1.5,
        }}
      >
        {children}
      </Box>
    </Box>
  );
});
