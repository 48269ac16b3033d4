import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installNavigator } from '../../framework/app-navigator';
import type { Navigator } from '../../framework/navigation';
import { Match } from '../../models/match';
import { AppRoutes } from '../../utils/app-routes';
import { ViewItemMatch } from './view-item-match';

/**
 * The spread is shallow: passing `teams` replaces both teams, so a test has to give home and away
 * together.
 */
const match = (json: object = {}) =>
  Match.fromJson({
    fixture: { id: 42, timestamp: 1_700_000_000, status: { short: 'NS' } },
    teams: {
      home: { name: 'Borussia Mönchengladbach Amateure und Freunde', logo: '/home.png' },
      away: { name: 'Ajax', logo: '/away.png' },
    },
    ...json,
  });

/** The cell's children in visual order, first to last along its main axis. */
function visualOrder(cell: HTMLElement): string[] {
  const parts = [...cell.children].map((child) =>
    child.querySelector('img') ? 'logo' : child.textContent ? 'name' : 'other',
  );
  return getComputedStyle(cell).flexDirection === 'row-reverse' ? parts.reverse() : parts;
}

describe('ViewItemMatch', () => {
  it('puts the crests next to the status cell: right of the home name, left of the away name', () => {
    render(<ViewItemMatch match={match()} />);
    expect(visualOrder(screen.getByTestId('home-cell'))).toEqual(['name', 'logo']);
    expect(visualOrder(screen.getByTestId('away-cell'))).toEqual(['logo', 'name']);
    // 14 between crest and name, as the row's gap.
    for (const cell of [screen.getByTestId('home-cell'), screen.getByTestId('away-cell')])
      expect(cell.style.columnGap).toBe('14px');
    const [home, away] = screen.getAllByTestId('team-name');
    expect(home).toHaveStyle({ textAlign: 'right' });
    expect(away).toHaveStyle({ textAlign: 'left' });
  });

  it('cuts a long name to one line with an ellipsis, and keeps both team cells equally wide', () => {
    render(<ViewItemMatch match={match()} />);
    for (const name of screen.getAllByTestId('team-name')) {
      expect(name).toHaveStyle({
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        overflow: 'hidden',
      });
      expect(name).toHaveStyle({ fontSize: '14px' });
    }
    // Read from the inline style, where the row sets them. The zero basis keeps a long home name
    // from taking width from a short away name.
    for (const cell of [screen.getByTestId('home-cell'), screen.getByTestId('away-cell')]) {
      // Equal shares of the free width, whatever their content, and allowed to shrink below it.
      expect([cell.style.flex, cell.style.minWidth]).toEqual(['1 1 0px', '0px']);
    }
  });

  it('shows "TBD" and the placeholder crest for a team the document does not name', () => {
    // Home has no name at all and gets "TBD"; away has an empty one, which is kept as it is.
    render(<ViewItemMatch match={match({ teams: { home: {}, away: { name: '' } } })} />);
    const [home, away] = screen.getAllByTestId('team-name');
    expect(home).toHaveTextContent('TBD');
    expect(away).toHaveTextContent('');
    expect(document.querySelector('img')?.getAttribute('src')).toMatch(/placeholder/);
  });

  it('shows the shield until the crest loads, and again when it fails', () => {
    // Shown: neither the element nor a parent is hidden (jsdom has no layout to ask).
    const isVisible = (element: Element) => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
      }
      return true;
    };
    // The shield is the look of the crest's own box: the shape as a mask over the text colour.
    const SHIELD_PATH = encodeURIComponent('M12 1 3 5v6');
    // Taken off, the box neither cuts the picture nor shows behind its clear parts.
    const boxLook = (cell: string) => {
      const { maskImage, backgroundColor } = screen.getByTestId(cell).querySelector('img')!
        .parentElement!.style;
      if (maskImage.includes(SHIELD_PATH) && backgroundColor === 'currentcolor') return 'shield';
      return maskImage === 'none' && backgroundColor === 'transparent' ? 'plain' : 'mixed';
    };
    const { rerender } = render(<ViewItemMatch match={match()} />);
    const [homeLogo, awayLogo] = document.querySelectorAll('img');
    expect([boxLook('home-cell'), boxLook('away-cell')]).toEqual(['shield', 'shield']);
    expect([homeLogo, awayLogo].map(isVisible)).toEqual([false, false]);
    fireEvent.load(homeLogo);
    fireEvent.error(awayLogo);
    expect([boxLook('home-cell'), boxLook('away-cell')]).toEqual(['plain', 'shield']);
    expect([homeLogo, awayLogo].map(isVisible)).toEqual([true, false]);
    // Another crest for the same row: the shield again until it loads.
    const teams = { home: { name: 'Ajax', logo: '/other.png' }, away: { name: 'Ajax' } };
    rerender(<ViewItemMatch match={match({ teams })} />);
    expect(boxLook('home-cell')).toBe('shield');
    expect(isVisible(document.querySelector('img[src="/other.png"]')!)).toBe(false);
  });

  it('opens the match page with the integer id of the match on a tap', () => {
    const pushNamed = vi.fn(() => Promise.resolve(undefined));
    // The row reaches the navigator through `appNavigator()`, not a prop, so the stub has to be
    // installed before the click. It needs only `pushNamed`, the one method `openMatch` calls.
    installNavigator({ pushNamed } as unknown as Navigator);
    render(<ViewItemMatch match={match()} />);
    fireEvent.click(screen.getByTestId('match-row'));
    // The id must arrive as the number 42; the string "42" would fail here.
    expect(pushNamed).toHaveBeenCalledWith(AppRoutes.match, 42);
  });
});
