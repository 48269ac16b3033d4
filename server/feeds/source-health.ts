/** What `/health` tells of one live source, whatever its leagues. */
export interface SourceHealth {
  source: string;
  lastSuccess: string | null;
  lastError: { at: string; message: string } | null;
  /** Requests left in the source's minute, for a source with a quota. */
  requestsLeftInMinute: number | null;
  /** Until when the source is not asked, after a refusal. */
  pausedUntil: string | null;
}
