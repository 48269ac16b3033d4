import { describe, expect, it } from 'vitest';
import { Match } from '../../models/match';
import { listKickOffTime, MatchStatusGroup, matchStatusGroup } from './match-status-texts';

/**
 * Built and read back in local time, so the expected texts do not depend on the machine's time
 * zone.
 */
const at = (hours: number, minutes: number) =>
  Match.fromJson({ fixture: { timestamp: new Date(2024, 2, 5, hours, minutes).getTime() / 1000 } });

describe('listKickOffTime', () => {
  it.each([
    [at(21, 5), '21:05'],
    [at(9, 0), '09:00'],
    [at(0, 0), '00:00'],
    [at(12, 59), '12:59'],
    [at(23, 59), '23:59'],
    [Match.fromJson({ fixture: {} }), ''],
  ])('shows the local kick-off on a 24-hour clock with two digits each (%#)', (match, text) => {
    expect(listKickOffTime(match)).toBe(text);
  });
});

describe('matchStatusGroup', () => {
  const { NotStarted, Interrupted, InPlay, Penalties, Finished, Other } = MatchStatusGroup;
  it.each([
    [['TBD', 'NS'], NotStarted],
    [['SUSP', 'INT', 'PST', 'CANC', 'ABD', 'AWD', 'WO'], Interrupted],
    [['1H', '2H', 'ET'], InPlay],
    [['P', 'PEN'], Penalties],
    [['FT', 'AET'], Finished],
    // The breaks and a bare "LIVE" are drawn with their code, as is anything unknown.
    [['HT', 'BT', 'LIVE', 'ft', 'XYZ', '', null, undefined], Other],
  ])('draws %j as %s', (codes, group) => {
    expect(codes.map((code) => matchStatusGroup(code))).toEqual(codes.map(() => group));
  });
});
