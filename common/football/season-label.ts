/**
 * How a competition's season is named: "2024/25" for a season that runs across the new year
 * (its start and end dates fall in two years), its year alone ("2024") for one within a year
 * or whose dates are not known. The competition page's header, the leagues list and the
 * search's hits all name seasons by this rule.
 */

/** The year of a date written as "2024-08-16" (or a longer ISO text); undefined otherwise. */
function yearOf(date: unknown): number | undefined {
  if (typeof date !== 'string') return undefined;
  const match = /^(\d{4})-\d{2}-\d{2}/.exec(date);
  return match ? Number(match[1]) : undefined;
}

export interface SeasonDates {
  year: number | null | undefined;
  start?: unknown;
  end?: unknown;
}

export function seasonLabel({ year, start, end }: SeasonDates): string {
  if (year == null) return '';
  const from = yearOf(start);
  const to = yearOf(end);
  if (from === undefined || to === undefined || to <= from) return String(year);
  return `${from}/${String(to % 100).padStart(2, '0')}`;
}
