/**
 * A player's name that opens their page: in the events, the line-ups and the top players. A
 * player without id opens nothing and is drawn as plain content.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { openPlayer } from './open-player';

const linkStyle = { font: 'inherit', color: 'inherit', textAlign: 'inherit' } as const;

export function PlayerLink({
  playerId,
  style,
  children,
}: {
  playerId: number | null | undefined;
  style?: CSSProperties;
  children: ReactNode;
}) {
  if (playerId == null) return <span style={style}>{children}</span>;
  return (
    <ButtonBase
      data-testid="player-link"
      data-player-id={playerId}
      style={{ ...linkStyle, ...style }}
      onClick={(event) => {
        // A row around it may open something else.
        event.stopPropagation();
        openPlayer(playerId);
      }}
    >
      {children}
    </ButtonBase>
  );
}
