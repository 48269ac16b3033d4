/*
 * Drives a Simulator by hand over a fake store and clock: a case moves the clock, calls tick() and
 * reads back the fixture, table and state documents. The calendar works out scripts ahead, so a
 * case can pick a match by how it will end before it is played. The cases follow one league match
 * and one shoot-out from kick-off to the end, cross midnight, skip weeks ahead and restart after a
 * match has begun.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../common/documents';
import { dayOf } from './calendar';
import { prepareDemo } from './index';
import { DemoCalendar, type FixturePlan } from './season';
import { Simulator } from './simulator';
import { dayFixtures, seededDemo, statusOf } from './test-support/demo-fixture';
import type { FakeBackend, FakeClock } from './test-support/fake-backend';

vi.setConfig({ testTimeout: 60_000 });

/** Ticks once a match minute until the fixture's document reaches a final status. */
function follow(
  backend: FakeBackend,
  clock: FakeClock,
  simulator: Simulator,
  id: number,
  minutes = 240,
) {
  const statuses: string[] = [];
  const elapsed: number[] = [];
  for (let i = 0; i < minutes; i++) {
    clock.advanceMinutes(1);
    simulator.tick();
    const data = backend.get(`fixtures/${id}`)!;
    const status = statusOf(data);
    // Only changes are recorded, so a full league match reads as four entries instead of one per
    // tick.
    if (statuses[statuses.length - 1] !== status) statuses.push(status);
    const minute = ((data.fixture as DocumentData).status as DocumentData).elapsed;
    if (typeof minute === 'number') elapsed.push(minute);
    if (['FT', 'AET', 'PEN'].includes(status)) break;
  }
  return { statuses, elapsed, final: backend.get(`fixtures/${id}`)! };
}

/**
 * Plans must be sorted by kick-off, as dayPlan returns them, for this to be the earliest match.
 * Postponed ones are skipped because the simulator does not play them.
 */
function nextKickoff(plans: FixturePlan[], after: number, accept: (plan: FixturePlan) => boolean) {
  return plans.find((plan) => plan.kickoff > after && !plan.postponed && accept(plan));
}

describe('the live simulator', () => {
  it('plays a league match through 1H, HT, 2H and FT and updates the table', () => {
    const { backend, clock, ctx } = seededDemo(new Date(2026, 4, 12, 13, 7));
    const plan = nextKickoff(ctx.calendar.dayPlan(dayOf(clock.ms)), clock.ms, (p) => {
      const script = ctx.calendar.script(p);
      return !p.knockout && script.events.some((e) => e.scoreFor !== null);
    })!;
    const rowPath = `competitions/${plan.competition.id}/standings/${plan.group}/${plan.group}/${plan.homeId}`;
    const playedBefore = (backend.get(rowPath)!.all as DocumentData).played as number;
    // One minute before kick-off, so the first advance in follow lands exactly on it and NS never
    // enters the list of statuses.
    clock.ms = plan.kickoff - 60_000;
    const simulator = new Simulator(ctx);
    const marksBefore = backend.importMarks.length;

    const { statuses, elapsed, final } = follow(backend, clock, simulator, plan.id);

    expect(statuses).toEqual(['1H', 'HT', '2H', 'FT']);
    // Being equal to its own sorted copy means the minute never goes back, though it may stand
    // still.
    expect(elapsed).toEqual([...elapsed].sort((a, b) => a - b));
    expect(elapsed[elapsed.length - 1]).toBe(90);
    // Live play alerts through the server's engine: past the start's catch-up, no commit is
    // marked as an import.
    expect(backend.importMarks.slice(marksBefore + 1)).not.toContain(true);
    expect((backend.get(rowPath)!.all as DocumentData).played).toBe(playedBefore + 1);
    expect((final.players as unknown[]).length).toBe(2);
    expect((final.lineups as DocumentData[])[0].formation).toMatch(/^\d(-\d)+$/);
  });

  it('plays a level cup match through extra time and a shoot-out', () => {
    // Find a start day whose window holds a cup match that ends on penalties later that day.
    let found: { start: Date; plan: FixturePlan } | null = null;
    for (let offset = 0; offset < 60 && !found; offset++) {
      // Days past 31 roll into June: offset 31 is 1 June. The start day seeds the scripts, so each
      // try brings new results, not just later dates.
      const start = new Date(2026, 4, 1 + offset, 0, 30);
      const calendar = DemoCalendar.forInstant(start.getTime());
      for (const day of [dayOf(start.getTime()), dayOf(start.getTime()) + 1]) {
        const plan = nextKickoff(
          calendar.dayPlan(day),
          start.getTime(),
          (p) => p.knockout && calendar.script(p).shootoutStart !== null,
        );
        if (plan) found = { start, plan };
      }
    }
    expect(found).not.toBeNull();
    // The same start has to yield the calendar the search used, because the scripts depend on its
    // start day.
    const { backend, clock, ctx } = seededDemo(found!.start);
    clock.ms = found!.plan.kickoff - 60_000;
    const { statuses, final } = follow(backend, clock, new Simulator(ctx), found!.plan.id, 300);

    expect(statuses).toEqual(['1H', 'HT', '2H', 'ET', 'P', 'PEN']);
    const score = final.score as Record<string, { home: number | null; away: number | null }>;
    expect(score.penalty.home).not.toBe(score.penalty.away);
    expect(score.fulltime).toEqual(final.goals);
    const teams = final.teams as Record<string, { winner: boolean | null }>;
    // If both flags stayed null this would fail, since !null is true.
    expect(teams.home.winner).toBe(!teams.away.winner);
    expect((final.fixture as DocumentData).status).toMatchObject({ short: 'PEN', elapsed: 120 });
  });

  it('rolls the window forward across midnight and after a long pause', () => {
    const { backend, clock, ctx } = seededDemo(new Date(2026, 4, 12, 23, 0));
    const simulator = new Simulator(ctx);
    for (let i = 0; i < 90; i++) {
      clock.advanceMinutes(1);
      simulator.tick();
    }
    const today = dayOf(clock.ms);
    expect(ctx.state.windowDay).toBe(today);
    const premier = backend.get('competitions/101')!;
    const todaysRound = dayFixtures(backend, today).find((doc) => doc.data.leagueId === 101)!.data
      .round;
    expect(premier.current_round).toBe(todaysRound);

    // From 00:30 on 13 May this jumps to 12:30 on 22 June.
    clock.ms += 40 * 86_400_000 + 12 * 3_600_000;
    // The clock stands still for these ticks. Each takes up to 400 matches from the catch-up
    // queue, newest first, so five reach at most 2,000.
    for (let i = 0; i < 5; i++) simulator.tick();
    const later = dayOf(clock.ms);
    const statuses = (day: number) => dayFixtures(backend, day).map((doc) => statusOf(doc.data));
    expect(statuses(later + 1).length).toBeGreaterThan(100);
    expect(statuses(later + 1).every((s) => s === 'NS' || s === 'PST')).toBe(true);
    expect(statuses(later - 1).every((s) => ['FT', 'AET', 'PEN', 'PST'].includes(s))).toBe(true);
    expect(statuses(later).filter((s) => s === 'PST')).toHaveLength(1);
    // Old seasons are removed, so the store does not grow without end.
    expect(backend.query({ collection: 'fixtures' }).length).toBeLessThan(9000);
  });

  it('picks up after a restart without announcing old goals again', () => {
    const { backend, clock, ctx } = seededDemo(new Date(2026, 4, 12, 10, 0));
    const plan = nextKickoff(ctx.calendar.dayPlan(dayOf(clock.ms)), clock.ms, (p) => !p.knockout)!;
    clock.ms = plan.kickoff + 30 * 60_000;
    new Simulator(ctx).tick();
    expect(statusOf(backend.get(`fixtures/${plan.id}`)!)).toBe('1H');

    // Now 210 minutes past kick-off, beyond the 200 minutes that liveCandidates looks back at
    // normal speed, so it is missedSince that has to bring this match to FT.
    clock.ms += 3 * 3_600_000;
    const commits = backend.commits;
    const restarted = prepareDemo(backend, 1, clock.now)!;
    // Preparing again writes nothing; the catch-up waits for the first tick, whose commit is the
    // one checked at the end.
    expect(backend.commits).toBe(commits);
    const simulator = new Simulator(restarted);
    for (let i = 0; i < 5; i++) simulator.tick();

    expect(statusOf(backend.get(`fixtures/${plan.id}`)!)).toBe('FT');
    // What the restart caught up is an import: the alert engine announces none of it.
    expect(backend.importMarks.slice(commits, commits + 1)).toEqual([true]);
  });
});
