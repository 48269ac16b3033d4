/**
 * A team's crest and name that open its page: in match rows, standings, the match header and
 * the teams tab. A team without id opens nothing and is drawn as plain content.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { openTeam } from './open-team';

const linkStyle = { font: 'inherit', color: 'inherit', textAlign: 'inherit' } as const;

export function TeamLink({
  teamId,
  style,
  testId,
  pointerOnly = false,
  children,
}: {
  teamId: number | null | undefined;
  style?: CSSProperties;
  /** What tests find it by, when it is more than the link (a match row's team cell). */
  testId?: string;
  /**
   * A second way to the same team beside its named link (a crest over the name): a tap opens
   * it, and the keyboard and screen readers meet the name only.
   */
  pointerOnly?: boolean;
  children: ReactNode;
}) {
  if (teamId == null)
    return (
      <div data-testid={testId} style={style}>
        {children}
      </div>
    );
  if (pointerOnly) {
    return (
      <div style={{ cursor: 'pointer', ...style }} onClick={() => openTeam(teamId)}>
        {children}
      </div>
    );
  }
  return (
    <ButtonBase
      data-testid={testId ?? 'team-link'}
      data-team-id={teamId}
      style={{ ...linkStyle, ...style }}
      onClick={(event) => {
        // A row around it (a match row) opens something else.
        event.stopPropagation();
        openTeam(teamId);
      }}
    >
      {children}
    </ButtonBase>
  );
}
