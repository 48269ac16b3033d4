/**
 * The calendar of the demo: which match is played on which day, at what time, between whom.
 * Every competition plays one round a day, all of its matches at one kick-off time that is
 * the same every day; a season is one full round-robin (or one cup edition), and the next
 * season starts the day after the last round. Everything is a pure function of the start day,
 * so fixtures can be created ahead, shifted or re-read at will.
 */
import { dayOf, localTime, yearOf } from './calendar';
import { writeScript, type MatchScript } from './match-script';
import { Random } from '../world/random';
import { demoWorld, teamProfile, type CompetitionProfile } from '../world/world';

export interface FixturePlan {
  id: number;
  competition: CompetitionProfile;
  season: number;
  /** Year shown for the season: the calendar year of its first day. */
  year: number;
  roundIndex: number;
  round: string;
  group: string;
  day: number;
  /** Milliseconds since the epoch. */
  kickoff: number;
  homeId: number;
  awayId: number;
  knockout: boolean;
  postponed: boolean;
}

type Pairing = Omit<FixturePlan, 'day' | 'kickoff' | 'postponed'>;

const KNOCKOUT_ROUNDS = ['Round of 16', 'Quarter-finals', 'Semi-finals', 'Final'];
const SLOTS_PER_DAY = 96;

export class DemoCalendar {
  private readonly dayPlans = new Map<number, FixturePlan[]>();
  private readonly scripts = new Map<number, MatchScript>();
  private readonly pairings = new Map<string, Pairing[]>();
  private kickoffSlots: Map<number, number> | null = null;

  constructor(readonly startDay: number) {}

  static forInstant(nowMs: number): DemoCalendar {
    return new DemoCalendar(dayOf(nowMs));
  }

  roundCount(competition: CompetitionProfile): number {
    if (competition.format === 'knockout') return KNOCKOUT_ROUNDS.length;
    return 2 * (competition.groups[0].teamIds.length - 1);
  }

  roundNames(competition: CompetitionProfile): string[] {
    const count = this.roundCount(competition);
    if (competition.format === 'knockout') return [...KNOCKOUT_ROUNDS];
    const label = competition.format === 'groups' ? 'Group Stage' : 'Regular Season';
    return Array.from({ length: count }, (_, i) => `${label} - ${i + 1}`);
  }

  /** First day of a season. Season 0 began a few days before the start day. */
  seasonStart(competition: CompetitionProfile, season: number): number {
    const length = this.roundCount(competition);
    const offset = new Random(this.startDay, competition.id).int(2, Math.max(2, length - 2));
    return this.startDay - offset + season * length;
  }

  seasonOf(competition: CompetitionProfile, day: number): number {
    return Math.floor((day - this.seasonStart(competition, 0)) / this.roundCount(competition));
  }

  seasonYear(competition: CompetitionProfile, season: number): number {
    return yearOf(this.seasonStart(competition, season));
  }

  /** The matches of one day across all competitions, spread over the day's 15-minute slots. */
  dayPlan(day: number): FixturePlan[] {
    const cached = this.dayPlans.get(day);
    if (cached) return cached;
    const pairings: Pairing[] = [];
    for (const competition of demoWorld().competitions) {
      const season = this.seasonOf(competition, day);
      if (season < 0) continue;
      const roundIndex = day - this.seasonStart(competition, season);
      pairings.push(...this.roundPairings(competition, season, roundIndex));
    }
    const random = new Random(this.startDay, day);
    const leagueMatches = pairings.filter((p) => !p.knockout);
    const postponedId = leagueMatches.length > 0 ? random.pick(leagueMatches).id : -1;
    const plans = pairings.map((pairing): FixturePlan => {
      const slot = this.kickoffSlot(pairing.competition);
      return {
        ...pairing,
        day,
        kickoff: localTime(day, Math.floor(slot / 4), (slot % 4) * 15),
        postponed: pairing.id === postponedId,
      };
    });
    plans.sort((a, b) => a.kickoff - b.kickoff || a.id - b.id);
    this.dayPlans.set(day, plans);
    return plans;
  }

  /**
   * A competition's quarter-hour of the day. Its teams play a day apart at the same wall-clock
   * time, never twice within one day wherever the day is counted from (a viewer's midnight in
   * another time zone included); the competitions share out the day, so matches are in play
   * at every hour.
   */
  private kickoffSlot(competition: CompetitionProfile): number {
    if (!this.kickoffSlots) {
      const ids = demoWorld().competitions.map((c) => c.id);
      const order = new Random(this.startDay).shuffle(ids);
      this.kickoffSlots = new Map(
        order.map((id, position) => [id, Math.floor((position * SLOTS_PER_DAY) / order.length)]),
      );
    }
    return this.kickoffSlots.get(competition.id) ?? 0;
  }

  seasonFixtures(competition: CompetitionProfile, season: number): FixturePlan[] {
    const start = this.seasonStart(competition, season);
    const fixtures: FixturePlan[] = [];
    for (let round = 0; round < this.roundCount(competition); round++) {
      fixtures.push(
        ...this.dayPlan(start + round).filter((f) => f.competition.id === competition.id),
      );
    }
    return fixtures;
  }

  script(plan: Pick<FixturePlan, 'id' | 'homeId' | 'awayId' | 'knockout'>): MatchScript {
    let script = this.scripts.get(plan.id);
    if (!script) {
      script = writeScript({
        seed: this.startDay,
        fixtureId: plan.id,
        home: teamProfile(plan.homeId)!,
        away: teamProfile(plan.awayId)!,
        knockout: plan.knockout,
      });
      this.scripts.set(plan.id, script);
    }
    return script;
  }

  /** Drops cached days and scripts before a day, so a long-running demo stays small. */
  forgetBefore(day: number): void {
    for (const [cachedDay, plans] of this.dayPlans) {
      if (cachedDay >= day) continue;
      for (const plan of plans) this.scripts.delete(plan.id);
      this.dayPlans.delete(cachedDay);
    }
  }

  private roundPairings(
    competition: CompetitionProfile,
    season: number,
    roundIndex: number,
  ): Pairing[] {
    const key = `${competition.id}/${season}/${roundIndex}`;
    const cached = this.pairings.get(key);
    if (cached) return cached;
    const base = {
      competition,
      season,
      year: this.seasonYear(competition, season),
      roundIndex,
      round: this.roundNames(competition)[roundIndex],
      knockout: competition.format === 'knockout',
    };
    const random = new Random(this.startDay, competition.id, season);
    let pairs: { group: string; homeId: number; awayId: number }[];
    if (competition.format === 'knockout') {
      const entrants =
        roundIndex === 0
          ? random.shuffle(competition.groups[0].teamIds)
          : this.roundPairings(competition, season, roundIndex - 1).map((match) => {
              const winner = this.script(match).winner;
              return winner === 1 ? match.awayId : match.homeId;
            });
      pairs = [];
      for (let i = 0; i + 1 < entrants.length; i += 2) {
        pairs.push({ group: competition.name, homeId: entrants[i], awayId: entrants[i + 1] });
      }
    } else {
      pairs = competition.groups.flatMap((group) =>
        roundRobinRound(random.shuffle(group.teamIds), roundIndex).map(([homeId, awayId]) => ({
          group: group.name,
          homeId,
          awayId,
        })),
      );
      // Every group draws from the same random source, in group order, so this stays stable.
    }
    const result = pairs.map((pair, index) => ({
      ...base,
      ...pair,
      id: competition.id * 10_000_000 + season * 10_000 + roundIndex * 100 + index,
    }));
    this.pairings.set(key, result);
    return result;
  }
}

/** One round of a double round-robin by the circle method; the second half swaps venues. */
export function roundRobinRound(teams: readonly number[], roundIndex: number): [number, number][] {
  const n = teams.length;
  const half = n - 1;
  const round = roundIndex % half;
  const rotating = teams.slice(1);
  const shifted = rotating.map((_, i) => rotating[(i + round) % half]);
  const circle = [teams[0], ...shifted];
  const pairs: [number, number][] = [];
  for (let i = 0; i < n / 2; i++) {
    const a = circle[i];
    const b = circle[n - 1 - i];
    // Alternate the fixed team's venue so nobody plays at home every week.
    const homeFirst = i === 0 ? round % 2 === 0 : i % 2 === 1;
    pairs.push(homeFirst ? [a, b] : [b, a]);
  }
  return roundIndex >= half ? pairs.map(([h, a]) => [a, h]) : pairs;
}
