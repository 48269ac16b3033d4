/**
 * The two values of one statistic, as shown and as the bar reads them. A line is of the kind
 * of its home value: numbers, or percentages when the home value is a text. A value of the
 * other kind, a text without a whole number before its "%", or a value that is missing reads
 * as 0 for the bar; the texts always show what the document holds.
 */
import type { JsonValue } from '../../../../../../common/documents';
import type { TeamStatistics } from '../../../../models/statistic';

export interface StatisticLine {
  type: string;
  home: JsonValue;
  away: JsonValue;
}

/** The lines of the page, paired by position; none when the home team has no statistics. */
export function statisticLines(statistics: readonly TeamStatistics[] | null): StatisticLine[] {
  const home = statistics?.[0]?.statistics;
  if (!home || home.length === 0) return [];
  const away = statistics?.[1]?.statistics ?? [];
  return home.map((item, index) => ({
    type: item.type ?? '',
    home: item.value ?? 0,
    away: away[index]?.value ?? 0,
  }));
}

export function valueText(value: JsonValue): string {
  if (value === null) return '0';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function percentOf(value: JsonValue): number {
  if (typeof value !== 'string') return 0;
  const cut = value.indexOf('%');
  const figure = cut < 0 ? '' : value.slice(0, cut).trim();
  return /^\d+$/.test(figure) ? Number(figure) : 0;
}

function numberOf(value: JsonValue): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The home share of the bar, from 0 to 1, or undefined when the two add up to less than 1. */
export function homeShare(home: JsonValue, away: JsonValue): number | undefined {
  const read = typeof home === 'string' ? percentOf : numberOf;
  const homeNumber = read(home);
  const awayNumber = read(away);
  const sum = homeNumber + awayNumber;
  return sum >= 1 ? homeNumber / sum : undefined;
}
