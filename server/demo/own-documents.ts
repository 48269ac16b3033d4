/**
 * The demo's documents in a store it shared with other data (data directories made before the
 * demo had a database of its own): its state, the world's teams and competitions with their
 * tables and rankings, and the matches of its competitions. Nothing else is the demo's.
 */
import { competitionPath, teamPath } from '../../common/football/document-kinds';
import type { DemoBackend } from './demo-backend';
import { DEMO_STATE_PATH } from './demo-state';
import { demoWorld } from '../world/world';

/** Paths of the demo's documents in the store, its state last; none without the demo's state. */
export function demoDocumentPaths(backend: DemoBackend): string[] {
  if (backend.get(DEMO_STATE_PATH) === null) return [];
  const idsIn = (collection: string, where: [string, '==', number][] = []) =>
    backend.query({ collection, where, select: [] }).map((doc) => doc.id);
  const paths: string[] = [];
  for (const id of demoWorld().teams.keys()) paths.push(teamPath(id));
  for (const competition of demoWorld().competitions) {
    for (const id of idsIn('fixtures', [['leagueId', '==', competition.id]]))
      paths.push(`fixtures/${id}`);
    const base = competitionPath(competition.id);
    for (const group of idsIn(`${base}/standings`)) {
      const rows = `${base}/standings/${group}/${group}`;
      paths.push(...idsIn(rows).map((row) => `${rows}/${row}`), `${base}/standings/${group}`);
    }
    for (const list of ['top_scores', 'top_assists'])
      paths.push(...idsIn(`${base}/${list}`).map((rank) => `${base}/${list}/${rank}`));
    paths.push(base);
  }
  paths.push(DEMO_STATE_PATH);
  return paths;
}
