/**
 * The script of one match: every event with its minute, the shoot-out and the totals the
 * statistics grow towards. It is a pure function of the match's seed, so a restart, a seed and
 * the live simulator all tell the same story; the match state at any moment is read from it.
 */
import { Random } from '../world/random';
import { benchSlots, startingSlots, type TeamProfile } from '../world/world';

export type Side = 0 | 1;

export interface ScriptEvent {
  /** Position on the match clock (minutes since kick-off, breaks included). */
  at: number;
  /**
   * The printed minute, with breaks left out: added time stays at 45 or 90 and is counted in
   * extra, so a test such as minute <= 45 is enough to tell the halves apart.
   */
  minute: number;
  extra: number | null;
  side: Side;
  type: 'Goal' | 'Card' | 'subst' | 'Var';
  detail: string;
  /**
   * Index into the squad of the team in side; for a substitution this is the player coming on and
   * assistSlot the one going off.
   */
  slot: number;
  assistSlot: number | null;
  /** For goals that count: the side the goal counts for. */
  scoreFor: Side | null;
}

export interface Kick {
  at: number;
  side: Side;
  scored: boolean;
}

export interface SideTotals {
  shots: number;
  shotsOnTarget: number;
  corners: number;
  fouls: number;
  offsides: number;
  passes: number;
  passAccuracy: number;
}

export interface MatchScript {
  addedFirst: number;
  addedSecond: number;
  secondHalfStart: number;
  /** Set when the match goes to extra time. */
  extraTimeStart: number | null;
  shootoutStart: number | null;
  /** Clock position of the final whistle. */
  end: number;
  events: ScriptEvent[];
  kicks: Kick[];
  possessionHome: number;
  totals: [SideTotals, SideTotals];
  /** Base rating per side and squad slot. */
  form: [number[], number[]];
  winner: Side | null;
}

export interface ScriptInput {
  seed: number;
  fixtureId: number;
  home: TeamProfile;
  away: TeamProfile;
  knockout: boolean;
}

const HALF_TIME_BREAK = 15;

/**
 * All chance comes from one generator read in order, so adding, dropping or moving a single draw
 * changes what is drawn after it for the same seed. Goals, cards and substitutions are first
 * placed on the clock without players, then sorted, then given players, and the score and totals
 * are taken from the result.
 */
export function writeScript(input: ScriptInput): MatchScript {
  const random = new Random(input.seed, input.fixtureId);
  const { home, away } = input;
  const addedFirst = random.int(1, 4);
  const addedSecond = random.int(2, 6);
  // With 3 added minutes the second half starts at clock 63 (45 + 3 + 15), although its first
  // printed minute is 46.
  const secondHalfStart = 45 + addedFirst + HALF_TIME_BREAK;
  const regularEnd = secondHalfStart + 45 + addedSecond;
  const advantage = home.strength - away.strength;
  // Equal teams expect 1.45 and 1.1 goals, which is the home edge; an advantage of 0.2 makes it
  // 1.71 and 0.84. The lower bounds leave even a far weaker side a chance to score.
  const meanHome = clamp(1.45 + 1.3 * advantage, 0.3, 3.2);
  const meanAway = clamp(1.1 - 1.3 * advantage, 0.25, 2.8);

  const raw: Omit<ScriptEvent, 'slot' | 'assistSlot' | 'scoreFor' | 'detail'>[] = [];
  const regularMinute = (): Pick<ScriptEvent, 'at' | 'minute' | 'extra'> => {
    const second = random.chance(0.52);
    const added = random.chance(0.08);
    if (!second) {
      if (added) {
        // Even the last added minute falls before the whistle: with addedFirst 3, extra 3 lands at
        // 47.5 and the half ends at 48.
        const extra = random.int(1, addedFirst);
        return { at: 44 + extra + 0.5, minute: 45, extra };
      }
      const minute = random.int(1, 45);
      // Half a minute back puts the event in the middle of its minute: minute 1 is at 0.5, when
      // stateAt also shows minute 1.
      return { at: minute - 0.5, minute, extra: null };
    }
    if (added) {
      const extra = random.int(1, addedSecond);
      return { at: secondHalfStart + 44 + extra + 0.5, minute: 90, extra };
    }
    const minute = random.int(46, 90);
    return { at: secondHalfStart + (minute - 46) + 0.5, minute, extra: null };
  };
  const addGoals = (
    side: Side,
    count: number,
    when: () => Pick<ScriptEvent, 'at' | 'minute' | 'extra'>,
  ) => {
    // Here side is the side the goal counts for; castPlayers may later hand the event to the
    // opponent as an own goal without changing the score.
    for (let i = 0; i < count; i++) raw.push({ ...when(), side, type: 'Goal' });
  };
  addGoals(0, random.poisson(meanHome), regularMinute);
  addGoals(1, random.poisson(meanAway), regularMinute);
  for (const side of [0, 1] as Side[]) {
    for (let i = random.poisson(1.8); i > 0; i--)
      raw.push({ ...regularMinute(), side, type: 'Card' });
    for (const minute of [random.int(55, 64), random.int(65, 75), random.int(76, 88)]) {
      raw.push({
        at: secondHalfStart + (minute - 46) + 0.5,
        minute,
        extra: null,
        side,
        type: 'subst',
      });
    }
  }
  if (random.chance(0.2))
    raw.push({ ...regularMinute(), side: random.chance(0.5) ? 0 : 1, type: 'Var' });

  // Level knock-out matches go to extra time, with fewer goals, then to a shoot-out.
  const regularGoals = [0, 1].map(
    (side) => raw.filter((e) => e.type === 'Goal' && e.side === side).length,
  );
  let extraTimeStart: number | null = null;
  let shootoutStart: number | null = null;
  let end = regularEnd;
  const kicks: Kick[] = [];
  if (input.knockout && regularGoals[0] === regularGoals[1]) {
    extraTimeStart = regularEnd;
    const etMinute = () => {
      const minute = random.int(91, 120);
      return { at: extraTimeStart! + (minute - 91) + 0.5, minute, extra: null };
    };
    addGoals(0, random.poisson(meanHome / 4), etMinute);
    addGoals(1, random.poisson(meanAway / 4), etMinute);
    end = extraTimeStart + 30;
    // This counts the whole match, but the sides were level after regular time, so comparing the
    // totals compares the extra-time goals.
    const etGoals = [0, 1].map(
      (side) => raw.filter((e) => e.type === 'Goal' && e.side === side).length,
    );
    if (etGoals[0] === etGoals[1]) {
      shootoutStart = end;
      kicks.push(...shootout(random, shootoutStart));
      // The tenth of ten kicks falls at shootoutStart + 9.5 and the whistle at shootoutStart + 11,
      // so every kick is out before the match is finished.
      end = shootoutStart + kicks.length + 1;
    }
  }

  // castPlayers walks the events once and tracks who is on the pitch, so it needs them in clock
  // order. The sort is stable, which keeps events of the same moment in the order they were drawn.
  raw.sort((a, b) => a.at - b.at);
  const events = castPlayers(random, raw, home, away);
  const goals: [number, number] = [0, 0];
  for (const event of events) if (event.scoreFor !== null) goals[event.scoreFor]++;
  const shootoutScore = [0, 1].map(
    (side) => kicks.filter((k) => k.side === side && k.scored).length,
  );
  let winner: Side | null = goals[0] > goals[1] ? 0 : goals[1] > goals[0] ? 1 : null;
  if (winner === null && kicks.length > 0) winner = shootoutScore[0] > shootoutScore[1] ? 0 : 1;

  const possessionHome = clamp(Math.round(50 + advantage * 25 + random.int(-8, 8)), 28, 72);
  const totals = [0, 1].map((side): SideTotals => {
    const share = side === 0 ? possessionHome : 100 - possessionHome;
    // Goals are part of the shots on target and those are part of all shots, so neither total can
    // fall below the score.
    const onTarget = goals[side] + random.poisson(2.5 + share / 30);
    return {
      shots: onTarget + random.poisson(5 + share / 15),
      shotsOnTarget: onTarget,
      corners: random.poisson(2 + share / 15),
      fouls: random.poisson(11),
      offsides: random.poisson(1.8),
      passes: Math.round(share * 9 + random.int(-40, 40)),
      passAccuracy: clamp(Math.round(68 + share / 4 + random.int(-5, 5)), 60, 93),
    };
  }) as [SideTotals, SideTotals];
  const form = [0, 1].map(() => Array.from({ length: 18 }, () => 6.1 + random.next() * 1.1)) as [
    number[],
    number[],
  ];
  return {
    addedFirst,
    addedSecond,
    secondHalfStart,
    extraTimeStart,
    shootoutStart,
    end,
    events,
    kicks,
    possessionHome,
    totals,
    form,
    winner,
  };
}

function shootout(random: Random, start: number): Kick[] {
  const kicks: Kick[] = [];
  const scored = [0, 0];
  const taken = [0, 0];
  for (let round = 0; round < 30; round++) {
    for (const side of [0, 1] as Side[]) {
      const goal = random.chance(0.74);
      kicks.push({ at: start + kicks.length + 0.5, side, scored: goal });
      taken[side]++;
      if (goal) scored[side]++;
      // Within the first five each, stop as soon as one side cannot be caught.
      if (round < 5) {
        // Kicks each side still has of its five. At 3-0 after three each, the away side has two
        // left and 3 > 0 + 2, so it stops after six kicks.
        const left = [5 - taken[0], 5 - taken[1]];
        if (scored[0] > scored[1] + left[1] || scored[1] > scored[0] + left[0]) return kicks;
      }
    }
    // From the sixth round on the score is compared only after both sides have kicked, so the away
    // side gets its reply.
    if (round >= 4 && scored[0] !== scored[1]) return kicks;
  }
  // Practically never reached; settle it with one more home goal.
  kicks.push({ at: start + kicks.length + 0.5, side: 0, scored: true });
  return kicks;
}

/** Gives every event its players, following who is on the pitch at that moment. */
function castPlayers(
  random: Random,
  raw: Omit<ScriptEvent, 'slot' | 'assistSlot' | 'scoreFor' | 'detail'>[],
  home: TeamProfile,
  away: TeamProfile,
): ScriptEvent[] {
  const teams = [home, away];
  const onPitch = teams.map((team) => new Set(startingSlots(team)));
  // Slot 1 is filtered out, so no substitution brings it on.
  const bench = teams.map((team) => benchSlots(team).filter((slot) => slot !== 1));
  const booked = [new Set<number>(), new Set<number>()];
  const substitutions = [0, 0];
  const weightOf = (side: Side, slot: number, weights: Record<string, number>) =>
    weights[teams[side].squad[slot].pos] ?? 0;
  const choose = (side: Side, weights: Record<string, number>, except: number[] = []) => {
    const slots = [...onPitch[side]].filter((slot) => !except.includes(slot));
    // The 0.01 keeps the sum above zero when nobody on the pitch has a listed position, and leaves
    // players in unlisted positions a tiny chance.
    const index = random.weighted(slots.map((slot) => weightOf(side, slot, weights) + 0.01));
    return slots[index];
  };
  const events: ScriptEvent[] = [];
  for (const event of raw) {
    const side = event.side;
    const other: Side = side === 0 ? 1 : 0;
    if (event.type === 'Goal') {
      // An own goal moves the event to the side of the player who scored it, while scoreFor keeps
      // the side that gains.
      if (random.chance(0.04)) {
        const slot = choose(other, { D: 4, M: 2, F: 1 });
        events.push({
          ...event,
          side: other,
          detail: 'Own Goal',
          slot,
          assistSlot: null,
          scoreFor: side,
        });
        continue;
      }
      const scorer = choose(side, { F: 6, M: 3, D: 1 });
      const penalty = random.chance(0.1);
      const assist =
        !penalty && random.chance(0.7) ? choose(side, { M: 4, F: 3, D: 1 }, [scorer]) : null;
      events.push({
        ...event,
        detail: penalty ? 'Penalty' : 'Normal Goal',
        slot: scorer,
        assistSlot: assist,
        scoreFor: side,
      });
      // A missed penalty has type Goal as well, so its null scoreFor is what keeps it out of the
      // score.
      if (random.chance(0.03)) {
        const taker = choose(other, { F: 5, M: 3 });
        events.push({
          ...event,
          at: event.at + 0.01,
          side: other,
          detail: 'Missed Penalty',
          slot: taker,
          assistSlot: null,
          scoreFor: null,
        });
      }
    } else if (event.type === 'Card') {
      const slot = choose(side, { D: 4, M: 3, F: 2, G: 0.2 });
      let detail = 'Yellow Card';
      if (booked[side].has(slot)) detail = 'Second Yellow card';
      else if (random.chance(0.05)) detail = 'Red Card';
      booked[side].add(slot);
      // A player sent off leaves the set, so later events cannot pick him, and his side's
      // substitutions stop once fewer than eight remain.
      if (detail !== 'Yellow Card') onPitch[side].delete(slot);
      events.push({ ...event, detail, slot, assistSlot: null, scoreFor: null });
    } else if (event.type === 'subst') {
      const incoming = bench[side].shift();
      if (incoming === undefined || onPitch[side].size < 8) continue;
      const outgoing = choose(side, { D: 1, M: 1, F: 1 });
      onPitch[side].delete(outgoing);
      onPitch[side].add(incoming);
      substitutions[side]++;
      events.push({
        ...event,
        detail: `Substitution ${substitutions[side]}`,
        slot: incoming,
        assistSlot: outgoing,
        scoreFor: null,
      });
    } else {
      const slot = choose(side, { F: 3, M: 2, D: 1 });
      events.push({
        ...event,
        detail: random.pick(['Goal cancelled', 'Penalty confirmed', 'Card upgrade']),
        slot,
        assistSlot: null,
        scoreFor: null,
      });
    }
  }
  return events;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
