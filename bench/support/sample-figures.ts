import { percentile } from '../fanout/stats';

/** "median 2.10 ms, p95 3.90 ms" of timed samples (ms). */
export function medianAndP95(samples: readonly number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  return `median ${percentile(sorted, 50).toFixed(2)} ms, p95 ${percentile(sorted, 95).toFixed(2)} ms`;
}
