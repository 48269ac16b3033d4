/**
 * One team's half of the pitch: the formation text, a white line, the goalkeeper and the
 * formation's lines. The away half is the home half turned half a turn: rows and the players
 * in each row run the other way, so the two forward lines meet in the middle.
 */
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { LineUpPlayer } from '../../../../models/lineup';
import type { Players } from '../../../../models/match-players';
import { LineupCell } from './lineup-cell';
import { type BestPlayerId, formationRows } from './lineup-layout';

// Green 800 rather than 700: white names of 12 px on it keep AA contrast (4.1:1 on 700).
export const PITCH_GREEN = '#2E7D32';

export const WhiteLine = () => (
  <div aria-hidden="true" style={{ height: 0.5, width: '100%', background: '#FFFFFF' }} />
);

export function ViewStartXI({
  isHome,
  formation,
  startXI,
  teamPlayers,
  bestPlayerId,
}: {
  isHome: boolean;
  formation: string | null;
  startXI: LineUpPlayer[] | null;
  teamPlayers: readonly Players[] | undefined;
  bestPlayerId: BestPlayerId;
}) {
  const theme = useTheme();
  const rows = formationRows(formation, startXI);
  if (!rows) return null;
  const orderOf = <T,>(items: T[]) => (isHome ? items : [...items].reverse());
  const parts: ReactNode[] = [
    <div
      key="formation"
      data-testid="formation"
      style={{ ...theme.typography.titleMedium, color: '#FFFFFF', padding: '4px 8px' }}
    >
      {formation}
    </div>,
    <WhiteLine key="line" />,
    ...rows.map((row, index) => (
      <div
        key={index}
        role="list"
        data-testid="pitch-row"
        style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' }}
      >
        {orderOf(row).map((entry, place) => (
          <LineupCell
            key={entry.player?.id ?? `place-${place}`}
            entry={entry}
            teamPlayers={teamPlayers}
            bestPlayerId={bestPlayerId}
            isSubstitute={false}
          />
        ))}
      </div>
    )),
  ];
  return (
    <section
      data-testid={isHome ? 'home-half' : 'away-half'}
      style={{ background: PITCH_GREEN, padding: 4 }}
    >
      {orderOf(parts)}
    </section>
  );
}
