/**
 * The push topic names, which devices already subscribe to and the server sends alerts to:
 * they never change. Ids are written in decimal.
 */
const PRO_PREFIX = 'TOPIC_VUM_LEAGUES_PRO';

export const topics = {
  /** Every device subscribes to it at every start and never leaves it. */
  allDevices: 'TOPIC_VUM_LEAGUES_DEV_ALL',
  /** The alerts of a favourite competition. */
  competition: (competitionId: number): string => `${PRO_PREFIX}_COMPETITION_ID_${competitionId}`,
  /**
   * The match alerts of a favourite team. It carries the team's id under the match-id name:
   * the name is what the sending side has always used.
   */
  team: (teamId: number): string => `${PRO_PREFIX}_MATCH_ID_${teamId}`,
  /** The alerts of one match a device follows on its own (by its id, or its document id). */
  fixture: (fixtureId: number | string): string => `${PRO_PREFIX}_FIXTURE_ID_${fixtureId}`,
} as const;
