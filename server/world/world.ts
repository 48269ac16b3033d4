/**
 * The fixed world the demo plays and the pictures under /media/ are drawn from: competitions,
 * clubs, national teams, their stadiums, squads and coaches. It is the same on every machine
 * and every start (its own fixed seed), so that pictures and ids stay stable; only the demo's
 * calendar depends on the start day.
 */
import { countries, extraNations, world, type NamePool } from '../football/countries';
import { Random } from './random';

export type Position = 'G' | 'D' | 'M' | 'F';

export interface SquadPlayer {
  id: number;
  name: string;
  firstname: string;
  lastname: string;
  number: number;
  pos: Position;
  age: number;
  nationality: string;
  height: string;
  weight: string;
}

export interface TeamProfile {
  id: number;
  name: string;
  code: string;
  country: string;
  national: boolean;
  founded: number;
  colours: [string, string];
  venue: {
    id: number;
    name: string;
    city: string;
    capacity: number;
    surface: string;
    address: string;
  };
  /** 0 to 1; stronger teams score more and win more. */
  strength: number;
  formation: string;
  /** 18 players: slots 0-1 goalkeepers, 2-7 defenders, 8-13 midfielders, 14-17 forwards. */
  squad: SquadPlayer[];
  coach: { id: number; name: string };
}

export type CompetitionFormat = 'league' | 'groups' | 'knockout';

export interface CompetitionProfile {
  id: number;
  name: string;
  country: string;
  countryCode: string;
  type: 'League' | 'Cup';
  format: CompetitionFormat;
  /** One group for a league or a cup, several for a group stage. */
  groups: { name: string; teamIds: number[] }[];
  colours: [string, string];
}

const WORLD_SEED = 20240611;
const SLOT_POSITIONS: Position[] = [
  'G',
  'G',
  'D',
  'D',
  'D',
  'D',
  'D',
  'D',
  'M',
  'M',
  'M',
  'M',
  'M',
  'M',
  'F',
  'F',
  'F',
  'F',
];
const SLOT_NUMBERS = [1, 13, 2, 3, 4, 5, 6, 14, 8, 10, 16, 18, 20, 22, 7, 9, 11, 19];
const FORMATIONS = ['4-4-2', '4-3-3', '4-2-3-1', '3-5-2', '5-3-2', '4-1-4-1'];
const PALETTE = [
  '#c8102e',
  '#0b3d91',
  '#f2c500',
  '#1b7f3b',
  '#111111',
  '#ffffff',
  '#6a1b9a',
  '#ff6f00',
  '#00a3e0',
  '#7b1e1e',
  '#9e9e9e',
  '#004d40',
];
const VENUE_WORDS = ['Arena', 'Stadium', 'Park', 'Ground', 'Field'];
const SURFACES = ['grass', 'grass', 'grass', 'artificial turf'];

export interface World {
  competitions: CompetitionProfile[];
  teams: Map<number, TeamProfile>;
  competitionById: Map<number, CompetitionProfile>;
  referees: string[];
}

let cached: World | null = null;

export function demoWorld(): World {
  cached ??= buildWorld();
  return cached;
}

export function teamProfile(id: number): TeamProfile | undefined {
  return demoWorld().teams.get(id);
}

export function competitionProfile(id: number): CompetitionProfile | undefined {
  return demoWorld().competitionById.get(id);
}

function buildWorld(): World {
  const random = new Random(WORLD_SEED);
  const teams = new Map<number, TeamProfile>();
  const competitions: CompetitionProfile[] = [];
  let nextTeamId = 1001;

  countries.forEach((country, index) => {
    const towns = uniqueTowns(random, country.pool, 28);
    const isGroupCountry = index === countries.length - 1;
    const topSize = 12;
    const secondSize = isGroupCountry ? 16 : 10;
    const makeClubs = (count: number, level: number): number[] =>
      towns.splice(0, count).map((town) => {
        const team = makeClub(random, nextTeamId++, town, country.name, country.pool, level);
        teams.set(team.id, team);
        return team.id;
      });
    const topIds = makeClubs(topSize, 0);
    const secondIds = makeClubs(secondSize, 1);
    const baseId = 100 + index * 10;
    competitions.push(league(baseId + 1, country.topLeague, country, topIds, index * 2));
    if (isGroupCountry) {
      const groups = ['Group A', 'Group B', 'Group C', 'Group D'].map((name, g) => ({
        name,
        teamIds: secondIds.slice(g * 4, g * 4 + 4),
      }));
      competitions.push({
        ...league(baseId + 2, country.secondLeague, country, [], index * 2 + 1),
        format: 'groups',
        groups,
      });
    } else {
      competitions.push(
        league(baseId + 2, country.secondLeague, country, secondIds, index * 2 + 1),
      );
    }
  });

  const nations = [...countries, ...extraNations].slice(0, 16);
  const nationIds = nations.map((nation, index) => {
    const team = makeNation(random, 9001 + index, nation.name, nation.pool);
    teams.set(team.id, team);
    return team.id;
  });
  competitions.push({
    id: 500,
    name: 'Nations Trophy',
    country: world.name,
    countryCode: world.code,
    type: 'Cup',
    format: 'knockout',
    groups: [{ name: 'Nations Trophy', teamIds: nationIds }],
    colours: ['#b8860b', '#1a237e'],
  });

  const referees = Array.from({ length: 40 }, () => {
    const country = random.pick(countries);
    return `${random.pick(country.pool.firstNames)} ${random.pick(country.pool.lastNames)}, ${country.name}`;
  });
  return {
    competitions,
    teams,
    competitionById: new Map(competitions.map((c) => [c.id, c])),
    referees,
  };
}

function league(
  id: number,
  name: string,
  country: { name: string; code: string },
  teamIds: number[],
  colourIndex: number,
): CompetitionProfile {
  return {
    id,
    name,
    country: country.name,
    countryCode: country.code,
    type: 'League',
    format: 'league',
    groups: [{ name, teamIds }],
    colours: [
      PALETTE[colourIndex % PALETTE.length],
      PALETTE[(colourIndex * 5 + 3) % PALETTE.length],
    ],
  };
}

function uniqueTowns(random: Random, pool: NamePool, count: number): string[] {
  const towns = new Set<string>();
  while (towns.size < count) {
    const head = random.pick(pool.townHeads);
    const tail = random.pick(pool.townTails);
    // Tails that are words of their own ("del Sol") keep a blank; the others join the head.
    towns.add(/^[a-z]/.test(tail) && !/^(del|do|de) /.test(tail) ? head + tail : `${head} ${tail}`);
  }
  return [...towns];
}

function makeClub(
  random: Random,
  id: number,
  town: string,
  country: string,
  pool: NamePool,
  level: number,
): TeamProfile {
  const name = random.pick(pool.clubPatterns).replace('{town}', town);
  return makeTeam(random, id, name, town, country, pool, false, level === 0 ? 0.45 : 0.15);
}

function makeNation(random: Random, id: number, country: string, pool: NamePool): TeamProfile {
  return makeTeam(random, id, country, `${country} National`, country, pool, true, 0.35);
}

function makeTeam(
  random: Random,
  id: number,
  name: string,
  town: string,
  country: string,
  pool: NamePool,
  national: boolean,
  baseStrength: number,
): TeamProfile {
  const primary = random.pick(PALETTE);
  let secondary = random.pick(PALETTE);
  while (secondary === primary) secondary = random.pick(PALETTE);
  const city = national ? random.pick(pool.townHeads) + random.pick(pool.townTails) : town;
  const usedNames = new Set<string>();
  const personName = (): [string, string] => {
    for (;;) {
      const first = random.pick(pool.firstNames);
      const last = random.pick(pool.lastNames);
      if (!usedNames.has(first + last)) {
        usedNames.add(first + last);
        return [first, last];
      }
    }
  };
  const squad = SLOT_POSITIONS.map((pos, slot): SquadPlayer => {
    const [firstname, lastname] = personName();
    return {
      id: id * 100 + slot,
      name: `${firstname[0]}. ${lastname}`,
      firstname,
      lastname,
      number: SLOT_NUMBERS[slot],
      pos,
      age: random.int(18, 35),
      nationality: country,
      height: `${random.int(pos === 'G' ? 185 : 168, pos === 'G' ? 198 : 192)} cm`,
      weight: `${random.int(64, 90)} kg`,
    };
  });
  const [coachFirst, coachLast] = personName();
  return {
    id,
    name,
    code: name
      .replace(/[^A-Za-zÀ-ÿ]/g, '')
      .slice(0, 3)
      .toUpperCase(),
    country,
    national,
    founded: random.int(1880, 1975),
    colours: [primary, secondary],
    venue: {
      id: id + 20000,
      name: `${city} ${random.pick(VENUE_WORDS)}`,
      city,
      capacity: random.int(national ? 30 : 6, national ? 80 : 60) * 1000 + random.int(0, 999),
      surface: random.pick(SURFACES),
      address: `${random.int(1, 120)} Stadium Road`,
    },
    strength: baseStrength + random.next() * 0.55,
    formation: random.pick(FORMATIONS),
    squad,
    coach: { id: id * 100 + 99, name: `${coachFirst} ${coachLast}` },
  };
}

/** Squad slots of the starting eleven for the team's formation: keeper, then line by line. */
export function startingSlots(team: TeamProfile): number[] {
  const lines = team.formation.split('-').map(Number);
  const forwards = lines[lines.length - 1];
  const defenders = lines[0];
  const midfielders = 10 - defenders - forwards;
  return [0, ...range(2, defenders), ...range(8, midfielders), ...range(14, forwards)];
}

export function benchSlots(team: TeamProfile): number[] {
  const starters = new Set(startingSlots(team));
  return SLOT_POSITIONS.map((_, slot) => slot).filter((slot) => !starters.has(slot));
}

function range(start: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => start + i);
}
