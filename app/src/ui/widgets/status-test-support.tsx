/** Shared by the status view tests: a match from a few keys, drawn in the light theme. */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Match } from '../../models/match';
import { VumAppTheme } from '../styles/vum-app-theme';

/** 14 Nov 2023 22:13:20 UTC. */
export const KICK_OFF = 1_700_000_000;

export function matchWith(
  short: string | null,
  extra: { goals?: unknown; score?: unknown; long?: string; elapsed?: number } = {},
): Match {
  return Match.fromJson({
    fixture: {
      id: 1,
      timestamp: KICK_OFF,
      status: short === null ? null : { short, long: extra.long, elapsed: extra.elapsed },
    },
    goals: extra.goals,
    score: extra.score,
  });
}

export function renderInTheme(element: ReactElement) {
  return render(<ThemeProvider theme={VumAppTheme.light}>{element}</ThemeProvider>);
}

/** What a status view shows, top to bottom: text, size in px, and "struck" when struck through. */
export function shownLines(container: HTMLElement): string[] {
  return [
    ...container.querySelectorAll<HTMLElement>(
      '[data-testid=status-text], [data-testid=status-gap], [role=progressbar]',
    ),
  ].map((element) => {
    if (element.dataset.testid === 'status-gap') return 'gap';
    if (element.getAttribute('role') === 'progressbar') return 'bar';
    const struck = element.style.textDecoration === 'line-through' ? ' struck' : '';
    return `${element.textContent} @${element.style.fontSize}${struck}`;
  });
}
