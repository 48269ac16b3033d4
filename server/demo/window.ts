/**
 * The rolling date window: the seasons around today exist as fixtures, older seasons are
 * removed, and the competition documents name today's round. Run at the seed and whenever
 * the local day changes, so the demo never runs dry.
 */
import type { WriteOperation } from '../../common/documents';
import { competitionPath } from '../../common/football/document-kinds';
import { competitionDocument } from './catalogue-documents';
import { fixtureWrite, matchStateNow, type DemoContext } from './context';
import { fixturePath } from '../../common/football/document-kinds';
import { tableWrites } from './tables';
import { demoWorld } from '../world/world';

/** Days before and after today that must always have their matches. */
export const WINDOW_DAYS = 2;

export function rollWindow(ctx: DemoContext, today: number): WriteOperation[] {
  const nowMs = ctx.now();
  const writes: WriteOperation[] = [];
  for (const competition of demoWorld().competitions) {
    const first = Math.max(0, ctx.calendar.seasonOf(competition, today - WINDOW_DAYS));
    const last = ctx.calendar.seasonOf(competition, today + WINDOW_DAYS);
    const created = new Set(ctx.state.seasons[competition.id] ?? []);
    for (let season = first; season <= last; season++) {
      if (created.has(season)) continue;
      for (const plan of ctx.calendar.seasonFixtures(competition, season)) {
        writes.push(fixtureWrite(ctx, plan, matchStateNow(ctx, plan, nowMs), nowMs));
      }
      created.add(season);
    }
    // One finished season stays, so last week's matches and rounds can still be opened.
    for (const season of [...created]) {
      if (season >= first - 1) continue;
      for (const plan of ctx.calendar.seasonFixtures(competition, season)) {
        writes.push({ op: 'delete', path: fixturePath(plan.id) });
        ctx.written.delete(plan.id);
      }
      created.delete(season);
    }
    ctx.state.seasons[competition.id] = [...created].sort((a, b) => a - b);
    writes.push({
      op: 'set',
      path: competitionPath(competition.id),
      data: competitionDocument(ctx.calendar, competition, today),
    });
    writes.push(...tableWrites(ctx.calendar, competition, nowMs, ctx.speed));
  }
  ctx.state.windowDay = today;
  ctx.calendar.forgetBefore(today - WINDOW_DAYS - 40);
  return writes;
}
