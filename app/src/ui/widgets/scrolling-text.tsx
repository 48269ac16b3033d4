import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

const scroll = keyframes`
  from { transform: translateX(0); }
  to { transform: translateX(-50%); }
`;

/** A one-line text that scrolls sideways without end, for a title too long for its place. */
export function ScrollingText({ text }: { text: string }) {
  const gap = '\u2003\u2003';
  return (
    <Box sx={{ overflow: 'hidden', whiteSpace: 'nowrap', minWidth: 0 }} aria-label={text}>
      <Box
        component="span"
        aria-hidden
        sx={{
          display: 'inline-block',
          animation: `${scroll} ${Math.max(4, text.length * 0.35)}s linear infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        {text}
        {gap}
        {text}
        {gap}
      </Box>
    </Box>
  );
}
