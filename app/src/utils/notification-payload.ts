/**
 * The data of a push message as the app reads it: "type" ("match", "competition",
 * "app_updated"), "matchId" as decimal text, "competitionId" as an integer or its decimal
 * text. A local notification carries the same map as one JSON object text.
 */
export type NotificationData = Record<string, unknown>;

const DECIMAL = /^\d{1,15}$/;

/** The match id of "matchId" (decimal text), or undefined when it is absent or no number. */
export function parseMatchId(value: unknown): number | undefined {
  return typeof value === 'string' && DECIMAL.test(value) ? Number(value) : undefined;
}

/** The competition id of "competitionId": an integer value, or the decimal text of one. */
export function parseCompetitionId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  return parseMatchId(value);
}

/** The payload of a local notification: the message data as one JSON object text. */
export function encodePayload(data: Record<string, string>): string {
  return JSON.stringify(data);
}

/** Reads a payload back; undefined when it is not the JSON of an object. */
export function decodePayload(payload: string | undefined): NotificationData | undefined {
  if (!payload) return undefined;
  try {
    const value: unknown = JSON.parse(payload);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as NotificationData)
      : undefined;
  } catch {
    return undefined;
  }
}
