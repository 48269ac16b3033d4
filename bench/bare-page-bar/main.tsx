/**
 * The second yardstick of the Lighthouse benchmark: the app's React and MUI versions drawing
 * what a page of the app has around its list (an app bar and a row of tabs) above 20 cards,
 * and nothing else.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import CssBaseline from '@mui/material/CssBaseline';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { TwentyCards } from '../bare-page/twenty-cards';

const theme = createTheme();
const tabs = ['Yesterday', 'Today', 'Tomorrow'];

function BarePageWithBar() {
  const [tab, setTab] = useState(1);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Twenty cards
          </Typography>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_, value: number) => setTab(value)}
          variant="fullWidth"
          textColor="inherit"
          indicatorColor="secondary"
        >
          {tabs.map((label) => (
            <Tab key={label} label={label} />
          ))}
        </Tabs>
      </AppBar>
      <main style={{ padding: 12 }}>
        <TwentyCards />
      </main>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BarePageWithBar />
  </StrictMode>,
);
