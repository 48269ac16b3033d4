import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { fillsItsBox } from './logo-shape';

/**
 * A network logo drawn as a silhouette in one colour (the primary colour, 24 by 24, unless
 * told otherwise), with a fallback icon while it loads, when it fails and when there is none.
 * A logo whose picture fills its box (a round badge) would be a plain disc as a silhouette:
 * it is shown in its own colours instead.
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
  const [state, setState] = useState<'loading' | 'loaded' | 'filled' | 'failed'>('loading');
  if (!url) return <>{fallback}</>;
  const shown = state === 'loaded' || state === 'filled';
  return (
    <>
      {!shown && fallback}
      {state !== 'failed' && (
        <>
          <img
            src={url}
            alt=""
            hidden={state !== 'filled'}
            data-testid={state === 'filled' ? 'logo-in-colour' : undefined}
            width={size}
            height={size}
            style={{
              flex: 'none',
              objectFit: 'contain',
              display: state === 'filled' ? 'block' : undefined,
            }}
            onLoad={(event) => setState(fillsItsBox(event.currentTarget) ? 'filled' : 'loaded')}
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
