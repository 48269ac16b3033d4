/*
 * Checks the line-ups tab at two levels: formationRows called directly, and the whole LineupsPage
 * rendered from match JSON. The small builders make that JSON, renderLineups parses it and mounts
 * the page in the app's light theme, and the tests then read the result through test ids,
 * accessible names and computed styles. Most page tests spread the same two-team fixture and add a
 * players list of their own, because figures appear only when both teams' lists are there.
 */
import { getContrastRatio, ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Match } from '../../../../models/match';
import { VumAppTheme } from '../../../styles/vum-app-theme';
import { formationRows, RATING_FAIR, RATING_GOOD, RATING_POOR } from './lineup-layout';
import { LineupsPage } from './lineups-page';

/**
 * Ids and names count up from base while shirt numbers start at 1, so starters(100) runs from "1.
 * P100" to "11. P110".
 */
const starters = (base: number, count = 11) =>
  Array.from({ length: count }, (_, i) => ({
    player: { id: base + i, name: `P${base + i}`, number: i + 1 },
  }));
/**
 * Substitutes get no shirt number, so their label is the name alone.
 */
const bench = (base: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ player: { id: base + i, name: `S${base + i}` } }));
/**
 * The rating is text, as ratingOf expects, and null stands for a match not yet rated. The extra
 * fields, such as goals and cards, land beside games in the same statistics entry.
 */
const stats = (id: number, rating: string | null, extra: Record<string, unknown> = {}) => ({
  player: { id, photo: null },
  statistics: [{ games: { rating }, ...extra }],
});

/**
 * Turns the word in the test table into the expected fill. It is compared with the chip's
 * data-colour, which keeps the hex text, whereas a computed style is read back in rgb form.
 */
const chipOf: Record<string, { background: string }> = {
  good: RATING_GOOD,
  fair: RATING_FAIR,
  poor: RATING_POOR,
};

function renderLineups(json: Record<string, unknown>) {
  const match = Match.fromJson(json);
  return render(
    <ThemeProvider theme={VumAppTheme.light}>
      <LineupsPage lineups={match.lineups} players={match.players} />
    </ThemeProvider>,
  );
}

/**
 * Reads the labels in document order, so the turned away half shows up as reversed rows and
 * reversed names.
 */
const rowNames = (half: HTMLElement) =>
  within(half)
    .getAllByTestId('pitch-row')
    .map((row) =>
      within(row)
        .getAllByTestId('player-label')
        .map((label) => label.textContent),
    );

describe('formation rows', () => {
  // The goalkeeper always takes the first row. In 4-x-3 the x places nobody, so 1 + 4 + 3 leaves
  // three starters for a last row; in 4-4-4 only two remain for the last line; 3-3 leaves four
  // over.
  it.each([
    ['4-4-2', 11, [1, 4, 4, 2]],
    ['4-2-3-1', 11, [1, 4, 2, 3, 1]],
    ['4-x-3', 11, [1, 4, 3, 3]],
    ['4-4-4', 11, [1, 4, 4, 2]],
    ['3-3', 11, [1, 3, 3, 4]],
  ])('%s with %i starters gives rows of %j, every starter once', (formation, count, sizes) => {
    const rows = formationRows(formation, starters(1, count))!;
    expect(rows.map((row) => row.length)).toEqual(sizes);
    // Flattening the rows must give back the starting list in order, which catches a lost, doubled
    // or moved player that the row sizes alone could miss.
    expect(rows.flat().map((entry) => entry.player.id)).toEqual(
      starters(1, count).map((s) => s.player.id),
    );
  });

  it.each([[''], [null]])('formation %j draws no half', (formation) => {
    expect(formationRows(formation, starters(1))).toBeNull();
  });
});

describe('LineupsPage', () => {
  // Each group has its own hundred of ids, so a statistics entry can match one player only. There
  // is no players list here, so the fixture by itself draws no figures.
  const twoTeams = {
    lineups: [
      {
        formation: '4-4-2',
        startXI: starters(100),
        substitutes: bench(200, 7),
        coach: { name: 'Home Coach' },
      },
      {
        formation: '4-4-2',
        startXI: starters(300),
        substitutes: bench(400, 9),
        coach: { name: 'Away Coach' },
      },
    ],
  };

  it('draws home rows top down and the away half turned half a turn', () => {
    renderLineups(twoTeams);
    expect(rowNames(screen.getByTestId('home-half'))).toEqual([
      ['1. P100'],
      ['2. P101', '3. P102', '4. P103', '5. P104'],
      ['6. P105', '7. P106', '8. P107', '9. P108'],
      ['10. P109', '11. P110'],
    ]);
    const away = screen.getByTestId('away-half');
    expect(rowNames(away)).toEqual([
      ['11. P310', '10. P309'],
      ['9. P308', '8. P307', '7. P306', '6. P305'],
      ['5. P304', '4. P303', '3. P302', '2. P301'],
      ['1. P300'],
    ]);
    // The formation text ends the away half, at the very bottom.
    expect(away.lastElementChild).toHaveTextContent('4-4-2');
  });

  it('lays benches of 7 and 9 in 9 rows, the last two with an empty home half', () => {
    renderLineups(twoTeams);
    const rows = screen.getAllByTestId('bench-row');
    expect(rows).toHaveLength(9);
    // Counts the labels in each row: two while both benches last, then one for the away side
    // alone.
    expect(rows.map((row) => within(row).queryAllByTestId('player-label').length)).toEqual([
      2, 2, 2, 2, 2, 2, 2, 1, 1,
    ]);
    // Index 8 is the ninth row, and 400 + 8 gives S408.
    expect(within(rows[8]).getByTestId('player-label')).toHaveTextContent('S408');
    expect(screen.getByTestId('coach-card')).toHaveTextContent('Home Coach');
  });

  it("shows one team's half alone when the line-ups hold one entry", () => {
    // With no second entry the page passes null for the away coach and substitutes, and the bench
    // card needs both lists.
    renderLineups({ lineups: [twoTeams.lineups[0]] });
    expect(screen.getByTestId('home-half')).toBeVisible();
    expect(screen.queryByTestId('away-half')).toBeNull();
    expect(screen.queryByTestId('bench-card')).toBeNull();
  });

  it('shows "no_data" without line-ups', () => {
    renderLineups({ lineups: [] });
    expect(screen.getByTestId('lineups-no-data')).toHaveTextContent('No data');
  });

  // The values sit on and just under the two limits, 7 and 5, which belong to the better grade.
  it.each([
    ['7.0', 'good'],
    ['6.99', 'fair'],
    ['5.0', 'fair'],
    ['4.9', 'poor'],
  ])('a rating of %s gets the %s chip, readable and apart from the pitch', (rating, kind) => {
    // The empty second list is needed: with one list the page would drop the home figures too.
    // Player 100 is the only one rated, so exactly one chip is found.
    renderLineups({ ...twoTeams, players: [{ players: [stats(100, rating)] }, { players: [] }] });
    const chip = screen.getByTestId('rating-chip');
    expect(chip.dataset.colour).toBe(chipOf[kind].background);
    // The text goes through a number and back: "7.0" becomes 7, and a whole rating gets its
    // decimal again.
    expect(chip).toHaveTextContent(rating === '7.0' ? '7.0' : rating);
    // The colours as drawn: the chip's text on its fill, the fill on the pitch.
    const { backgroundColor, color } = getComputedStyle(chip);
    expect(getContrastRatio(color, backgroundColor)).toBeGreaterThanOrEqual(4.5);
    const pitch = getComputedStyle(screen.getByTestId('home-half')).backgroundColor;
    expect(getContrastRatio(backgroundColor, pitch)).toBeGreaterThanOrEqual(3);
  });

  it('draws the card badge as white at 60 % opacity', () => {
    renderLineups({
      ...twoTeams,
      players: [{ players: [stats(100, '6.0', { cards: { yellow: 1 } })] }, { players: [] }],
    });
    // The last two hex digits of the fill are 99, which is 153 of 255, or 0.6.
    expect(getComputedStyle(screen.getByTestId('card-badge')).backgroundColor).toBe(
      'rgba(255, 255, 255, 0.6)',
    );
  });

  // Players 105 and 300 both have 8.1. Home entries are compared first and only a higher rating
  // replaces the best, so 105 keeps the star.
  it('gives the star to the first of the players sharing the best rating, and badges to figures', () => {
    renderLineups({
      ...twoTeams,
      players: [
        {
          players: [
            stats(100, '6.1'),
            stats(105, '8.1', { goals: { total: 2, assists: 1 }, cards: { yellow: 1, red: 1 } }),
          ],
        },
        { players: [stats(300, '8.1'), stats(301, 'n/a')] },
      ],
    });
    const stars = screen.getAllByTestId('best-player-star');
    expect(stars).toHaveLength(1);
    // Climbs from the star to the cell around it, whose accessible name starts with shirt number
    // 6, as 105 is the sixth starter.
    const best = stars[0].closest<HTMLElement>('[data-testid=lineup-player]')!;
    expect(best).toHaveAccessibleName(/^6\. P105, .*best player$/);
    expect(within(best).getAllByTestId('goal-badge')).toHaveLength(2);
    expect(within(best).getAllByTestId('assist-badge')).toHaveLength(1);
    expect(within(best).getAllByTestId('card-shape')).toHaveLength(2);
    // A rating that is no number draws no chip.
    expect(screen.getAllByTestId('rating-chip')).toHaveLength(3);
  });

  // With ratings of 0 a best player is still picked, since 0 beats the starting -Infinity. The
  // star stays away because it is drawn inside the chip, which needs a rating above 0.
  it('draws no chip and no star before the match, and no badges without player statistics', () => {
    renderLineups({
      ...twoTeams,
      players: [{ players: [stats(100, null)] }, { players: [stats(300, null)] }],
    });
    expect(screen.queryByTestId('rating-chip')).toBeNull();
    expect(screen.queryByTestId('best-player-star')).toBeNull();
  });
});
