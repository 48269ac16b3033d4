/**
 * The thin animated bar of a match in play. The moving part is animated by `transform`
 * alone, so the browser moves it on the compositor instead of laying out the row again on
 * every frame (as a bar animated by its `left` and `right` would). Over kept data it stands
 * still: a match kept as in play shows its last minute, and nothing runs.
 */
import { keyframes, styled } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { useKeptData } from '../base/kept-data-frame';

const slide = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(250%); }
`;

const Track = styled('span')({
  display: 'block',
  position: 'relative',
  overflow: 'hidden',
  height: 4,
  width: '100%',
});

const Bar = styled('span')({
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: 0,
  width: '40%',
  backgroundColor: 'var(--live-bar-colour)',
  animation: `${slide} 1.6s cubic-bezier(0.65, 0.815, 0.735, 0.395) infinite`,
  willChange: 'transform',
});

export function LiveBar({ barColour, trackColour }: { barColour: string; trackColour: string }) {
  // The colours come as inline values, so every bar shares the one generated class.
  const style = { backgroundColor: trackColour, '--live-bar-colour': barColour } as CSSProperties;
  // Kept data is not live: its bar stands still, an empty track in the same place.
  if (useKeptData()) return <Track data-testid="kept-live-bar" style={style} />;
  return (
    <Track role="progressbar" aria-label="live" style={style}>
      <Bar />
    </Track>
  );
}
