/**
 * The live simulator: on every tick it brings the matches around now to the state their
 * script has reached, writes what changed, updates the tables when a match ends, and rolls
 * the window when the local day changes. Its alerts come from the server's alert engine,
 * which sees every commit; what a restart catches up is committed as an import, unannounced.
 */
import type { WriteOperation } from '../../common/documents';
import { dayOf } from './calendar';
import {
  commitInBatches,
  fixtureWrite,
  matchStateNow,
  progressOfDocument,
  progressOfState,
  stateWrite,
  type DemoContext,
} from './context';
import { fixturePath } from '../../common/football/document-kinds';
import { isFinished } from '../../common/football/match-statuses';
import type { FixturePlan } from './season';
import { tableWrites } from './tables';
import { rollWindow } from './window';
import { competitionProfile } from '../world/world';

/** Longest a match can last on its clock: halves, breaks, extra time and a long shoot-out. */
const LONGEST_MATCH_MINUTES = 200;
const SAVE_EVERY_MS = 60_000;
const CATCH_UP_PER_TICK = 400;
/** A gap between ticks longer than this is a pause (a restart, a machine that slept). */
const PAUSE_MS = 60_000;

export class Simulator {
  private readonly catchUp: FixturePlan[] = [];
  private caughtUp = false;
  private lastSaved = 0;

  constructor(private readonly ctx: DemoContext) {}

  private longestMs(): number {
    return (LONGEST_MATCH_MINUTES * 60_000) / this.ctx.speed;
  }

  tick(): void {
    const ctx = this.ctx;
    const nowMs = ctx.now();
    const today = dayOf(nowMs);
    const writes: WriteOperation[] = [];
    const stateBefore = structuredClone(ctx.state);
    if (today !== ctx.state.windowDay) {
      ctx.backend.log(`rolling the match window to ${new Date(nowMs).toDateString()}`);
      writes.push(...rollWindow(ctx, today));
    }
    // After a restart or a pause, the matches played meanwhile are brought up to date too,
    // newest first.
    if (!this.caughtUp || nowMs - ctx.state.lastTick > PAUSE_MS) {
      this.catchUp.unshift(...this.missedSince(ctx.state.lastTick));
      this.caughtUp = true;
    }
    const finishedCompetitions = new Set<number>();
    const catchingUp = this.catchUp.length > 0;
    const plans = [...this.catchUp.splice(0, CATCH_UP_PER_TICK), ...this.liveCandidates(nowMs)];
    const seen = new Set<number>();
    const changed: number[] = [];
    for (const plan of plans) {
      if (seen.has(plan.id) || !this.isCreated(plan)) continue;
      seen.add(plan.id);
      const state = matchStateNow(ctx, plan, nowMs);
      const before =
        ctx.written.get(plan.id) ?? progressOfDocument(ctx.backend.get(fixturePath(plan.id)));
      const progress = progressOfState(state);
      if (before && before.signature === progress.signature) {
        ctx.written.set(plan.id, progress);
        continue;
      }
      writes.push(fixtureWrite(ctx, plan, state, nowMs));
      changed.push(plan.id);
      if (isFinished(state.status)) finishedCompetitions.add(plan.competition.id);
    }
    for (const id of finishedCompetitions) {
      writes.push(...tableWrites(ctx.calendar, competitionProfile(id)!, nowMs, ctx.speed));
    }
    ctx.state.lastTick = nowMs;
    if (writes.length > 0 || nowMs - this.lastSaved >= SAVE_EVERY_MS) {
      writes.push(stateWrite(ctx));
      this.lastSaved = nowMs;
    }
    if (writes.length === 0) return;
    try {
      commitInBatches(ctx.backend, writes, { import: catchingUp });
    } catch (error) {
      // Forget what this tick meant to write, so the next tick compares with the store again.
      // The window and the saved progress go back too, so a failed roll is rolled again.
      for (const id of changed) ctx.written.delete(id);
      Object.assign(ctx.state, stateBefore);
      throw error;
    }
  }

  /** Matches that may be under way now: kicked off within the longest match's duration. */
  private liveCandidates(nowMs: number): FixturePlan[] {
    const longest = this.longestMs();
    const today = dayOf(nowMs);
    const plans: FixturePlan[] = [];
    for (let day = dayOf(nowMs - longest); day <= today; day++) {
      for (const plan of this.ctx.calendar.dayPlan(day)) {
        if (plan.kickoff <= nowMs && plan.kickoff >= nowMs - longest && !plan.postponed)
          plans.push(plan);
      }
    }
    return plans;
  }

  /** Matches that kicked off while the demo was not running, to bring up to date after a restart. */
  private missedSince(lastTick: number): FixturePlan[] {
    const nowMs = this.ctx.now();
    if (lastTick <= 0 || lastTick >= nowMs) return [];
    const from = lastTick - this.longestMs();
    const plans: FixturePlan[] = [];
    for (let day = dayOf(nowMs); day >= dayOf(from); day--) {
      const ofDay = this.ctx.calendar
        .dayPlan(day)
        .filter(
          (plan) =>
            plan.kickoff >= from &&
            plan.kickoff <= nowMs &&
            !plan.postponed &&
            this.isCreated(plan),
        );
      plans.push(...ofDay.reverse());
    }
    return plans;
  }

  private isCreated(plan: FixturePlan): boolean {
    return this.ctx.state.seasons[plan.competition.id]?.includes(plan.season) ?? false;
  }
}
