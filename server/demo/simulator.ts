/**
 * The live simulator: on every tick it brings the matches around now to the state their
 * script has reached, writes what changed, sends a push message for every new goal, updates
 * the tables when a match ends, and rolls the window when the local day changes.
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
import type { ScriptEvent } from './match-script';
import { isFinished, type MatchState } from './match-state';
import type { FixturePlan } from './season';
import { tableWrites } from './tables';
import { topics } from './topics';
import { rollWindow } from './window';
import { competitionProfile, teamProfile } from './world';

/** Longest a match can last on its clock: halves, breaks, extra time and a long shoot-out. */
const LONGEST_MATCH_MINUTES = 200;
/** Goals older than this (a restart catching up) are written but not announced. */
const ANNOUNCE_WINDOW_MS = 5 * 60_000;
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
      ctx.backend.log(`Demo: rolling the match window to ${new Date(nowMs).toDateString()}`);
      writes.push(...rollWindow(ctx, today));
    }
    // After a restart or a pause, the matches played meanwhile are brought up to date too,
    // newest first.
    if (!this.caughtUp || nowMs - ctx.state.lastTick > PAUSE_MS) {
      this.catchUp.unshift(...this.missedSince(ctx.state.lastTick));
      this.caughtUp = true;
    }
    const finishedCompetitions = new Set<number>();
    const plans = [...this.catchUp.splice(0, CATCH_UP_PER_TICK), ...this.liveCandidates(nowMs)];
    const seen = new Set<number>();
    const changed: number[] = [];
    const announcements: (() => void)[] = [];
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
      announcements.push(() => this.announceGoals(plan, state, before?.goals ?? 0, nowMs));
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
      commitInBatches(ctx.backend, writes);
    } catch (error) {
      // Forget what this tick meant to write, so the next tick compares with the store again.
      // The window and the saved progress go back too, so a failed roll is rolled again.
      for (const id of changed) ctx.written.delete(id);
      Object.assign(ctx.state, stateBefore);
      throw error;
    }
    // Goals are announced only once their match document is stored.
    for (const announce of announcements) announce();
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

  private announceGoals(
    plan: FixturePlan,
    state: MatchState,
    goalsBefore: number,
    nowMs: number,
  ): void {
    const goals = state.events.filter((event) => event.scoreFor !== null);
    for (let index = goalsBefore; index < goals.length; index++) {
      const goal = goals[index];
      const at = plan.kickoff + (goal.at * 60_000) / this.ctx.speed;
      if (nowMs - at > ANNOUNCE_WINDOW_MS) continue;
      const score = scoreAfter(goals.slice(0, index + 1));
      this.sendGoal(plan, goal, score);
    }
  }

  private sendGoal(plan: FixturePlan, goal: ScriptEvent, score: [number, number]): void {
    const home = teamProfile(plan.homeId)!;
    const away = teamProfile(plan.awayId)!;
    const scorerTeam = goal.side === 0 ? home : away;
    const scorer = scorerTeam.squad[goal.slot].name;
    const minute = goal.extra ? `${goal.minute}+${goal.extra}'` : `${goal.minute}'`;
    const how =
      goal.detail === 'Own Goal' ? ' (own goal)' : goal.detail === 'Penalty' ? ' (penalty)' : '';
    const notification = {
      title: `Goal! ${home.name} ${score[0]} - ${score[1]} ${away.name}`,
      body: `${minute} ${scorer}${how}, ${plan.competition.name}`,
    };
    const data = { type: 'match', matchId: String(plan.id) };
    for (const topic of [
      topics.team(home.id),
      topics.team(away.id),
      topics.competition(plan.competition.id),
    ]) {
      this.ctx.backend.sendMessage({ topic, data, notification });
    }
  }
}

function scoreAfter(goals: ScriptEvent[]): [number, number] {
  const score: [number, number] = [0, 0];
  for (const goal of goals) score[goal.scoreFor!]++;
  return score;
}
