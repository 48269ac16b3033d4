/** Push topic names, as the app subscribes them for favourite teams and competitions. */
const PREFIX = 'TOPIC_VUM_LEAGUES_PRO';

export const topics = {
  competition: (id: number) => `${PREFIX}_COMPETITION_ID_${id}`,
  /** The team topic carries the team's id under the match-id name. */
  team: (id: number) => `${PREFIX}_MATCH_ID_${id}`,
  /** A single match a device follows. */
  fixture: (id: number | string) => `${PREFIX}_FIXTURE_ID_${id}`,
};
