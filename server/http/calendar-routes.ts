/**
 * `GET /team/<id>/calendar.ics`: the team's matches as an iCalendar feed a calendar app can
 * subscribe to. Its two queries (the team at home, away) are public reads: they take the
 * reader's share and the result limits as `/api/query` does.
 */
import type { FastifyInstance } from 'fastify';
import type { Backend } from '../backend';
import { compileQuery } from '../../common/query-rules';
import { teamPath } from '../../common/football/document-kinds';
import { HttpError } from './errors';
import { CALENDAR_FIELDS, teamCalendar, type CalendarMatch } from './team-calendar';

export function registerCalendarRoutes(app: FastifyInstance, backend: Backend): void {
  app.get<{ Params: { id: string } }>('/team/:id/calendar.ics', async (request, reply) => {
    const { id } = request.params;
    if (!/^[1-9]\d{0,15}$/.test(id)) throw new HttpError(404, 'no such team');
    const teamId = Number(id);
    const matches: CalendarMatch[] = [];
    let nameInMatch: string | undefined;
    for (const side of ['home', 'away'] as const) {
      const query = compileQuery({
        collection: 'fixtures',
        where: [[`teams.${side}.id`, '==', teamId]],
        select: CALENDAR_FIELDS,
      });
      backend.shares.admitRead(request.ip);
      const answer = await backend.reads.answer(query, backend.limits);
      backend.shares.chargeRead(request.ip, answer.work, 0);
      if (answer.kind === 'refused') throw answer.error;
      if (answer.kind !== 'answer') throw new Error('a query got another answer');
      const { docs } = JSON.parse(answer.body.toString('utf8')) as { docs: CalendarMatch[] };
      matches.push(...docs);
      const named = (docs[0]?.data.teams as Record<string, { name?: unknown }> | undefined)?.[side];
      if (typeof named?.name === 'string') nameInMatch ??= named.name;
    }
    const team = backend.documents.get(teamPath(teamId))?.data.team as
      { name?: unknown } | undefined;
    if (!team && matches.length === 0) throw new HttpError(404, 'no such team');
    const name = typeof team?.name === 'string' ? team.name : (nameInMatch ?? `Team ${teamId}`);
    const body = teamCalendar(name, matches, Math.floor(Date.now() / 1000));
    reply.header('cache-control', 'no-cache');
    return reply.type('text/calendar; charset=utf-8').send(body);
  });
}
