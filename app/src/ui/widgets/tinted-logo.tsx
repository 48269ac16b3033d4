import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

/**
 * A network logo drawn in the primary colour (24 by 24), with a fallback icon while it
 * loads, when it fails and when there is none.
 */
export function TintedLogo({ url, fallback }: { url: string | null; fallback: ReactNode }) {
  const theme = useTheme();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (!url) return <>{fallback}</>;
  return (
    <>
      {state !== 'loaded' && fallback}
      {state !== 'failed' && (
        <>
          <img
            src={url}
            alt=""
            hidden
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
          {state === 'loaded' && (
            <Box
              data-testid="tinted-logo"
              sx={{
                width: 24,
                height: 24,
                bgcolor: theme.palette.primary.main,
                mask: `url("${encodeURI(url)}") center / contain no-repeat`,
                WebkitMask: `url("${encodeURI(url)}") center / contain no-repeat`,
              }}
            />
          )}
        </>
      )}
    </>
  );
}
