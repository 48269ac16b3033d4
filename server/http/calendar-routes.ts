/**
 * `GET /team/<id>/calendar.ics`: the team's matches as an iCalendar feed a calendar app can
 * subscribe to. Its two queries (the team at home, away) are public reads: they take the
 * reader's share, a turn among the queries in progress and the result limits as `/api/query`
 * does.
 */
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import type { Backend } from '../backend';
import { compileQuery } from '../../common/query-rules';
import { teamPath } from '../../common/football/document-kinds';
import { HttpError } from './errors';
import { answerPublicQuery } from './read-routes';
import { CALENDAR_FIELDS, teamCalendar, type CalendarMatch } from './team-calendar';

export function registerCalendarRoutes(
  app: FastifyInstance,
  backend: Backend,
  admission: preHandlerAsyncHookHandler,
): void {
  const route = { preHandler: admission };
  app.get<{ Params: { id: string } }>('/team/:id/calendar.ics', route, async (request, reply) => {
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
      const body = await answerPublicQuery(backend, request.ip, query);
      const { docs } = JSON.parse(body.toString('utf8')) as { docs: CalendarMatch[] };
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
