/** What a page that cannot be drawn shows: the error text, and the way back. */
import { observer } from 'mobx-react-lite';
import { Box, IconButton, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useEffect } from 'react';
import { errorText } from '../../framework/error-boundary';
import type { PageErrorProps } from '../../framework/navigator-view';
import { tr } from '../../utils/translation';
import { failureLog } from './debug-log';

export function PageErrorView({ url, error, canGoBack, onBack }: PageErrorProps) {
  useEffect(() => {
    failureLog(`NavigatorView - the page ${url} cannot be drawn: ${errorText(error)}`);
  }, [url, error]);
  // The first page has nothing under it: going back starts the app again.
  const back = canGoBack ? onBack : () => window.location.reload();
  return (
    <Box data-testid="page-error" data-url={url} sx={{ height: '100%' }}>
      <IconButton aria-label="Back" onClick={back}>
        <ArrowBack />
      </IconButton>
      <HasErrorText />
    </Box>
  );
}

/** The message of a page, or of a part of one, that cannot be drawn. */
export const HasErrorText = observer(function HasErrorText() {
  return (
    <Typography role="alert" sx={{ textAlign: 'center', mt: 4, px: 2 }}>
      {tr('has_error')}
    </Typography>
  );
});
