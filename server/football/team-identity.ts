/**
 * Which of our teams a source's team is: one table, `team_identities/<source>:<key>` in the
 * database, of (source, the source's id or name for the team) → our team id, shared by every
 * importer and feed, so that a club is one team wherever it plays and a re-import or a poll
 * finds the ids it gave before.
 *
 * A source's team that the table does not know yet is, in this order:
 * 1. the team the source's own id for it names, when that team is stored under the same name
 *    (a team imported before the table existed keeps its id);
 * 2. the one stored team of the same club name in the same country (or in the country whose
 *    league takes that country's clubs), names compared by `clubNameKey`; where several fit,
 *    none is taken (the choice is noted in `unclear`, never guessed);
 * 3. else a new team under the source's own id.
 * What it resolves is written back to the table with the source's documents (`writes`).
 */
import type { DocumentSnapshot, QuerySpec, WriteOperation } from '../../common/documents';
import { clubNameKey } from '../search/fold';
import { LEAGUE_COUNTRY_OF } from './country-codes';

export const TEAM_IDENTITIES = 'team_identities';

/** The reads `TeamIdentities.from` needs: the table, and each stored team's id, name and country. */
export const TEAM_IDENTITY_QUERIES = {
  identities: { collection: TEAM_IDENTITIES } satisfies QuerySpec,
  teams: {
    collection: 'teams',
    select: ['team.id', 'team.name', 'team.country'],
  } satisfies QuerySpec,
};

export interface TeamIdentityRow {
  source: string;
  key: string;
  teamId: number;
}

export interface SourceTeam {
  /** The source: "football-json", "openligadb". */
  source: string;
  /** The source's id for the team, or its name when it has no ids. */
  key: string;
  name: string;
  /** The team's country, when the source says. */
  country: string | null;
  /** The id the source's key makes when the team is new (and made before this table). */
  ownId: number;
}

interface KnownTeam {
  id: number;
  name: string;
  nameKey: string;
  country: string | null;
}

/** The country whose league a country's clubs play in: its own, or Monaco's France. */
const leagueCountryOf = (country: string) => LEAGUE_COUNTRY_OF[country] ?? country;

export const identityPath = (source: string, key: string) =>
  `${TEAM_IDENTITIES}/${source}:${encodeURIComponent(key)}`;

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};

export class TeamIdentities {
  private readonly rows = new Map<string, number>();
  private readonly teams = new Map<number, KnownTeam>();
  private readonly added = new Map<string, TeamIdentityRow>();
  /** Teams left apart because their name fits several stored teams, as text for the log. */
  readonly unclear: string[] = [];

  /** From the answers of `TEAM_IDENTITY_QUERIES`. */
  static from(identities: DocumentSnapshot[], teams: DocumentSnapshot[]): TeamIdentities {
    const table = new TeamIdentities();
    for (const { data } of identities) {
      const { source, key, teamId } = data as Partial<TeamIdentityRow>;
      if (typeof source === 'string' && typeof key === 'string' && Number.isSafeInteger(teamId))
        table.rows.set(identityPath(source, key), teamId!);
    }
    for (const { data } of teams) {
      const team = record(data.team);
      if (!Number.isSafeInteger(team.id) || typeof team.name !== 'string') continue;
      table.know(
        team.id as number,
        team.name,
        typeof team.country === 'string' ? team.country : null,
      );
    }
    return table;
  }

  private know(id: number, name: string, country: string | null): void {
    this.teams.set(id, { id, name, nameKey: clubNameKey(name), country });
  }

  /** Our id for a source's team (see the header for the order of the rules). */
  resolve(team: SourceTeam): number {
    const path = identityPath(team.source, team.key);
    const known = this.rows.get(path);
    if (known !== undefined) return known;
    const id = this.match(team);
    this.rows.set(path, id);
    this.added.set(path, { source: team.source, key: team.key, teamId: id });
    // Later teams of the same run (another file, the next poll) find this one.
    const before = this.teams.get(id);
    this.know(id, before?.name ?? team.name, before?.country ?? team.country);
    return id;
  }

  private match(team: SourceTeam): number {
    const nameKey = clubNameKey(team.name);
    if (this.teams.get(team.ownId)?.nameKey === nameKey) return team.ownId;
    if (team.country === null) return team.ownId;
    const league = leagueCountryOf(team.country);
    const fits = [...this.teams.values()].filter(
      (known) =>
        known.nameKey === nameKey &&
        known.country !== null &&
        leagueCountryOf(known.country) === league,
    );
    if (fits.length === 1) return fits[0].id;
    if (fits.length > 1)
      this.unclear.push(
        `${team.source} "${team.key}" fits teams ${fits.map((fit) => fit.id).join(', ')}; kept as team ${team.ownId}`,
      );
    return team.ownId;
  }

  /** The name stored for a team (or given by the first source of this run), or null. */
  nameOf(id: number): string | null {
    return this.teams.get(id)?.name ?? null;
  }

  /** The country stored for a team (or given by the first source of this run), or null. */
  countryOf(id: number): string | null {
    return this.teams.get(id)?.country ?? null;
  }

  /** The rows resolved since the table was read: to be written with the source's documents. */
  writes(): WriteOperation[] {
    return [...this.added].map(([path, row]) => ({ op: 'set', path, data: { ...row } }));
  }
}
