/** What the Lighthouse benchmark reads from one report, and the statistics it prints. */
import type { Result } from 'lighthouse';

export interface PageFigures {
  score: number;
  tbtMs: number;
  lcpMs: number;
  cls: number;
  /** JavaScript transferred over the network, compressed. */
  scriptKiB: number;
}

export function figuresOf(lhr: Result): PageFigures {
  // An absent audit becomes NaN, so it can't pass for a perfect 0 ms.
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  // Without this audit the list is empty and the script size comes out as 0.
  const requests =
    (lhr.audits['network-requests']?.details as { items?: Array<Record<string, unknown>> })
      ?.items ?? [];
  const scriptBytes = requests
    .filter((request) => request.resourceType === 'Script')
    .reduce((sum, request) => sum + Number(request.transferSize ?? 0), 0);
  // Lighthouse scores run from 0 to 1, so 0.95 becomes 95, and a missing score counts as 0. CLS
  // stays unrounded because its values are small fractions that would round to 0.
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    tbtMs: Math.round(value('total-blocking-time')),
    lcpMs: Math.round(value('largest-contentful-paint')),
    cls: value('cumulative-layout-shift'),
    scriptKiB: scriptBytes / 1024,
  };
}

/**
 * Sorts a copy, because callers pair values with rounds by index. An even count averages the
 * middle two: 90, 94, 96, 98 give 95.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Needs at least one value; an empty list gives [Infinity, -Infinity].
 */
export function range(values: readonly number[]): [number, number] {
  return [Math.min(...values), Math.max(...values)];
}
