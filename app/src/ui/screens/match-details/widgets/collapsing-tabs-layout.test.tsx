import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { VumAppTheme } from '../../../styles/vum-app-theme';
import { CollapsingTabsLayout } from './collapsing-tabs-layout';

function Layout({ titles, opensAt = 0 }: { titles: string[]; opensAt?: number }) {
  const [selected, setSelected] = useState(opensAt);
  return (
    <CollapsingTabsLayout
      background={null}
      titleBar={null}
      titles={titles}
      pages={titles.map((title) => (
        <p key={title}>page {title}</p>
      ))}
      selected={selected}
      onSelect={setSelected}
    />
  );
}

const renderLayout = (titles: string[], opensAt?: number) =>
  render(
    <ThemeProvider theme={VumAppTheme.light}>
      <Layout titles={titles} opensAt={opensAt} />
    </ThemeProvider>,
  );

/** The pages drawn, by title, and every panel's name, drawn or not. */
const drawnPages = () =>
  screen.queryAllByText(/^page /).map((page) => page.textContent!.replace('page ', ''));
const panelNames = () =>
  screen
    .getAllByRole('tabpanel', { hidden: true })
    .map((panel) => document.getElementById(panel.getAttribute('aria-labelledby')!)?.textContent);

const TITLES = ['Info', 'Line-ups', 'Statistics', 'Standings', 'H2H'];

describe('CollapsingTabsLayout', () => {
  it.each([
    { opensAt: 0, drawn: ['Info', 'Line-ups'] },
    { opensAt: 2, drawn: ['Line-ups', 'Statistics', 'Standings'] },
    { opensAt: 4, drawn: ['Standings', 'H2H'] },
  ])('opened at tab $opensAt, draws that page and the two beside it', ({ opensAt, drawn }) => {
    renderLayout(TITLES, opensAt);
    expect(drawnPages()).toEqual(drawn);
    // Every tab keeps its panel, named by the tab, drawn or not.
    expect(panelNames()).toEqual(TITLES);
  });

  it('draws the pages beside a tab when it opens, and keeps every page drawn before', () => {
    renderLayout(TITLES);
    fireEvent.click(screen.getByRole('tab', { name: 'Standings' }));
    expect(drawnPages()).toEqual(['Info', 'Line-ups', 'Statistics', 'Standings', 'H2H']);
  });
});
