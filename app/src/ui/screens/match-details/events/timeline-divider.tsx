/** A line across the timeline where a part of the match ended, with the score at that point. */
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../../utils/translation';
import type { DividerKind } from './event-timeline';

const LABEL_KEYS: Record<DividerKind, string> = {
  halfTime: 'events_half_time',
  normalTimeEnd: 'events_normal_time_end',
  shootout: 'events_shootout',
};

const lineStyle = { flex: '1 1 0', height: 1, minWidth: 8 } as const;

export const TimelineDivider = observer(function TimelineDivider({
  kind,
  score,
}: {
  kind: DividerKind;
  score?: string;
}) {
  const theme = useTheme();
  const line = { ...lineStyle, background: theme.palette.divider };
  const text = score ? `${tr(LABEL_KEYS[kind])} ${score}` : tr(LABEL_KEYS[kind]);
  return (
    <div
      role="listitem"
      data-testid="timeline-divider"
      data-divider={kind}
      style={{ display: 'flex', alignItems: 'center', columnGap: 12, padding: '6px 0' }}
    >
      <div style={line} />
      <span
        style={{
          ...theme.typography.titleSmall,
          fontWeight: 700,
          color: theme.palette.text.secondary,
          textAlign: 'center',
        }}
      >
        {text}
      </span>
      <div style={line} />
    </div>
  );
});
