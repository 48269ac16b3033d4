/**
 * The match page's own pictures, drawn here as SVG in one colour each: the ball of a goal,
 * a penalty scored, a missed penalty, a penalty confirmed by the video review and the mark of an assist.
 * They are decorative: the rows and cells that show them carry the words.
 */
interface IconProps {
  /** Width and height. */
  size: number;
  colour: string;
}

function Svg({ size, children }: { size: number; children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      {children}
    </svg>
  );
}

/** A ball: a ring with the middle panel and the seams running out to the edge. */
function BallShape({ colour }: { colour: string }) {
  return (
    <g fill="none" stroke={colour} strokeWidth={1.8} strokeLinejoin="round">
      <circle cx={12} cy={12} r={10.1} />
      <path d="M12 7.6l4.2 3.05-1.6 4.95h-5.2l-1.6-4.95z" fill={colour} />
      <path d="M12 7.6V2.2M16.2 10.65l5-1.7M14.6 15.6l3.1 4.3M9.4 15.6l-3.1 4.3M7.8 10.65l-5-1.7" />
    </g>
  );
}

export function GoalBallIcon({ size, colour }: IconProps) {
  return (
    <Svg size={size}>
      <BallShape colour={colour} />
    </Svg>
  );
}

/** A penalty scored: the goal frame with its net, and the ball in it above the spot. */
export function PenaltyGoalIcon({ size, colour }: IconProps) {
  return (
    <Svg size={size}>
      <g fill="none" stroke={colour} strokeLinecap="round">
        <path d="M1.5 14V3.5h21V14" strokeWidth={1.8} />
        <path d="M6.5 3.5V14M12 3.5V14M17.5 3.5V14M1.5 8.5h21" strokeWidth={0.6} />
      </g>
      <g transform="translate(6.4 5.2) scale(0.47)">
        <BallShape colour={colour} />
      </g>
      <circle cx={12} cy={21} r={1.8} fill={colour} />
    </Svg>
  );
}

/** A goal frame with the ball gone wide of it, crossed out. */
export function MissedPenaltyIcon({ size, colour }: IconProps) {
  return (
    <Svg size={size}>
      <g fill="none" stroke={colour} strokeWidth={1.6} strokeLinecap="round">
        <path d="M2 13V4h14v9" />
        <path d="M5 4v9M8 4v9M11 4v9M14 4v9M2 7h14M2 10h14" strokeWidth={0.6} />
      </g>
      <g transform="translate(13 13) scale(0.42)">
        <BallShape colour={colour} />
      </g>
      <path
        d="M3.5 16.5l5 5M8.5 16.5l-5 5"
        stroke={colour}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A review screen with a tick, and the penalty spot beneath it. */
export function VarPenaltyConfirmedIcon({ size, colour }: IconProps) {
  return (
    <Svg size={size}>
      <rect
        x={2}
        y={3}
        width={20}
        height={13}
        rx={2}
        fill="none"
        stroke={colour}
        strokeWidth={1.8}
      />
      <path d="M9 19h6M12 16v3" stroke={colour} strokeWidth={1.8} strokeLinecap="round" />
      <path
        d="M7.5 9.5l3 3 6-6"
        fill="none"
        stroke={colour}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx={12} cy={22} r={1.4} fill={colour} />
    </Svg>
  );
}

/** A pass: a curved arrow from a boot's toe towards the scorer. */
export function AssistMarkIcon({ size, colour }: IconProps) {
  return (
    <Svg size={size}>
      <path
        d="M2.5 21.5h8.5c1.4 0 2.2-.8 2.2-1.9 0-.9-.6-1.5-1.6-1.8l-3.3-1V13H4.6v3.3L2.5 18z"
        fill={colour}
      />
      <path
        d="M12.5 13.5C14 8 17 5.5 21 4.5"
        fill="none"
        stroke={colour}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <path
        d="M17 2.8l4.6 1.5-2.6 4"
        fill="none"
        stroke={colour}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A card of the referee: a plain rounded rectangle. */
export function CardShape({
  width,
  height,
  colour,
  radius = 2,
  style,
}: {
  width: number;
  height: number;
  colour: string;
  radius?: number;
  style?: React.CSSProperties;
}) {
  return (
    <div
      data-testid="card-shape"
      data-colour={colour}
      style={{ width, height, borderRadius: radius, background: colour, flex: 'none', ...style }}
    />
  );
}

export const RED_ACCENT = '#FF5252';
export const AMBER_ACCENT = '#FFD740';
export const GREEN_500 = '#4CAF50';
