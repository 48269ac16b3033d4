/**
 * The yardstick of the Lighthouse benchmark: the app's React and MUI versions drawing a list
 * of 20 cards, and nothing else. What the app costs beyond this is the app's own work.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { TwentyCards } from './twenty-cards';

const theme = createTheme();

function BarePage() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main style={{ padding: 12 }}>
        <Typography variant="h5" component="h1" gutterBottom>
          Twenty cards
        </Typography>
        <TwentyCards />
      </main>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BarePage />
  </StrictMode>,
);
