/** The match document (`fixtures/<id>`) of a planned fixture at one moment of its script. */
import type { ShortTeam } from '../../common/football/document-parts';
import type { Lineup, MatchDocument, MatchEvent } from '../../common/football/match-document';
import { matchDocument } from '../football/match-document';
import { mediaUrls } from '../football/media-urls';
import { toSeconds } from './calendar';
import type { MatchScript, ScriptEvent } from './match-script';
import type { MatchState } from './match-state';
import { playersOfMatch } from './player-stats';
import type { FixturePlan } from './season';
import { statisticsOfMatch } from './team-stats';
import {
  benchSlots,
  demoWorld,
  startingSlots,
  teamProfile,
  type TeamProfile,
} from '../world/world';

/**
 * Combines three sources: the plan says who plays and when, the script holds the whole match, and
 * the state says how much of it has happened. Facts still to come are left null or empty, so a
 * reader of the document cannot see ahead. The same arguments give the same document, since the
 * time is passed in.
 */
export function fixtureDocument(
  plan: FixturePlan,
  script: MatchScript,
  state: MatchState,
  speed: number,
  nowMs: number,
): MatchDocument {
  // Both ids must belong to teams of the demo world; the assertion only quiets the compiler, and
  // an unknown id would fail at the first property read.
  const home = teamProfile(plan.homeId)!;
  const away = teamProfile(plan.awayId)!;
  // Home is 0 and away is 1. Event sides, the winner and the lineups all rely on this order.
  const teams: [TeamProfile, TeamProfile] = [home, away];
  // The plan keeps milliseconds, the document seconds.
  const kickoff = toSeconds(plan.kickoff);
  // A postponed match counts as not started, so it gets no periods, events, lineups or statistics.
  const started = state.status !== 'NS' && state.status !== 'PST';
  // Null has two meanings here: the match is still open, or it ended without a winner.
  const winner = (side: 0 | 1): boolean | null => {
    if (!state.finished) return null;
    return script.winner === null ? null : script.winner === side;
  };
  const shortTeam = (team: TeamProfile, side: 0 | 1): ShortTeam => ({
    id: team.id,
    name: team.name,
    logo: mediaUrls.team(team.id),
    winner: winner(side),
  });
  // Picked by id, so a fixture keeps its referee in every rewrite: with 20 referees, id 47 gets
  // index 7.
  const referees = demoWorld().referees;
  return matchDocument({
    competition: plan.competition,
    season: plan.year,
    round: plan.round,
    fixtureId: plan.id,
    kickoff,
    updatedTimestamp: toSeconds(nowMs),
    referee: referees[plan.id % referees.length],
    periods: {
      first: started ? kickoff : null,
      second: state.secondHalfStarted
        ? kickoff + Math.round((script.secondHalfStart * 60) / speed)
        : null,
    },
    venue: { id: home.venue.id, name: home.venue.name, city: home.venue.city },
    status: state.status,
    elapsed: state.elapsed,
    home: shortTeam(home, 0),
    away: shortTeam(away, 1),
    goals: state.goals,
    halftime: state.halftime,
    fulltime: state.fulltime,
    extratime: state.extratime,
    penalty: state.penalty,
    events: started ? state.events.map((event) => eventDocument(event, teams)) : [],
    lineups: started ? teams.map(lineupOf) : [],
    players: started ? playersOfMatch(teams, script, state) : [],
    statistics: started ? statisticsOfMatch(teams, script, state) : [],
  });
}

/**
 * Slots are positions in the squad of the event's own side, for the assist as well. A null slot
 * becomes a null id and name rather than a missing field.
 */
function eventDocument(event: ScriptEvent, teams: [TeamProfile, TeamProfile]): MatchEvent {
  const team = teams[event.side];
  const person = (slot: number | null) => {
    if (slot === null) return { id: null, name: null };
    const player = team.squad[slot];
    return { id: player.id, name: player.name };
  };
  return {
    time: { elapsed: event.minute, extra: event.extra },
    team: { id: team.id, name: team.name, logo: mediaUrls.team(team.id) },
    player: person(event.slot),
    assist: person(event.assistSlot),
    type: event.type,
    detail: event.detail,
  };
}

/**
 * Starters and substitutes are both slot lists into the same squad, mapped by one function so
 * their entries have the same shape.
 */
function lineupOf(team: TeamProfile): Lineup {
  const entry = (slot: number) => {
    const player = team.squad[slot];
    return {
      player: {
        id: player.id,
        name: player.name,
        number: player.number,
        pos: player.pos,
        photo: mediaUrls.player(player.id),
      },
    };
  };
  return {
    team: { id: team.id, name: team.name, logo: mediaUrls.team(team.id) },
    formation: team.formation,
    startXI: startingSlots(team).map(entry),
    substitutes: benchSlots(team).map(entry),
    coach: { id: team.coach.id, name: team.coach.name, photo: mediaUrls.player(team.coach.id) },
  };
}
