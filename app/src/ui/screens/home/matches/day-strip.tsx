/**
 * The date control of the matches tab: a strip of days, a week either side of the day shown,
 * that scrolls sideways, and a calendar for any other date.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef } from 'react';
import { displayLanguageTag, tr } from '../../../../utils/translation';
import { lightMaterialColor } from '../../../styles/app-colors';
import { dayAfter, midnightOfDay } from './day-address';

/** Days either side of the day shown. */
export const STRIP_REACH = 7;

/**
 * Made anew at each draw, so the names follow the display language of that moment.
 */
function formats() {
  const tag = displayLanguageTag();
  return {
    weekday: new Intl.DateTimeFormat(tag, { weekday: 'short' }),
    day: new Intl.DateTimeFormat(tag, { day: 'numeric' }),
    full: new Intl.DateTimeFormat(tag, { dateStyle: 'full' }),
  };
}

export const DayStrip = observer(function DayStrip({
  shownDay,
  onPick,
}: {
  /** 2026-12-24. */
  shownDay: string;
  onPick: (day: string) => void;
}) {
  const theme = useTheme();
  const stripRef = useRef<HTMLDivElement>(null);
  const { weekday, day, full } = formats();
  const days = Array.from({ length: 2 * STRIP_REACH + 1 }, (_, i) =>
    dayAfter(shownDay, i - STRIP_REACH),
  );

  // The day shown stands in the middle of the strip, however it was chosen.
  useLayoutEffect(() => {
    const pressed = stripRef.current?.querySelector<HTMLElement>('[aria-pressed="true"]');
    pressed?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
  }, [shownDay]);

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      <Box
        ref={stripRef}
        role="group"
        aria-label={tr('days')}
        data-testid="day-strip"
        sx={{ display: 'flex', gap: 0.5, overflowX: 'auto', scrollbarWidth: 'none', flex: 1 }}
      >
        {days.map((key) => {
          const date = midnightOfDay(key)!;
          const pressed = key === shownDay;
          return (
            <ButtonBase
              key={key}
              aria-pressed={pressed}
              aria-label={full.format(date)}
              data-day={key}
              onClick={() => onPick(key)}
              sx={{
                flex: '0 0 auto',
                width: 44,
                py: 0.5,
                borderRadius: 2,
                flexDirection: 'column',
                typography: 'body2',
                color: pressed ? '#FFFFFF' : theme.vum.tabBarText,
                bgcolor: pressed
                  ? lightMaterialColor[800]
                  : alpha(theme.palette.primary.main, 40 / 255),
              }}
            >
              <span>{weekday.format(date)}</span>
              <Box component="span" sx={{ fontWeight: 600, fontSize: 16 }}>
                {day.format(date)}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      <Box
        component="input"
        type="date"
        aria-label={tr('pick_date')}
        data-testid="day-calendar"
        value={shownDay}
        required
        onChange={(event: React.ChangeEvent<HTMLInputElement>) => {
          const picked = event.target.value;
          // A cleared or half-typed date is no day: the day shown stays.
          if (midnightOfDay(picked)) onPick(picked);
        }}
        sx={{
          flex: '0 0 auto',
          width: 136,
          font: 'inherit',
          color: 'text.primary',
          colorScheme: theme.palette.mode,
          border: 'none',
          bgcolor: 'transparent',
        }}
      />
    </Box>
  );
});
