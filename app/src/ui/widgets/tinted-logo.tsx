import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

/**
 * A network logo drawn as a silhouette in one colour (the primary colour, 24 by 24, unless
 * told otherwise), with a fallback icon while it loads, when it fails and when there is none.
 */
export function TintedLogo({
  url,
  fallback,
  colour,
  size = 24,
}: {
  url: string | null;
  fallback: ReactNode;
  colour?: string;
  size?: number;
}) {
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
                width: size,
                height: size,
                flex: 'none',
                bgcolor: colour ?? theme.palette.primary.main,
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
