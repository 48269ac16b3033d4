/** Percentiles and the printed lines of the fan-out benchmark. */
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  // Nearest rank, so the result is a value that was measured, with no interpolation. Of 10 values,
  // p50 takes index ceil(5) - 1 = 4 and p95 index ceil(9.5) - 1 = 9, the largest. `p` must be
  // above 0, since 0 would give index -1.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export interface RunFigures {
  p50: number;
  p95: number;
  p99: number;
  delivered: number;
  expected: number;
  messagesPerSecond: number;
  /** Per write, its first delivery to any subscriber: what the way in costs, before the fan-out. */
  firstP50: number;
  firstP99: number;
}

export function figures(
  latencies: number[],
  expected: number,
  firstSend: number,
  lastArrival: number,
  firstDeliveries: number[] = [],
): RunFigures {
  const sorted = [...latencies].sort((a, b) => a - b);
  const firsts = [...firstDeliveries].sort((a, b) => a - b);
  return {
    firstP50: percentile(firsts, 50),
    firstP99: percentile(firsts, 99),
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    p99: percentile(sorted, 99),
    delivered: sorted.length,
    expected,
    messagesPerSecond: sorted.length / ((lastArrival - firstSend) / 1000),
  };
}

export function line(name: string, run: RunFigures): string {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return `${name.padEnd(16)} p50 ${ms(run.p50)}  p95 ${ms(run.p95)}  p99 ${ms(run.p99)}  ${Math.round(run.messagesPerSecond).toLocaleString('en')} msg/s  (${run.delivered}/${run.expected} delivered)${Number.isNaN(run.firstP50) ? '' : `  first delivery p50 ${ms(run.firstP50)} p99 ${ms(run.firstP99)}`}`;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Five values take index 2; four average indexes 1 and 2.
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median of several runs' figures and their range, as `12.3 (10.1–15.0)`. */
export function spread(values: number[], digits = 1): string {
  const at = (value: number) => value.toFixed(digits);
  return `${at(median(values))} (${at(Math.min(...values))}–${at(Math.max(...values))})`;
}
