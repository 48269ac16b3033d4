/** The push topic names. Ids are written in decimal. */
const PRO_PREFIX = 'TOPIC_VUM_LEAGUES_PRO';

export const FcmTopics = {
  /** Every device subscribes to it at every start and never leaves it. */
  TOPIC_ALL_DEVICES: 'TOPIC_VUM_LEAGUES_DEV_ALL',
  /** The alerts of a favourite competition. */
  TOPIC_COMPETITION_ID: (competitionId: number): string =>
    `${PRO_PREFIX}_COMPETITION_ID_${competitionId}`,
  /**
   * The match alerts of a favourite team. It carries the team's id, not a match id: the name
   * is what the sending side has always used.
   */
  TOPIC_MATCH_ID: (teamId: number): string => `${PRO_PREFIX}_MATCH_ID_${teamId}`,
  /** The alerts of one match the user follows on its own. */
  TOPIC_FIXTURE_ID: (fixtureId: number): string => `${PRO_PREFIX}_FIXTURE_ID_${fixtureId}`,
} as const;
