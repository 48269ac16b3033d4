/** The information card of a match: kick-off, referee, stadium and city; empty rows are left out. */
import { observer } from 'mobx-react-lite';
import { Card, Typography } from '@mui/material';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import LocationCity from '@mui/icons-material/LocationCity';
import SportsOutlined from '@mui/icons-material/SportsOutlined';
import StadiumOutlined from '@mui/icons-material/StadiumOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import type { Fixture } from '../../../../models/match';
import { DateTimeUtils } from '../../../../utils/date-time-utils';
import { tr } from '../../../../utils/translation';

const kickOffFormatter = Object.freeze({ pattern: 'HH:mm dd/MM/yyyy' });

/**
 * Gives the rows in display order as icon, name and text. The name serves as both React key and
 * test id suffix, so it must stay unique. A missing venue leaves its two texts undefined, and the
 * card skips those rows.
 */
function rowsOf(fixture: Fixture): [SvgIconComponent, string, string | null | undefined][] {
  // The timestamp is in seconds and the formatter takes milliseconds: 1700000000 becomes
  // 1700000000000. Comparing with null also catches undefined, yet lets a timestamp of 0 through
  // as a real time.
  const kickOff =
    fixture.timestamp == null
      ? null
      : DateTimeUtils.dateTimeStringFromTimeMillis(fixture.timestamp * 1000, kickOffFormatter);
  return [
    [CalendarMonth, 'kick-off', kickOff],
    [SportsOutlined, 'referee', fixture.referee],
    [StadiumOutlined, 'venue', fixture.venue?.name],
    [LocationCity, 'city', fixture.venue?.city],
  ];
}

export const cardSx = {
  borderRadius: '16px',
  mx: '12px',
  my: '8px',
  px: '12px',
  py: '8px',
} as const;

export const ViewMatchDetailBasicInfo = observer(function ViewMatchDetailBasicInfo({
  fixture,
}: {
  fixture: Fixture;
}) {
  return (
    <Card data-testid="match-info-card" sx={cardSx}>
      <Typography variant="displaySmall" component="h2">
        {tr('info')}
      </Typography>
      {rowsOf(fixture).map(([Icon, name, text]) =>
        text ? (
          <div
            key={name}
            data-testid={`info-${name}`}
            style={{ display: 'flex', alignItems: 'center', margin: '8px 8px 8px 16px' }}
          >
            <Icon aria-hidden="true" style={{ fontSize: 20, flex: 'none' }} />
            <Typography variant="bodyMedium" sx={{ ml: '24px', minWidth: 0, flex: '1 1 auto' }}>
              {text}
            </Typography>
          </div>
        ) : null,
      )}
    </Card>
  );
});
