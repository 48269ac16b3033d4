/**
 * The names fans search for that no source writes, by the club's name key (`clubNameKey`:
 * folded, without "FC", "CF" or "AFC"). Data, not code: add a club by adding a line.
 */
import { clubNameKey } from './fold';

export const NICKNAMES: Readonly<Record<string, readonly string[]>> = {
  'borussia monchengladbach': ['Gladbach'],
  'borussia dortmund': ['BVB'],
  'bayern munchen': ['Bayern Munich'],
  'bayer 04 leverkusen': ['Werkself'],
  'tottenham hotspur': ['Spurs'],
  'manchester united': ['Man Utd', 'Man United'],
  'manchester city': ['Man City'],
  'wolverhampton wanderers': ['Wolves'],
  'west ham united': ['Hammers'],
  arsenal: ['Gunners'],
  barcelona: ['Barça'],
  'club atletico de madrid': ['Atleti', 'Atlético Madrid'],
  'paris saint germain': ['PSG'],
  'olympique de marseille': ['OM'],
  'olympique lyonnais': ['OL', 'Lyon'],
  'internazionale milano': ['Inter', 'Inter Milan'],
  juventus: ['Juve'],
  'sporting clube de portugal': ['Sporting CP', 'Sporting Lisbon'],
  psv: ['PSV Eindhoven'],
};

export const nicknamesOf = (name: string): readonly string[] => NICKNAMES[clubNameKey(name)] ?? [];
