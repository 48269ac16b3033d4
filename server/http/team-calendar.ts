/**
 * A team's matches as an iCalendar feed: one event per match, at its kick-off in UTC, with a
 * UID from the match id (so an update replaces the event a calendar holds), the score in the
 * summary once it is played, and the match document's update time as its revision.
 */
import { hasFinalScore } from '../../common/football/match-statuses';
import { looseInt, looseMap, looseText, type Json } from '../football/loose-reading';
import { escapeText, icalendarText, utcDateTime } from './icalendar-text';

const map = (value: unknown): Json => looseMap(value) ?? {};
const text = looseText;
const int = (value: unknown) => looseInt(value) ?? null;

/** The fields of a match document the calendar reads. */
export const CALENDAR_FIELDS = [
  'timestamp',
  'updatedTimestamp',
  'fixture.status.short',
  'fixture.venue',
  'league.name',
  'league.round',
  'round',
  'teams.home.name',
  'teams.away.name',
  'goals',
  'score.penalty',
];

/** How long an event lasts: a match with its break and a little added time. */
const MATCH_LENGTH = 'PT1H45M';
/** Revisions count in minutes from here: small numbers that grow with every change. */
const SEQUENCE_EPOCH = Date.UTC(2020, 0, 1) / 1000;

export interface CalendarMatch {
  id: string;
  data: Json;
}

export function teamCalendar(
  teamName: string,
  matches: CalendarMatch[],
  nowSeconds: number,
): string {
  const events = matches
    .filter((match) => int(match.data.timestamp) !== null)
    .sort((a, b) => int(a.data.timestamp)! - int(b.data.timestamp)! || a.id.localeCompare(b.id))
    .flatMap((match) => eventLines(match, nowSeconds));
  return icalendarText([
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tavlin//Team calendar//EN',
    'CALSCALE:GREGORIAN',
    `X-WR-CALNAME:${escapeText(teamName)}`,
    ...events,
    'END:VCALENDAR',
  ]);
}

function eventLines({ id, data }: CalendarMatch, nowSeconds: number): string[] {
  const status = text(map(map(data.fixture).status).short);
  const teams = map(data.teams);
  const home = text(map(teams.home).name);
  const away = text(map(teams.away).name);
  const goals = map(data.goals);
  const [homeGoals, awayGoals] = [int(goals.home), int(goals.away)];
  const penalty = map(map(data.score).penalty);
  const shootOut =
    status === 'PEN' && int(penalty.home) !== null && int(penalty.away) !== null
      ? ` (${penalty.home}-${penalty.away} pens)`
      : '';
  const summary =
    hasFinalScore(status) && homeGoals !== null && awayGoals !== null
      ? `${home} ${homeGoals}-${awayGoals} ${away}${shootOut}`
      : `${home} - ${away}`;
  const venue = map(map(data.fixture).venue);
  const location = [text(venue.name), text(venue.city)].filter(Boolean).join(', ');
  const league = map(data.league);
  const description = [text(league.name), text(data.round) || text(league.round)]
    .filter(Boolean)
    .join(', ');
  const updated = int(data.updatedTimestamp) ?? nowSeconds;
  return [
    'BEGIN:VEVENT',
    `UID:fixture-${id}@tavlin`,
    `DTSTAMP:${utcDateTime(updated)}`,
    `LAST-MODIFIED:${utcDateTime(updated)}`,
    `SEQUENCE:${Math.max(0, Math.floor((updated - SEQUENCE_EPOCH) / 60))}`,
    `DTSTART:${utcDateTime(int(data.timestamp)!)}`,
    `DURATION:${MATCH_LENGTH}`,
    `SUMMARY:${escapeText(summary)}`,
    ...(description ? [`DESCRIPTION:${escapeText(description)}`] : []),
    ...(location ? [`LOCATION:${escapeText(location)}`] : []),
    `STATUS:${status === 'CANC' || status === 'ABD' ? 'CANCELLED' : status === 'PST' ? 'TENTATIVE' : 'CONFIRMED'}`,
    'END:VEVENT',
  ];
}
