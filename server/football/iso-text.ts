/** An instant as the documents write it: `2026-05-12T18:30:00+00:00`. */
export function isoText(instantMs: number): string {
  return new Date(instantMs).toISOString().replace(/\.\d{3}Z$/, '+00:00');
}
