/** Below the pitch: the two coaches, and the two benches side by side. */
import { observer } from 'mobx-react-lite';
import { Card, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { Coach } from '../../../../models/coach';
import type { LineUpPlayer } from '../../../../models/lineup';
import type { Players } from '../../../../models/match-players';
import { tr } from '../../../../utils/translation';
import { LineupCell } from './lineup-cell';
import type { BestPlayerId } from './lineup-layout';

/**
 * Shared by the coach card and the bench card, so that both keep the same margins and corners as
 * they stack under the pitch.
 */
const lineupCardSx = { borderRadius: '16px', mx: '12px', my: '6px', p: '12px' } as const;
/**
 * A zero flex basis with equal growth gives both halves the same width whatever they hold. Without
 * minWidth 0 a long unbroken name could push its half wider and move the other side.
 */
const half = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
} as const;

/**
 * The white disc and the text line are drawn even when the photo or the name is missing, so a
 * coach without a photo still lines up with the other one. The disc's cqw size counts on the
 * container that the page's outer div sets up.
 */
function CoachView({ coach }: { coach: Coach }) {
  const theme = useTheme();
  return (
    <div style={half} data-testid="coach">
      <div
        style={{
          width: '10cqw',
          height: '10cqw',
          borderRadius: '50%',
          overflow: 'hidden',
          background: '#FFFFFF',
        }}
      >
        {coach.photo && (
          <img
            src={coach.photo}
            alt=""
            loading="lazy"
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </div>
      <div style={{ height: 8 }} />
      <div
        style={{
          ...theme.typography.titleSmall,
          color: theme.typography.bodyLarge.color,
          textAlign: 'center',
        }}
      >
        {coach.name ?? ''}
      </div>
    </div>
  );
}

export const CoachCard = observer(function CoachCard({
  home,
  away,
}: {
  home: Coach | null;
  away: Coach | null;
}) {
  if (!home || !away) return null;
  return (
    <Card data-testid="coach-card" sx={lineupCardSx}>
      <Typography variant="displaySmall" component="h2">
        {tr('coach')}
      </Typography>
      <div style={{ display: 'flex' }}>
        <CoachView coach={home} />
        <CoachView coach={away} />
      </div>
    </Card>
  );
});

/**
 * The two absent values differ in effect: null substitutes on either side hide the whole bench
 * card, while undefined teamPlayers only leaves the cells without photos and figures.
 */
export interface BenchSide {
  substitutes: LineUpPlayer[] | null;
  teamPlayers: readonly Players[] | undefined;
}

function BenchCell({ side, index, best }: { side: BenchSide; index: number; best: BestPlayerId }) {
  // The index runs to the longer bench, so it can pass the end of this one. The entry is then
  // undefined, and the empty half still takes its width, which keeps the other team's player on
  // its own side.
  const entry = side.substitutes?.[index];
  return (
    <div style={half} role="list">
      {entry && (
        <LineupCell entry={entry} teamPlayers={side.teamPlayers} bestPlayerId={best} isSubstitute />
      )}
    </div>
  );
}

export const BenchCard = observer(function BenchCard({
  home,
  away,
  bestPlayerId,
}: {
  home: BenchSide;
  away: BenchSide;
  bestPlayerId: BestPlayerId;
}) {
  if (!home.substitutes || !away.substitutes) return null;
  const count = Math.max(home.substitutes.length, away.substitutes.length);
  return (
    <Card data-testid="bench-card" sx={lineupCardSx}>
      <Typography variant="displaySmall" component="h2">
        {tr('substitutes')}
      </Typography>
      {Array.from({ length: count }, (_, index) => (
        <div
          key={index}
          data-testid="bench-row"
          style={{ display: 'flex', alignItems: 'flex-start' }}
        >
          <BenchCell side={home} index={index} best={bestPlayerId} />
          <BenchCell side={away} index={index} best={bestPlayerId} />
        </div>
      ))}
    </Card>
  );
});
