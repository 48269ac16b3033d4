/** The "info" tab: the events of the match in the document's order, then the information card. */
import { Card, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { Event } from '../../../../models/event';
import type { Fixture } from '../../../../models/match';
import { tr } from '../../../../utils/translation';
import { ViewMatchDetailBasicInfo, cardSx } from '../widgets/view-match-detail-basic-info';
import { EventWidget } from './event-widget';

export interface EventsPageProps {
  fixture: Fixture | null;
  homeTeamId: number | null;
  /** Kept with the others; the rows tell the sides by the home team alone. */
  awayTeamId: number | null;
  events: Event[] | null;
}

/** An observer of its own: the page is drawn again only when its events change. */
const EventsTitle = observer(function EventsTitle() {
  return (
    <Typography variant="displaySmall" component="h2">
      {tr('events')}
    </Typography>
  );
});

export function EventsPage({ fixture, homeTeamId, events }: EventsPageProps) {
  return (
    <div data-testid="events-page">
      {events && events.length > 0 && (
        <Card data-testid="events-card" sx={cardSx}>
          <EventsTitle />
          <div role="list">
            {events.map((event, index) => (
              // Events have no id of their own; their place in the document is theirs.
              <EventWidget key={index} homeTeamId={homeTeamId} event={event} />
            ))}
          </div>
        </Card>
      )}
      {fixture && <ViewMatchDetailBasicInfo fixture={fixture} />}
    </div>
  );
}
