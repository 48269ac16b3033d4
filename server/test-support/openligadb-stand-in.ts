/**
 * A stand-in for OpenLigaDB on loopback, answering in its format from a season the test
 * edits: matches with results and goals, the table and the scorers counted from them as the
 * source does, and a last-change date per group that moves with every edit. It can be made
 * to fail in each way a real source fails.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StandInTeam {
  teamId: number;
  teamName: string;
  shortName: string;
  teamIconUrl: string;
  teamGroupName: null;
}

export interface StandInGoal {
  goalID: number;
  scoreTeam1: number;
  scoreTeam2: number;
  matchMinute: number | null;
  goalGetterID: number;
  goalGetterName: string;
  isPenalty: boolean;
  isOwnGoal: boolean;
  isOvertime: boolean;
  comment: null;
}

export interface StandInMatch {
  matchID: number;
  matchDateTimeUTC: string;
  groupOrderID: number;
  team1: StandInTeam | null;
  team2: StandInTeam | null;
  matchIsFinished: boolean;
  halftime: [number, number] | null;
  final: [number, number] | null;
  goals: StandInGoal[];
  stadium: string | null;
  city: string | null;
  /** When the source last changed it; the kick-off when not given. */
  lastUpdateDateTime?: string;
}

export type Fault =
  | 'refuse'
  | 'hang'
  | 'status-503'
  /** A 302 to `redirectTo` (with the same path), which answers well. */
  | 'redirect'
  /** The right answer, made `hugeBytes` long by whitespace after it: JSON still. */
  | 'huge'
  /** The answer's first bytes, then one byte every 50 ms, never ending. */
  | 'trickle'
  /** The answer cut off in its middle. */
  | 'cut-off'
  /** No matches at all (a match list answered as `[]`). */
  | 'empty'
  | 'not-json'
  | 'not-fitting'
  | 'no-teams'
  | 'negative-score'
  | 'absurd-score';

export const team = (teamId: number, teamName: string): StandInTeam => ({
  teamId,
  teamName,
  shortName: teamName.slice(0, 3).toUpperCase(),
  teamIconUrl: `https://crests.invalid/${teamId}.png`,
  teamGroupName: null,
});

export class OpenLigaStandIn {
  readonly shortcut = 'bl1';
  readonly season = 2025;
  readonly leagueName = '1. Testliga 2025/2026';
  readonly groups = [1, 2].map((order) => ({
    groupName: `${order}. Spieltag`,
    groupOrderID: order,
    groupID: 40_000 + order,
  }));
  currentGroup = 1;
  teams: StandInTeam[] = [];
  matches: StandInMatch[] = [];
  /** Every path asked for, in order. */
  readonly requests: string[] = [];
  /** The fault of every answer until it is cleared; `faultPaths` narrows it to some paths. */
  fault: Fault | null = null;
  faultPaths: RegExp | null = null;
  /** Where the 'redirect' fault sends a request, and how long the 'huge' answer is. */
  redirectTo = '';
  hugeBytes = 64 * 1024 * 1024;
  /** The bytes of answers written to the sockets so far. */
  bytesSent = 0;
  /** How long each answer takes, and the most requests that were under way at once. */
  delayMs = 0;
  maxInFlight = 0;
  private inFlight = 0;
  private changes = new Map<number, number>();
  private server: Server | undefined;
  url = '';

  async start(): Promise<this> {
    this.server = createServer((request, response) => {
      this.maxInFlight = Math.max(this.maxInFlight, ++this.inFlight);
      response.on('close', () => {
        this.inFlight--;
        this.bytesSent += response.socket?.bytesWritten ?? 0;
      });
      setTimeout(() => this.answer(request.url ?? '/', response), this.delayMs);
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async close(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }

  match(id: number): StandInMatch {
    return this.matches.find((match) => match.matchID === id)!;
  }

  /** Edits a match as the source's users do; its group's last-change date moves. */
  edit(id: number, change: (match: StandInMatch) => void): void {
    const match = this.match(id);
    change(match);
    this.changes.set(match.groupOrderID, (this.changes.get(match.groupOrderID) ?? 0) + 1);
  }

  /** A goal scored now for the given side (an own goal: by a player of the other side). */
  score(
    id: number,
    side: 1 | 2,
    goal: { goalID: number; minute: number | null; playerId: number; name: string } & Partial<
      Pick<StandInGoal, 'isPenalty' | 'isOwnGoal'>
    >,
  ): void {
    this.edit(id, (match) => {
      const last = match.goals.at(-1);
      const score: [number, number] = [last?.scoreTeam1 ?? 0, last?.scoreTeam2 ?? 0];
      score[side - 1]++;
      match.goals.push({
        goalID: goal.goalID,
        scoreTeam1: score[0],
        scoreTeam2: score[1],
        matchMinute: goal.minute,
        goalGetterID: goal.playerId,
        goalGetterName: goal.name,
        isPenalty: goal.isPenalty ?? false,
        isOwnGoal: goal.isOwnGoal ?? false,
        isOvertime: false,
        comment: null,
      });
      match.final = score;
    });
  }

  /** Removes a goal, counting the later ones down as the source does. */
  removeGoal(id: number, goalID: number): void {
    this.edit(id, (match) => {
      const index = match.goals.findIndex((goal) => goal.goalID === goalID);
      const [removed] = match.goals.splice(index, 1);
      const forHome = removed.scoreTeam1 > (match.goals[index - 1]?.scoreTeam1 ?? 0);
      for (const later of match.goals.slice(index)) {
        if (forHome) later.scoreTeam1--;
        else later.scoreTeam2--;
      }
      const last = match.goals.at(-1);
      match.final = [last?.scoreTeam1 ?? 0, last?.scoreTeam2 ?? 0];
    });
  }

  private sourceMatch(match: StandInMatch): Record<string, unknown> {
    const group = this.groups.find((g) => g.groupOrderID === match.groupOrderID)!;
    const result = (typeId: 1 | 2, name: string, pair: [number, number] | null) =>
      pair
        ? [
            {
              resultID: typeId,
              resultName: name,
              pointsTeam1: pair[0],
              pointsTeam2: pair[1],
              resultOrderID: typeId,
              resultTypeID: typeId,
              resultDescription: '',
            },
          ]
        : [];
    // The final result first: the source's order is not to be trusted.
    const results = [
      ...result(2, 'Endergebnis', match.final),
      ...result(1, 'Halbzeit', match.halftime),
    ];
    return {
      matchID: match.matchID,
      matchDateTime: match.matchDateTimeUTC.replace('Z', ''),
      timeZoneID: 'W. Europe Standard Time',
      leagueId: 5000,
      leagueName: this.leagueName,
      leagueSeason: this.season,
      leagueShortcut: this.shortcut,
      matchDateTimeUTC: match.matchDateTimeUTC,
      group,
      team1: match.team1,
      team2: match.team2,
      lastUpdateDateTime: match.lastUpdateDateTime ?? match.matchDateTimeUTC,
      matchIsFinished: match.matchIsFinished,
      matchResults: results,
      goals: match.goals,
      location: match.stadium
        ? { locationID: 1, locationCity: match.city, locationStadium: match.stadium }
        : null,
      numberOfViewers: null,
    };
  }

  /** The table from every match with a result, as the source counts it, best first. */
  private table(): Record<string, unknown>[] {
    const rows = new Map(
      this.teams.map((t) => [
        t.teamId,
        {
          teamInfoId: t.teamId,
          teamName: t.teamName,
          shortName: t.shortName,
          teamIconUrl: t.teamIconUrl,
          points: 0,
          opponentGoals: 0,
          goals: 0,
          matches: 0,
          won: 0,
          lost: 0,
          draw: 0,
          goalDiff: 0,
        },
      ]),
    );
    for (const match of this.matches) {
      if (!match.final || !match.team1 || !match.team2) continue;
      const sides = [
        [rows.get(match.team1.teamId)!, match.final[0], match.final[1]],
        [rows.get(match.team2.teamId)!, match.final[1], match.final[0]],
      ] as const;
      for (const [row, own, other] of sides) {
        row.matches++;
        row.goals += own;
        row.opponentGoals += other;
        row.goalDiff = row.goals - row.opponentGoals;
        const outcome = own > other ? 'won' : own === other ? 'draw' : 'lost';
        row[outcome]++;
        row.points += outcome === 'won' ? 3 : outcome === 'draw' ? 1 : 0;
      }
    }
    return [...rows.values()].sort(
      (a, b) => b.points - a.points || b.goalDiff - a.goalDiff || b.goals - a.goals,
    );
  }

  private goalGetters(): Record<string, unknown>[] {
    const counts = new Map<
      number,
      { goalGetterId: number; goalGetterName: string; goalCount: number }
    >();
    for (const goal of this.matches.flatMap((match) => match.goals)) {
      if (goal.isOwnGoal) continue;
      const entry = counts.get(goal.goalGetterID) ?? {
        goalGetterId: goal.goalGetterID,
        goalGetterName: goal.goalGetterName,
        goalCount: 0,
      };
      entry.goalCount++;
      counts.set(goal.goalGetterID, entry);
    }
    return [...counts.values()];
  }

  private body(parts: string[]): unknown {
    const [endpoint, , season, group] = parts;
    const inSeason = (match: StandInMatch) =>
      group === undefined || match.groupOrderID === Number(group);
    switch (endpoint) {
      case 'getcurrentgroup':
        return this.groups.find((g) => g.groupOrderID === this.currentGroup);
      case 'getavailablegroups':
        return this.groups;
      case 'getavailableteams':
        return this.teams;
      case 'getlastchangedate':
        return `2025-08-0${Number(group)}T00:00:00.${String(this.changes.get(Number(group)) ?? 0).padStart(3, '0')}`;
      case 'getmatchdata':
        return this.matches
          .filter((match) =>
            season === undefined ? match.groupOrderID === this.currentGroup : inSeason(match),
          )
          .map((match) => this.sourceMatch(match));
      case 'getbltable':
        return this.table();
      case 'getgoalgetters':
        return this.goalGetters();
      default:
        return undefined;
    }
  }

  private answer(url: string, response: ServerResponse): void {
    this.requests.push(url);
    const parts = url.split('?')[0].split('/').filter(Boolean).map(decodeURIComponent);
    const fault = this.fault && (!this.faultPaths || this.faultPaths.test(url)) ? this.fault : null;
    if (fault === 'refuse') return void response.socket?.destroy();
    if (fault === 'hang') return;
    if (fault === 'status-503') return void response.writeHead(503).end('busy');
    if (fault === 'redirect')
      return void response.writeHead(302, { location: `${this.redirectTo}${url}` }).end();
    if (fault === 'not-json')
      return void response
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<html>maintenance</html>');
    let body = this.body(parts);
    if (body === undefined) return void response.writeHead(404).end('[]');
    if (Array.isArray(body) && parts[0] === 'getmatchdata' && body.length > 0 && fault) {
      const first = structuredClone(body[0]) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
      if (fault === 'not-fitting') first.matchDateTimeUTC = 'soon';
      if (fault === 'no-teams') first.team2 = null;
      if (fault === 'negative-score')
        first.matchResults = [{ resultTypeID: 2, pointsTeam1: -1, pointsTeam2: 0 }];
      if (fault === 'absurd-score')
        first.matchResults = [{ resultTypeID: 2, pointsTeam1: 250, pointsTeam2: 0 }];
      body = [first, ...body.slice(1)];
    }
    if (fault === 'empty' && parts[0] === 'getmatchdata') body = [];
    const text = JSON.stringify(body);
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    if (fault === 'cut-off') return void response.end(text.slice(0, text.length / 2));
    if (fault === 'trickle') return this.trickle(text, response);
    if (fault === 'huge') return void this.pad(text, response);
    response.end(text);
  }

  private trickle(text: string, response: ServerResponse): void {
    response.write(text.slice(0, 1));
    const timer = setInterval(() => response.write(' '), 50);
    response.on('close', () => clearInterval(timer));
  }

  /** The answer, then whitespace up to `hugeBytes`, written as fast as the reader takes it. */
  private async pad(text: string, response: ServerResponse): Promise<void> {
    const chunk = Buffer.alloc(64 * 1024, ' ');
    response.write(text);
    for (let sent = text.length; sent < this.hugeBytes && !response.destroyed; sent += chunk.length)
      if (!response.write(chunk))
        await new Promise((resolve) => {
          response.once('drain', resolve);
          response.once('close', resolve);
        });
    response.end();
  }
}
