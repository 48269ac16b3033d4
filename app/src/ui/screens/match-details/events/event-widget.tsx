/**
 * One event of the timeline: minute, icon, player and second name, drawn from the home
 * team's side, or mirrored for the away team. A type outside the four takes no room.
 */
import { observer } from 'mobx-react-lite';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Event, Time } from '../../../../models/event';
import { tr } from '../../../../utils/translation';
import { debugLog } from '../../../base/debug-log';
import { EventIcon } from './event-icon';
import {
  EVENT_KIND_LABEL_KEYS,
  type EventIconKind,
  type EventRowType,
  eventIconKind,
  eventRowType,
  isHomeTeamEvent,
  minuteInline,
  minuteLines,
} from './event-kind';
import { PlayerLink } from '../../../widgets/player-link';

const slot = {
  width: 24,
  flex: 'none',
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
} as const;

interface EventRowProps {
  time: Time | null;
  icon: ReactNode;
  title: string;
  /** A penalty's or an own goal's word beside the player ("pen.", "o.g."). */
  mark: string | undefined;
  /** The player the title names: it opens their page. */
  playerId: number | null;
  subtitle: string | undefined;
  isHomeTeam: boolean;
  label: string;
  /** The score a goal made, at the row's far end. */
  score: string | undefined;
}

/** A drawn row: left to right for the home team, right to left for the away team. */
function ViewEventBase(props: EventRowProps) {
  const { time, icon, title, playerId, mark, subtitle, isHomeTeam, label, score } = props;
  const theme = useTheme();
  const bodyColour = theme.typography.bodyLarge.color;
  const [minute, extra] = minuteLines(time);
  return (
    <div
      role="listitem"
      aria-label={label}
      data-testid="event-row"
      data-side={isHomeTeam ? 'home' : 'away'}
      dir={isHomeTeam ? 'ltr' : 'rtl'}
      // The minute, the icon and the texts stand 16 apart: the row's gap, no elements of their own.
      style={{ display: 'flex', alignItems: 'center', padding: '8px 0', columnGap: 16 }}
    >
      <div
        data-testid="event-minute"
        dir="ltr"
        aria-hidden="true"
        style={{
          ...slot,
          flexDirection: 'column',
          ...theme.typography.titleMedium,
          color: bodyColour,
          fontWeight: 700,
          lineHeight: 1.25,
        }}
      >
        <span>{minute}</span>
        {extra !== undefined && <span>{extra}</span>}
      </div>
      <div style={slot} aria-hidden="true">
        {icon}
      </div>
      <div style={{ minWidth: 0, flex: '1 1 auto', textAlign: 'start' }}>
        <div
          data-testid="event-title"
          style={{ ...theme.typography.titleMedium, color: bodyColour }}
        >
          {/* Isolated, so that a mirrored row keeps the name's own order: "K. Mbappé pen." */}
          <bdi>
            <PlayerLink playerId={title === '' ? null : playerId}>{title}</PlayerLink>
            {mark && ' '}
            {mark && (
              <span
                data-testid="event-mark"
                style={{ ...theme.typography.titleSmall, fontWeight: 700 }}
              >
                {mark}
              </span>
            )}
          </bdi>
        </div>
        {subtitle && (
          <div aria-hidden="true" data-testid="event-subtitle" style={theme.typography.titleSmall}>
            {subtitle}
          </div>
        )}
      </div>
      {score && (
        <div
          data-testid="event-score"
          dir="ltr"
          aria-hidden="true"
          style={{
            ...theme.typography.titleMedium,
            color: bodyColour,
            fontWeight: 700,
            flex: 'none',
          }}
        >
          {score}
        </div>
      )}
    </div>
  );
}

/** The word a goal's row carries beside its player, for the kinds an icon alone would hide. */
const MARK_KEYS: Partial<Record<EventIconKind, string>> = {
  penaltyGoal: 'event_mark_penalty',
  ownGoal: 'event_mark_own_goal',
};

function eventLabel(event: Event, kind: EventIconKind, score: string | undefined): string {
  const minute = minuteInline(event.time);
  const parts = [minute === '' ? '' : `${minute}'`, tr(EVENT_KIND_LABEL_KEYS[kind])];
  if (event.player?.name) parts.push(event.player.name);
  if (event.assist?.name) parts.push(event.assist.name);
  if (score) parts.push(score);
  return parts.filter((part) => part !== '').join(', ');
}

function buildRow(
  row: EventRowType,
  event: Event,
  isHomeTeam: boolean,
  bodyColour: string,
  score: string | undefined,
) {
  const kind = eventIconKind(row, event.detail);
  const markKey = MARK_KEYS[kind];
  return (
    <ViewEventBase
      time={event.time}
      icon={<EventIcon kind={kind} bodyColour={bodyColour} />}
      title={event.player?.name ?? ''}
      mark={markKey && tr(markKey)}
      playerId={event.player?.id ?? null}
      subtitle={event.assist?.name ?? undefined}
      isHomeTeam={isHomeTeam}
      label={eventLabel(event, kind, score)}
      score={score}
    />
  );
}

export const EventWidget = observer(function EventWidget({
  homeTeamId,
  event,
  score,
}: {
  homeTeamId: number | null;
  event: Event;
  /** The score after this goal, when the timeline knows it. */
  score?: string;
}) {
  const theme = useTheme();
  const isHomeTeam = isHomeTeamEvent(event, homeTeamId);
  debugLog(
    `Event: ${minuteInline(event.time)} - ${event.type} - ${event.detail} - isHomeTeam = ${isHomeTeam}}`,
  );
  const row = eventRowType(event.type);
  if (!row) return null;
  return buildRow(row, event, isHomeTeam, theme.typography.bodyLarge.color ?? 'inherit', score);
});
