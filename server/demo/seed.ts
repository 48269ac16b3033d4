/**
 * The first start: the teams, the competitions, the seasons around today with every match
 * in the state it has reached, and the tables. The state document is written first marked
 * as seeding and last marked as done, so a start after an interrupted seed seeds again; a
 * start over a store seeded under older calendar rules seeds again likewise.
 */
import type { WriteOperation } from '../../common/documents';
import { fixturePath, teamPath } from '../../common/football/document-kinds';
import { teamDocument } from './catalogue-documents';
import { commitInBatches, stateWrite, type DemoContext } from './context';
import { rollWindow } from './window';
import { demoWorld } from '../world/world';

export function seedSeason(ctx: DemoContext, today: number): void {
  const started = Date.now();
  ctx.state.seeding = true;
  // Stored while seeding, the seasons written so far stay listed for a seed cut short to
  // clear; they may not all be finished, so every season is written again.
  const before = ctx.state.seasons;
  ctx.backend.commit([stateWrite(ctx)]);
  ctx.state.seasons = {};
  const writes: WriteOperation[] = [];
  for (const team of demoWorld().teams.values()) {
    writes.push({ op: 'set', path: teamPath(team.id), data: teamDocument(team) });
  }
  writes.push(...rollWindow(ctx, today));
  // A seed over an older one removes the matches of the seasons it no longer keeps.
  for (const competition of demoWorld().competitions) {
    const kept = new Set(ctx.state.seasons[competition.id] ?? []);
    for (const season of before[competition.id] ?? []) {
      if (kept.has(season)) continue;
      for (const plan of ctx.calendar.seasonFixtures(competition, season))
        writes.push({ op: 'delete', path: fixturePath(plan.id) });
    }
  }
  // The seed loads what has happened so far: it alerts nobody.
  commitInBatches(ctx.backend, writes, { import: true });
  ctx.state.seeding = false;
  ctx.state.lastTick = ctx.now();
  ctx.backend.commit([stateWrite(ctx)]);
  ctx.backend.log(`seeded ${writes.length} documents in ${Date.now() - started} ms`);
}
