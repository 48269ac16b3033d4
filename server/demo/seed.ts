/**
 * The first start: the teams, the competitions, the seasons around today with every match
 * in the state it has reached, and the tables. The state document is written first marked
 * as seeding and last marked as done, so a start after an interrupted seed seeds again.
 */
import type { WriteOperation } from '../../common/documents';
import { teamDocument, teamPath } from './catalogue-documents';
import { commitInBatches, stateWrite, type DemoContext } from './context';
import { rollWindow } from './window';
import { demoWorld } from './world';

export function seedSeason(ctx: DemoContext, today: number): void {
  const started = Date.now();
  ctx.state.seeding = true;
  // An interrupted seed may have listed seasons it never finished writing: write them all.
  ctx.state.seasons = {};
  ctx.backend.commit([stateWrite(ctx)]);
  const writes: WriteOperation[] = [];
  for (const team of demoWorld().teams.values()) {
    writes.push({ op: 'set', path: teamPath(team.id), data: teamDocument(team) });
  }
  writes.push(...rollWindow(ctx, today));
  // The seed loads what has happened so far: it alerts nobody.
  commitInBatches(ctx.backend, writes, { import: true });
  ctx.state.seeding = false;
  ctx.state.lastTick = ctx.now();
  ctx.backend.commit([stateWrite(ctx)]);
  ctx.backend.log(`Demo: seeded ${writes.length} documents in ${Date.now() - started} ms`);
}
