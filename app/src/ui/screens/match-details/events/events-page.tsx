/** The "info" tab: the events of the match in the document's order, then the information card. */
import { Card, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { Event } from '../../../../models/event';
import type { Fixture } from '../../../../models/match';
import type { Goals, Score } from '../../../../models/match-parts';
import { tr } from '../../../../utils/translation';
import { ViewMatchDetailBasicInfo, cardSx } from '../widgets/view-match-detail-basic-info';
import { EventWidget } from './event-widget';
import { eventTimeline } from './event-timeline';
import { TimelineDivider } from './timeline-divider';

export interface EventsPageProps {
  fixture: Fixture | null;
  homeTeamId: number | null;
  /** The rows tell the sides by the home team alone; the scores count both. */
  awayTeamId: number | null;
  events: Event[] | null;
  /** The score now and by part of the match: the timeline's scores and dividers. */
  goals: Goals | null;
  score: Score | null;
}

/** An observer of its own: the page is drawn again only when its events change. */
const EventsTitle = observer(function EventsTitle() {
  return (
    <Typography variant="displaySmall" component="h2">
      {tr('events')}
    </Typography>
  );
});

export function EventsPage(props: EventsPageProps) {
  const { fixture, homeTeamId, awayTeamId, events, goals, score } = props;
  return (
    <div data-testid="events-page">
      {events && events.length > 0 && (
        <Card data-testid="events-card" sx={cardSx}>
          <EventsTitle />
          <div role="list">
            {eventTimeline({
              homeTeamId,
              awayTeamId,
              statusCode: fixture?.status?.short ?? null,
              goals,
              score,
              events,
            }).map((entry) =>
              entry.kind === 'event' ? (
                // Events have no id of their own; their place in the document is theirs.
                <EventWidget
                  key={entry.index}
                  homeTeamId={homeTeamId}
                  event={entry.event}
                  score={entry.score}
                />
              ) : (
                <TimelineDivider key={entry.divider} kind={entry.divider} score={entry.score} />
              ),
            )}
          </div>
        </Card>
      )}
      {fixture && <ViewMatchDetailBasicInfo fixture={fixture} />}
    </div>
  );
}
