/** The icon of an event row, by its kind. */
import ArrowLeft from '@mui/icons-material/ArrowLeft';
import ArrowRight from '@mui/icons-material/ArrowRight';
import Close from '@mui/icons-material/Close';
import {
  AMBER_ACCENT,
  CardShape,
  GREEN_500,
  GoalBallIcon,
  MissedPenaltyIcon,
  PenaltyGoalIcon,
  RED_ACCENT,
  VarPenaltyConfirmedIcon,
} from '../widgets/match-icons';
import type { EventIconKind } from './event-kind';

/**
 * A single card needs no style; the pair for a second yellow passes an offset for each card.
 */
const card = (colour: string, style?: React.CSSProperties) => (
  <CardShape width={12} height={16} colour={colour} style={style} />
);

/**
 * Positioned so that the offsets given by at count from its own corner. The const assertion keeps
 * position a literal, as a plain string would not fit the style type.
 */
const square = { position: 'relative', width: 20, height: 20 } as const;
const at = (left: number, top: number) => ({ position: 'absolute', left, top }) as const;

export function EventIcon({ kind, bodyColour }: { kind: EventIconKind; bodyColour: string }) {
  switch (kind) {
    case 'goal':
      return <GoalBallIcon size={14} colour={bodyColour} />;
    case 'penaltyGoal':
      return <PenaltyGoalIcon size={20} colour={bodyColour} />;
    case 'ownGoal':
      return <GoalBallIcon size={14} colour={RED_ACCENT} />;
    case 'missedPenalty':
      return <MissedPenaltyIcon size={20} colour={bodyColour} />;
    case 'redCard':
      return card(RED_ACCENT);
    case 'yellowCard':
      return card(AMBER_ACCENT);
    case 'secondYellowCard':
      return (
        <div style={square}>
          {card(AMBER_ACCENT, at(0, 4))}
          {card(RED_ACCENT, at(4, 0))}
        </div>
      );
    case 'substitution':
      return (
        <div style={{ display: 'flex', flexDirection: 'column' }} aria-hidden="true">
          <ArrowRight style={{ fontSize: 16, color: GREEN_500, display: 'block' }} />
          <ArrowLeft style={{ fontSize: 16, color: RED_ACCENT, display: 'block' }} />
        </div>
      );
    case 'varPenaltyConfirmed':
      return <VarPenaltyConfirmedIcon size={20} colour={bodyColour} />;
    case 'var':
      return (
        <div style={square}>
          <div style={at(3, 0)}>
            <GoalBallIcon size={14} colour={bodyColour} />
          </div>
          <Close aria-hidden="true" style={{ ...at(2, 4), fontSize: 16, color: RED_ACCENT }} />
        </div>
      );
  }
}
