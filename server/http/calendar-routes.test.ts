import ICAL from 'ical.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adminRequest, startTestServer, type TestServer } from '../test-support/harness';
import { foldLine } from './icalendar-text';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ limits: { maxResultDocuments: 5 } });
});
afterEach(() => server.dispose());

const KICKOFF = Date.UTC(2025, 7, 16, 13, 30) / 1000;
const side = (id: number, name: string) => ({ id, name, logo: '/media/placeholder-team.svg' });
const match = (id: number, home: number, away: number, more: Record<string, unknown> = {}) => ({
  op: 'set',
  path: `fixtures/${id}`,
  data: {
    timestamp: KICKOFF + id * 86_400,
    updatedTimestamp: KICKOFF,
    round: 'Matchday 1',
    fixture: { id, status: { short: 'NS' }, venue: { name: 'Park, North Stand', city: 'Ash' } },
    league: { id: 9, name: 'Test League; Spring' },
    teams: {
      home: side(home, home === 7 ? 'Northbridge' : 'Eastvale'),
      away: side(away, away === 7 ? 'Northbridge' : 'Eastvale'),
    },
    goals: { home: null, away: null },
    ...more,
  },
});

const calendar = async (id: string) => {
  const response = await fetch(`${server.url}/team/${id}/calendar.ics`);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    text: await response.text(),
  };
};
const events = (text: string) =>
  new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    return {
      uid: event.uid,
      start: event.startDate.toJSDate().toISOString(),
      utc: event.startDate.zone === ICAL.Timezone.utcTimezone,
      summary: event.summary,
      location: event.location,
      description: event.description,
      sequence: event.sequence,
      modified: vevent.getFirstPropertyValue('last-modified')?.toString(),
    };
  });

describe('GET /team/<id>/calendar.ics', () => {
  it("lists the team's matches, home and away, with the score once played", async () => {
    await adminRequest(server, 'POST', '/api/admin/batch', {
      writes: [
        { op: 'set', path: 'teams/7', data: { team: { id: 7, name: 'Northbridge' } } },
        match(1, 7, 2, {
          fixture: { id: 1, status: { short: 'FT' } },
          goals: { home: 3, away: 1 },
        }),
        match(2, 2, 7),
        match(3, 2, 5),
      ],
    });
    const answer = await calendar('7');
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('text/calendar; charset=utf-8');
    expect(answer.text.split('\r\n').every((line) => Buffer.byteLength(line) <= 75)).toBe(true);
    expect(events(answer.text)).toEqual([
      expect.objectContaining({
        uid: 'fixture-1@tavlin',
        start: new Date((KICKOFF + 86_400) * 1000).toISOString(),
        utc: true,
        summary: 'Northbridge 3-1 Eastvale',
      }),
      expect.objectContaining({
        uid: 'fixture-2@tavlin',
        summary: 'Eastvale - Northbridge',
        location: 'Park, North Stand, Ash',
        description: 'Test League; Spring, Matchday 1',
      }),
    ]);
  });

  it('keeps the UID of a match and moves its revision on when it changes', async () => {
    await adminRequest(server, 'POST', '/api/admin/batch', { writes: [match(1, 7, 2)] });
    const [before] = events((await calendar('7')).text);
    await adminRequest(server, 'POST', '/api/admin/batch', {
      writes: [match(1, 7, 2, { updatedTimestamp: KICKOFF + 600, timestamp: KICKOFF + 3600 })],
    });
    const [after] = events((await calendar('7')).text);
    expect(after.uid).toBe(before.uid);
    expect(after.sequence).toBeGreaterThan(before.sequence);
    expect(after.modified! > before.modified!).toBe(true);
    expect(after.start).toBe(new Date((KICKOFF + 3600) * 1000).toISOString());
  });

  it('answers 404 for a team nothing knows, and the read limits for too many matches', async () => {
    expect((await calendar('404')).status).toBe(404);
    expect((await calendar('not-a-number')).status).toBe(404);
    await adminRequest(server, 'POST', '/api/admin/batch', {
      writes: Array.from({ length: 6 }, (_, i) => match(10 + i, 7, 2)),
    });
    expect((await calendar('7')).status).toBe(413);
  });
});

describe('iCalendar lines', () => {
  it('fold at 75 octets, never inside a character', () => {
    const line = `SUMMARY:${'München '.repeat(30)}`;
    const folded = foldLine(line).split('\r\n');
    expect(folded.every((part) => Buffer.byteLength(part) <= 75)).toBe(true);
    expect(folded.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    expect(folded.map((part, i) => (i === 0 ? part : part.slice(1))).join('')).toBe(line);
  });
});
