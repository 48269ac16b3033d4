/**
 * The yardstick of the Lighthouse benchmark: the app's React and MUI versions drawing a list
 * of 20 cards, and nothing else. What the app costs beyond this is the app's own work.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';

const theme = createTheme();
const cards = Array.from({ length: 20 }, (_, index) => index + 1);

function BarePage() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <main style={{ padding: 12 }}>
        <Typography variant="h5" component="h1" gutterBottom>
          Twenty cards
        </Typography>
        {cards.map((card) => (
          <Card key={card} sx={{ mb: 1.5 }}>
            <CardContent>
              <Typography variant="subtitle1">Card {card}</Typography>
              <Typography variant="body2" color="text.secondary">
                Home team 2 : 1 Away team
              </Typography>
            </CardContent>
          </Card>
        ))}
      </main>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BarePage />
  </StrictMode>,
);
