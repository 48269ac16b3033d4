/**
 * Our team id for an OpenLigaDB team: through the team identity table, so that a club the
 * store knows from another source (an import, football-data.org) is that one team. A team
 * already stored under the id made from OpenLigaDB's own keeps it. OpenLigaDB's leagues are
 * German: its clubs are matched in Germany.
 */
import type { TeamIdentities } from '../../football/team-identity';
import { openLigaIds } from './document-ids';

export const OPENLIGADB_SOURCE = 'openligadb';
export const OPENLIGADB_COUNTRY = 'Germany';

/** A team as OpenLigaDB names it, in a match, a team list or a table row. */
export interface NamedSourceTeam {
  teamId: number;
  teamName: string;
}

export type TeamIdOf = (team: NamedSourceTeam) => number;

/** The id made from OpenLigaDB's own, before the table is asked (a match's checks). */
export const ownTeamId: TeamIdOf = (team) => openLigaIds.team(team.teamId);

export const teamIdsFrom =
  (identities: TeamIdentities): TeamIdOf =>
  (team) =>
    identities.resolve({
      source: OPENLIGADB_SOURCE,
      key: String(team.teamId),
      name: team.teamName,
      country: OPENLIGADB_COUNTRY,
      ownId: openLigaIds.team(team.teamId),
    });
