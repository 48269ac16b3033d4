/**
 * A stand-in for football-data.org's API v4 on loopback, answering in its format and with its
 * headers from competitions the test edits: the competition with its current season, its
 * matches (by season, or across competitions by date range at `/matches`), standings (total,
 * home and away tables counted from the finished matches, as the source serves them) and
 * scorers. It keeps the free plan's quota of 10 requests a minute per token, on the test's
 * clock: every answer carries `X-Requests-Available-Minute` and `X-RequestCounter-Reset`, and a
 * request over the quota is answered 429. A wrong token, or a competition outside the plan, is
 * answered 403; an unknown competition or season 404.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FdTeam {
  id: number;
  name: string;
  shortName: string;
  tla: string;
  crest: string;
}

type Pair = { home: number | null; away: number | null };

export interface FdMatch {
  id: number;
  utcDate: string;
  status: string;
  minute: number | string | null;
  injuryTime: number | null;
  matchday: number | null;
  stage: string;
  group: string | null;
  lastUpdated: string;
  venue: string | null;
  homeTeam: FdTeam;
  awayTeam: FdTeam;
  score: {
    winner: 'HOME_TEAM' | 'AWAY_TEAM' | 'DRAW' | null;
    duration: 'REGULAR' | 'EXTRA_TIME' | 'PENALTY_SHOOTOUT';
    fullTime: Pair;
    halfTime: Pair;
    regularTime?: Pair;
    extraTime?: Pair;
    penalties?: Pair;
  };
}

export interface FdCompetition {
  id: number;
  code: string;
  name: string;
  type: 'LEAGUE' | 'CUP';
  area: { id: number; name: string; code: string; flag: string | null };
  season: number;
  matches: FdMatch[];
  /** Goals per player, as the scorers list counts them. */
  scorers: { player: { id: number; name: string }; team: FdTeam; goals: number }[];
}

export const fdTeam = (id: number, name: string, shortName: string, tla: string): FdTeam => ({
  id,
  name,
  shortName,
  tla,
  crest: `https://crests.invalid/${id}.png`,
});

const QUOTA = 10;
const MINUTE_MS = 60_000;

export class FootballDataStandIn {
  readonly token = 'stand-in-token-0123456789';
  readonly competitions = new Map<string, FdCompetition>();
  /** Competition codes the token's plan covers; every one when null. */
  plan: Set<string> | null = null;
  /** The next so many requests are answered 429 however many are left. */
  force429 = 0;
  /** Rewrites the body of answers whose path matches, as a broken source would. */
  mangle: { path: RegExp; body: (body: unknown) => unknown } | null = null;
  /** Every request in order: its path and query, and the test clock's time. */
  readonly requests: { path: string; at: number; status: number }[] = [];
  private windowStart = -Infinity;
  private windowCount = 0;
  private server: Server | undefined;
  url = '';

  constructor(private readonly now: () => number) {}

  async start(): Promise<this> {
    this.server = createServer((request, response) => this.answer(request, response));
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/v4`;
    return this;
  }

  async close(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }

  add(competition: Omit<FdCompetition, 'matches' | 'scorers'>): FdCompetition {
    const full = { ...competition, matches: [], scorers: [] };
    this.competitions.set(competition.code, full);
    return full;
  }

  match(id: number): FdMatch {
    for (const competition of this.competitions.values()) {
      const match = competition.matches.find((m) => m.id === id);
      if (match) return match;
    }
    throw new Error(`no match ${id}`);
  }

  /** Edits a match as the source does; its `lastUpdated` moves. */
  edit(id: number, change: (match: FdMatch) => void): void {
    const match = this.match(id);
    change(match);
    match.lastUpdated = new Date(this.now()).toISOString().replace(/\.\d+Z$/, 'Z');
  }

  /** The most requests the source counted in any minute so far. */
  mostInAnyMinute(): number {
    const times = this.requests.map((r) => r.at).sort((a, b) => a - b);
    let most = 0;
    for (let first = 0, last = 0; last < times.length; last++) {
      while (times[last] - times[first] >= MINUTE_MS) first++;
      most = Math.max(most, last - first + 1);
    }
    return most;
  }

  private answer(request: IncomingMessage, response: ServerResponse): void {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const now = this.now();
    const send = (status: number, body: unknown) => {
      this.requests.push({ path: `${url.pathname}${url.search}`, at: now, status });
      response.writeHead(status, {
        'content-type': 'application/json',
        'x-api-version': 'v4',
        'x-authenticated-client': 'stand-in',
        'x-requests-available-minute': String(Math.max(0, QUOTA - this.windowCount)),
        'x-requestcounter-reset': String(
          Math.max(0, Math.ceil((this.windowStart + MINUTE_MS - now) / 1000)),
        ),
      });
      const mangled = this.mangle?.path.test(url.pathname)
        ? this.mangle.body(structuredClone(body))
        : body;
      response.end(typeof mangled === 'string' ? mangled : JSON.stringify(mangled));
    };
    const refuse = (status: number, message: string) =>
      send(status, { message, errorCode: status });
    if (request.headers['x-auth-token'] !== this.token)
      return refuse(
        403,
        'The resource you are looking for is restricted. Please pass a valid API token and check your subscription for permission.',
      );
    if (now >= this.windowStart + MINUTE_MS) {
      this.windowStart = now;
      this.windowCount = 0;
    }
    if (this.force429 > 0 || this.windowCount >= QUOTA) {
      if (this.force429 > 0) this.force429--;
      const wait = Math.max(1, Math.ceil((this.windowStart + MINUTE_MS - now) / 1000));
      return refuse(429, `You reached your request limit. Wait ${wait} seconds.`);
    }
    this.windowCount++;
    const path = url.pathname.replace(/^\/v4/, '');
    if (path === '/matches') return send(200, this.matchesAcross(url.searchParams));
    const found = /^\/competitions\/([^/]+)(?:\/(matches|standings|scorers))?$/.exec(path);
    const competition = found && this.competitions.get(decodeURIComponent(found[1]));
    if (!found || !competition)
      return refuse(404, 'The resource you are looking for does not exist.');
    if (this.plan && !this.plan.has(competition.code))
      return refuse(
        403,
        'The resource you are looking for is restricted and apparently not within your permissions. Please check your subscription.',
      );
    const season = url.searchParams.get('season');
    if (season !== null && Number(season) !== competition.season)
      return refuse(404, 'The resource you are looking for does not exist.');
    const header = this.header(competition);
    if (!found[2]) return send(200, { ...header, currentSeason: this.season(competition) });
    const filters = { season: String(competition.season) };
    if (found[2] === 'matches')
      return send(200, {
        filters,
        resultSet: { count: competition.matches.length },
        competition: header,
        matches: competition.matches.map((m) => this.full(competition, m)),
      });
    if (found[2] === 'standings')
      return send(200, {
        filters,
        area: competition.area,
        competition: header,
        season: this.season(competition),
        standings: (['TOTAL', 'HOME', 'AWAY'] as const).map((type) => ({
          stage: 'REGULAR_SEASON',
          type,
          group: null,
          table: this.table(competition, type),
        })),
      });
    return send(200, {
      count: competition.scorers.length,
      filters,
      competition: header,
      season: this.season(competition),
      scorers: [...competition.scorers]
        .sort((a, b) => b.goals - a.goals || a.player.name.localeCompare(b.player.name))
        .map((s) => ({
          player: {
            ...s.player,
            firstName: null,
            lastName: s.player.name,
            dateOfBirth: null,
            nationality: 'Germany',
            section: 'Offence',
          },
          team: s.team,
          playedMatches: 2,
          goals: s.goals,
          assists: null,
          penalties: null,
        })),
    });
  }

  private header(c: FdCompetition) {
    return { id: c.id, area: c.area, name: c.name, code: c.code, type: c.type, emblem: null };
  }

  private season(c: FdCompetition) {
    const played = c.matches.filter((m) => m.status === 'FINISHED').map((m) => m.matchday ?? 0);
    return {
      id: c.id * 100 + (c.season % 100),
      startDate: `${c.season}-08-01`,
      endDate: `${c.season + 1}-05-31`,
      currentMatchday: Math.max(1, ...played),
      winner: null,
    };
  }

  private full(c: FdCompetition, m: FdMatch) {
    return {
      area: c.area,
      competition: this.header(c),
      season: this.season(c),
      ...m,
      odds: { msg: 'Activate Odds-Package in User-Panel to retrieve odds.' },
      referees: [],
    };
  }

  private matchesAcross(params: URLSearchParams) {
    const codes = params.get('competitions')?.split(',');
    const from = params.get('dateFrom') ?? '0000';
    const to = params.get('dateTo') ?? '9999';
    const matches = [...this.competitions.values()]
      .filter((c) => !codes || codes.includes(c.code))
      .filter((c) => !this.plan || this.plan.has(c.code))
      .flatMap((c) =>
        c.matches
          .filter((m) => m.utcDate.slice(0, 10) >= from && m.utcDate.slice(0, 10) <= to)
          .map((m) => this.full(c, m)),
      );
    return { filters: Object.fromEntries(params), resultSet: { count: matches.length }, matches };
  }

  /** A table as the source counts it: finished matches only, ranked by points, difference, goals. */
  private table(c: FdCompetition, type: 'TOTAL' | 'HOME' | 'AWAY') {
    const rows = new Map<
      number,
      {
        team: FdTeam;
        p: number;
        w: number;
        d: number;
        l: number;
        f: number;
        a: number;
        form: string[];
      }
    >();
    const row = (team: FdTeam) => {
      if (!rows.has(team.id))
        rows.set(team.id, { team, p: 0, w: 0, d: 0, l: 0, f: 0, a: 0, form: [] });
      return rows.get(team.id)!;
    };
    for (const m of c.matches) {
      row(m.homeTeam);
      row(m.awayTeam);
    }
    for (const m of [...c.matches].sort((a, b) => a.utcDate.localeCompare(b.utcDate))) {
      if (m.status !== 'FINISHED') continue;
      const sides = [
        [m.homeTeam, m.score.fullTime.home!, m.score.fullTime.away!, 'HOME'],
        [m.awayTeam, m.score.fullTime.away!, m.score.fullTime.home!, 'AWAY'],
      ] as const;
      for (const [team, own, other, side] of sides) {
        if (type !== 'TOTAL' && type !== side) continue;
        const r = row(team);
        r.p++;
        r.f += own;
        r.a += other;
        const result = own > other ? 'W' : own < other ? 'L' : 'D';
        if (result === 'W') r.w++;
        else if (result === 'L') r.l++;
        else r.d++;
        r.form.unshift(result);
      }
    }
    return [...rows.values()]
      .sort(
        (x, y) =>
          3 * y.w + y.d - (3 * x.w + x.d) ||
          y.f - y.a - (x.f - x.a) ||
          y.f - x.f ||
          x.team.name.localeCompare(y.team.name),
      )
      .map((r, index) => ({
        position: index + 1,
        team: r.team,
        playedGames: r.p,
        form: r.form.length > 0 ? r.form.slice(0, 5).join(',') : null,
        won: r.w,
        draw: r.d,
        lost: r.l,
        points: 3 * r.w + r.d,
        goalsFor: r.f,
        goalsAgainst: r.a,
        goalDifference: r.f - r.a,
      }));
  }
}
