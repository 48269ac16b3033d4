import { describe, expect, it } from 'vitest';
import { dayOf, midnightOf } from './calendar';
import { DemoCalendar, roundRobinRound } from './season';
import { demoWorld } from '../world/world';

describe('roundRobinRound', () => {
  it.each([4, 10, 12])('makes every pair of %i teams meet twice, once at each ground', (size) => {
    const teams = Array.from({ length: size }, (_, i) => i + 1);
    const games = Array.from({ length: 2 * (size - 1) }, (_, round) =>
      roundRobinRound(teams, round),
    );
    for (const round of games) expect(new Set(round.flat()).size).toBe(size);
    const meetings = games.flat().map(([home, away]) => `${home}-${away}`);
    // The pairs are ordered, so 1-2 and 2-1 are two meetings: 4 teams play 6 rounds and give 4 * 3
    // = 12 different ones.
    expect(new Set(meetings).size).toBe(size * (size - 1));
  });
});

describe('DemoCalendar', () => {
  const start = new Date(2026, 9, 25, 12, 0).getTime(); // the clocks go back that night in Berlin
  const calendar = DemoCalendar.forInstant(start);

  it('is the same for the same start day', () => {
    // One hour later is still the same day, so the plans must not depend on the time of day.
    const again = DemoCalendar.forInstant(start + 3_600_000);
    const day = dayOf(start);
    expect(again.dayPlan(day).map((p) => [p.id, p.kickoff, p.homeId])).toEqual(
      calendar.dayPlan(day).map((p) => [p.id, p.kickoff, p.homeId]),
    );
  });

  it('keeps every kick-off inside its own day, with no team playing twice a day', () => {
    for (let day = dayOf(start) - 2; day <= dayOf(start) + 30; day++) {
      const plans = calendar.dayPlan(day);
      for (const plan of plans) {
        expect(plan.kickoff).toBeGreaterThanOrEqual(midnightOf(day));
        // The next midnight is asked for rather than adding 24 hours, since a day on which the
        // clocks go back is longer.
        expect(plan.kickoff).toBeLessThan(midnightOf(day + 1));
      }
      const teams = plans.flatMap((p) => [p.homeId, p.awayId]);
      expect(new Set(teams).size).toBe(teams.length);
      expect(plans.filter((p) => p.postponed)).toHaveLength(1);
    }
  });

  // The server's zone, zones whose clocks change with it, and zones without changes.
  it.each([
    'Europe/Berlin',
    'Europe/London',
    'UTC',
    'Asia/Tokyo',
    'Asia/Kolkata',
    'America/Sao_Paulo',
  ])('plays every team at most once a day over a whole season, days counted in %s', (zone) => {
    const localDate = new Intl.DateTimeFormat('en-CA', { timeZone: zone, dateStyle: 'short' });
    for (const competition of demoWorld().competitions) {
      // A new set per competition, so a team's matches in two competitions are not compared.
      const seen = new Set<string>();
      for (const plan of calendar.seasonFixtures(competition, 1)) {
        for (const team of [plan.homeId, plan.awayId]) {
          const key = `${team} ${localDate.format(plan.kickoff)}`;
          expect(seen.has(key), `${competition.name}: ${key}`).toBe(false);
          seen.add(key);
        }
      }
    }
  });

  it('sends the winners of each cup round into the next', () => {
    const cup = demoWorld().competitions.find((c) => c.format === 'knockout')!;
    const fixtures = calendar.seasonFixtures(cup, 1);
    expect(fixtures.map((f) => f.round)).toEqual([
      ...Array(8).fill('Round of 16'),
      ...Array(4).fill('Quarter-finals'),
      ...Array(2).fill('Semi-finals'),
      'Final',
    ]);
    for (let round = 1; round < 4; round++) {
      const winners = fixtures
        .filter((f) => f.roundIndex === round - 1)
        .map((f) => (calendar.script(f).winner === 0 ? f.homeId : f.awayId));
      const next = fixtures
        .filter((f) => f.roundIndex === round)
        .flatMap((f) => [f.homeId, f.awayId]);
      // Comparing sets checks who goes through, not who meets whom.
      expect(new Set(next)).toEqual(new Set(winners));
    }
  });
});
