/**
 * Where a scripted match stands at a moment of its clock: status, elapsed minute, scores,
 * the events so far and what each player has done.
 */
import type { WrittenStatusCode } from '../football/status-texts';
import type { MatchScript, ScriptEvent, Side } from './match-script';

/** The states a scripted match goes through. */
export type StatusCode = Exclude<WrittenStatusCode, 'CANC' | 'ABD' | 'AWD' | 'SUSP'>;

export type Pair = [number, number];

export interface MatchState {
  status: StatusCode;
  elapsed: number | null;
  /** Minutes since kick-off on the match clock, breaks included; negative before kick-off. */
  clock: number;
  goals: Pair | null;
  /**
   * Follows the running score in the first half, then stays at the goals up to minute 45,
   * first-half added time included.
   */
  halftime: Pair | null;
  /**
   * Null until regular time is over; extra-time goals are left out of it and counted alone in
   * extratime.
   */
  fulltime: Pair | null;
  extratime: Pair | null;
  penalty: Pair | null;
  events: ScriptEvent[];
  secondHalfStarted: boolean;
  /** The minute of play, for counting minutes played. */
  minuteOfPlay: number;
  finished: boolean;
}

/**
 * Nothing is remembered between calls: the state is worked out from the arguments alone, so the
 * same moment of a script always gives the same answer. A postponed match stays PST whatever the
 * clock says.
 */
export function stateAt(script: MatchScript, clock: number, postponed = false): MatchState {
  const base = {
    clock,
    events: [] as ScriptEvent[],
    goals: null,
    halftime: null,
    fulltime: null,
    extratime: null,
    penalty: null,
    secondHalfStarted: false,
    minuteOfPlay: 0,
    finished: false,
  };
  if (postponed) return { ...base, status: 'PST', elapsed: null };
  if (clock < 0) return { ...base, status: 'NS', elapsed: null };

  const events = script.events.filter((event) => event.at <= clock);
  const score = (filter: (event: ScriptEvent) => boolean): Pair => {
    const pair: Pair = [0, 0];
    for (const event of events)
      if (event.scoreFor !== null && filter(event)) pair[event.scoreFor]++;
    return pair;
  };
  const goals = score(() => true);
  // With addedFirst 3 and addedSecond 4 the first half ends at 48, the second runs from 63 and
  // regular time ends at 112.
  const firstHalfEnd = 45 + script.addedFirst;
  const regularEnd = script.secondHalfStart + 45 + script.addedSecond;
  const finished = clock >= script.end;
  const inRegular = (event: ScriptEvent) => event.minute <= 90;

  let status: StatusCode;
  let elapsed: number;
  let minuteOfPlay: number;
  if (clock < firstHalfEnd) {
    status = '1H';
    // At clock 0 this shows minute 1; in added time it holds at 45.
    elapsed = Math.min(45, Math.floor(clock) + 1);
    minuteOfPlay = elapsed;
  } else if (clock < script.secondHalfStart) {
    status = 'HT';
    elapsed = 45;
    minuteOfPlay = 45;
  } else if (clock < regularEnd || (script.extraTimeStart === null && !finished)) {
    // Without extra time writeScript sets end to the end of regular time, so the status goes from
    // 2H straight to FT.
    status = '2H';
    elapsed = Math.min(90, 46 + Math.floor(clock - script.secondHalfStart));
    minuteOfPlay = elapsed;
  } else if (finished) {
    // The shoot-out is tested first because a match that has one has extra time too.
    status = script.shootoutStart !== null ? 'PEN' : script.extraTimeStart !== null ? 'AET' : 'FT';
    elapsed = script.extraTimeStart !== null ? 120 : 90;
    minuteOfPlay = elapsed;
  } else if (script.shootoutStart === null || clock < script.shootoutStart) {
    status = 'ET';
    elapsed = Math.min(120, 91 + Math.floor(clock - script.extraTimeStart!));
    minuteOfPlay = elapsed;
  } else {
    status = 'P';
    elapsed = 120;
    minuteOfPlay = 120;
  }

  const pastFirstHalf = clock >= firstHalfEnd;
  const pastRegular = clock >= regularEnd;
  const kicks = script.kicks.filter((kick) => kick.at <= clock);
  return {
    ...base,
    status,
    elapsed,
    events,
    goals,
    halftime: pastFirstHalf ? score((e) => e.minute <= 45) : goals,
    fulltime: pastRegular ? score(inRegular) : null,
    extratime: script.extraTimeStart !== null && pastRegular ? score((e) => e.minute > 90) : null,
    penalty:
      script.shootoutStart !== null && clock >= script.shootoutStart
        ? ([0, 1].map((side) => kicks.filter((k) => k.side === side && k.scored).length) as Pair)
        : null,
    secondHalfStarted: clock >= script.secondHalfStart,
    minuteOfPlay,
    finished,
  };
}

export interface PlayerTally {
  goals: number;
  assists: number;
  ownGoals: number;
  yellow: number;
  red: number;
  penaltiesScored: number;
  penaltiesMissed: number;
  /** Minute of play the player came on, null when he has not played. */
  on: number | null;
  off: number | null;
}

/** What each squad slot of one side has done by the state's moment. */
export function tallies(state: MatchState, side: Side, starters: number[]): PlayerTally[] {
  // One fresh object per slot; sharing one would add all players' figures together. The 18 matches
  // the length of form in the script, which is read by the same slots.
  const rows: PlayerTally[] = Array.from({ length: 18 }, () => ({
    goals: 0,
    assists: 0,
    ownGoals: 0,
    yellow: 0,
    red: 0,
    penaltiesScored: 0,
    penaltiesMissed: 0,
    on: null,
    off: null,
  }));
  if (state.status === 'NS' || state.status === 'PST') return rows;
  // Starters come on at minute 0, while bench players keep null until a substitution.
  for (const slot of starters) rows[slot].on = 0;
  for (const event of state.events) {
    // castPlayers has already moved own goals to the scorer's side, so they are found under his
    // own team here.
    if (event.side !== side) continue;
    const minute = event.minute;
    const row = rows[event.slot];
    if (event.type === 'Goal') {
      if (event.detail === 'Own Goal') row.ownGoals++;
      else if (event.detail === 'Missed Penalty') row.penaltiesMissed++;
      else {
        row.goals++;
        if (event.detail === 'Penalty') row.penaltiesScored++;
        if (event.assistSlot !== null) rows[event.assistSlot].assists++;
      }
    } else if (event.type === 'Card') {
      if (event.detail === 'Yellow Card') row.yellow++;
      else {
        // A second yellow counts as both: the player ends with two yellows and one red.
        if (event.detail === 'Second Yellow card') row.yellow++;
        row.red++;
        row.off = minute;
      }
    } else if (event.type === 'subst') {
      // Here slot is the player coming on and assistSlot the one he replaces, whose minutes stop
      // now.
      row.on = minute;
      if (event.assistSlot !== null) rows[event.assistSlot].off = minute;
    }
  }
  return rows;
}

/**
 * A starter sent off in minute 70 has 70 minutes, a substitute from minute 60 has 15 at minute 75.
 * Null means he never came on, which differs from 0.
 */
export function minutesPlayed(tally: PlayerTally, minuteOfPlay: number): number | null {
  if (tally.on === null) return null;
  return Math.max(0, (tally.off ?? minuteOfPlay) - tally.on);
}

/** The match clock (minutes since kick-off, breaks included) at an instant, for a demo speed. */
export function clockAt(kickoffMs: number, nowMs: number, speed: number): number {
  // At speed 10, three real minutes after kick-off are 30 on the match clock.
  return ((nowMs - kickoffMs) / 60_000) * speed;
}
