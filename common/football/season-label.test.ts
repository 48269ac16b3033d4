import { describe, expect, it } from 'vitest';
import { seasonLabel } from './season-label';

describe('a season is named', () => {
  it.each([
    ['across the new year, by both its years', 2024, '2024-08-16', '2025-05-25', '2024/25'],
    ['across the century, with two digits', 2099, '2099-08-01', '2100-05-31', '2099/00'],
    ['within one year, by its year', 2025, '2025-03-01', '2025-11-30', '2025'],
    ['without dates, by its year', 2024, undefined, undefined, '2024'],
    ['with a date that is no date, by its year', 2024, 'August', '2025-05-25', '2024'],
    ['with its end before its start, by its year', 2024, '2025-05-25', '2024-08-16', '2024'],
  ])('%s', (_how, year, start, end, label) => {
    expect(seasonLabel({ year, start, end })).toBe(label);
  });

  it('not at all without a year', () => {
    expect(seasonLabel({ year: null, start: '2024-08-16', end: '2025-05-25' })).toBe('');
  });
});
