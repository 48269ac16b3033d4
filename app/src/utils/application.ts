/**
 * The app-wide values of the root application (the view of the same name draws it).
 */
/**
 * Ids of competitions that must not be shown, each as decimal text. Replaced once per start
 * from remote configuration; read by the day lists and the leagues page.
 */
export const Application = {
  hidden_league_ids: [] as string[],
};
