/** The match document (`fixtures/<id>`) of a planned fixture at one moment of its script. */
import type { DocumentData, JsonValue } from '../../common/documents';
import { isoText, toSeconds } from './calendar';
import type { MatchScript, ScriptEvent } from './match-script';
import { STATUS_TEXT, type MatchState, type Pair } from './match-state';
import { leagueHeader, mediaUrls } from './media-urls';
import { playersOfMatch } from './player-stats';
import type { FixturePlan } from './season';
import { statisticsOfMatch } from './team-stats';
import { benchSlots, demoWorld, startingSlots, teamProfile, type TeamProfile } from './world';

export function fixturePath(id: number): string {
  return `fixtures/${id}`;
}

export function fixtureDocument(
  plan: FixturePlan,
  script: MatchScript,
  state: MatchState,
  speed: number,
  nowMs: number,
): DocumentData {
  const competition = plan.competition;
  const home = teamProfile(plan.homeId)!;
  const away = teamProfile(plan.awayId)!;
  const teams: [TeamProfile, TeamProfile] = [home, away];
  const kickoff = toSeconds(plan.kickoff);
  const started = state.status !== 'NS' && state.status !== 'PST';
  const winner = (side: 0 | 1): boolean | null => {
    if (!state.finished) return null;
    return script.winner === null ? null : script.winner === side;
  };
  const shortTeam = (team: TeamProfile, side: 0 | 1) => ({
    id: team.id,
    name: team.name,
    logo: mediaUrls.team(team.id),
    winner: winner(side),
  });
  const referees = demoWorld().referees;
  return {
    leagueId: competition.id,
    leagueName: competition.name,
    country: competition.country,
    season: plan.year,
    round: plan.round,
    homeTeamId: home.id,
    awayTeamId: away.id,
    timestamp: kickoff,
    updatedTimestamp: toSeconds(nowMs),
    fixture: {
      id: plan.id,
      referee: referees[plan.id % referees.length],
      timezone: 'UTC',
      date: isoText(plan.kickoff),
      timestamp: kickoff,
      periods: {
        first: started ? kickoff : null,
        second: state.secondHalfStarted
          ? kickoff + Math.round((script.secondHalfStart * 60) / speed)
          : null,
      },
      venue: { id: home.venue.id, name: home.venue.name, city: home.venue.city },
      status: { long: STATUS_TEXT[state.status], short: state.status, elapsed: state.elapsed },
    },
    league: leagueHeader(competition, plan.year, plan.round),
    teams: { home: shortTeam(home, 0), away: shortTeam(away, 1) },
    goals: goalsOf(state.goals),
    score: {
      halftime: goalsOf(state.halftime),
      fulltime: goalsOf(state.fulltime),
      extratime: goalsOf(state.extratime),
      penalty: goalsOf(state.penalty),
    },
    events: started ? state.events.map((event) => eventDocument(event, teams)) : [],
    lineups: started ? teams.map(lineupOf) : [],
    players: started ? playersOfMatch(teams, script, state) : [],
    statistics: started ? statisticsOfMatch(teams, script, state) : [],
  };
}

function goalsOf(pair: Pair | null): DocumentData {
  return { home: pair?.[0] ?? null, away: pair?.[1] ?? null };
}

function eventDocument(event: ScriptEvent, teams: [TeamProfile, TeamProfile]): JsonValue {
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

function lineupOf(team: TeamProfile): JsonValue {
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
