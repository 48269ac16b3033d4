/**
 * A match's status code from football-data.org's status: SCHEDULED and TIMED are not started,
 * IN_PLAY is the first or second half by the minute, PAUSED the half-time break, FINISHED full
 * time, or after extra time or penalties by the score's duration.
 */
import type { WrittenStatusCode } from '../../football/status-texts';
import type { SourceMatch } from './source-schemas';

export interface MatchStatus {
  short: WrittenStatusCode;
  elapsed: number | null;
}

/** The minute as a number: the source writes it as text at times. */
const minuteOf = (match: Pick<SourceMatch, 'minute'>): number | null =>
  match.minute === null || match.minute === undefined ? null : Number(match.minute);

export function matchStatus(match: Pick<SourceMatch, 'status' | 'minute' | 'score'>): MatchStatus {
  const minute = minuteOf(match);
  switch (match.status) {
    case 'SCHEDULED':
    case 'TIMED':
      return { short: 'NS', elapsed: null };
    case 'IN_PLAY':
      if (minute !== null && minute > 90) return { short: 'ET', elapsed: minute };
      return minute !== null && minute > 45
        ? { short: '2H', elapsed: minute }
        : { short: '1H', elapsed: minute };
    case 'PAUSED':
      return { short: 'HT', elapsed: 45 };
    case 'EXTRA_TIME':
      return { short: 'ET', elapsed: minute };
    case 'PENALTY_SHOOTOUT':
      return { short: 'P', elapsed: minute ?? 120 };
    case 'FINISHED': {
      const duration = match.score.duration;
      if (duration === 'PENALTY_SHOOTOUT') return { short: 'PEN', elapsed: 120 };
      if (duration === 'EXTRA_TIME') return { short: 'AET', elapsed: 120 };
      return { short: 'FT', elapsed: 90 };
    }
    case 'POSTPONED':
      return { short: 'PST', elapsed: null };
    case 'SUSPENDED':
      return { short: 'SUSP', elapsed: minute };
    case 'CANCELLED':
      return { short: 'CANC', elapsed: null };
    case 'AWARDED':
      return { short: 'AWD', elapsed: null };
  }
}
