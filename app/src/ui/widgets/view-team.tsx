/**
 * One team of a match row: its cell, with its crest and name, the crest on the side facing
 * the score. The row around it is the match's button, so the cell opens nothing of its own.
 */
import { useTheme } from '@mui/material/styles';
import type { Team } from '../../models/team';
import { shieldLook } from './list-placeholder-icons';
import { NetworkImage } from './network-image';
import { plainTextStyle } from './plain-text-style';
import { themeStyle } from './theme-style';

export enum LogoPosition {
  left = 'left',
  right = 'right',
}

export interface ViewTeamProps {
  team: Team | null;
  logoPosition: LogoPosition;
  logoSize?: number;
  nameSize?: number;
  testId?: string;
}

/*
 * A day list holds many rows, so the layout-only parts of a row are plain elements with
 * shared inline styles: no style of theirs is serialized or inserted on each render. The
 * space between crest and name is the cell's gap: no element of its own.
 */
const rowStyle = {
  // Both team cells share the free width equally, so the status stays in the middle.
  flex: '1 1 0px',
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  padding: '8px 4px',
  columnGap: 14,
} as const;
// Laid out from the right, the crest sits at the right edge, next to the score.
const rowFromRight = { ...rowStyle, flexDirection: 'row-reverse' } as const;
const rowFromLeft = { ...rowStyle, flexDirection: 'row' } as const;

export function ViewTeam({
  team,
  logoPosition,
  logoSize = 24,
  nameSize = 14,
  testId,
}: ViewTeamProps) {
  const theme = useTheme();
  const fromRight = logoPosition === LogoPosition.right;
  return (
    <div data-testid={testId} style={fromRight ? rowFromRight : rowFromLeft}>
      <NetworkImage url={team?.logo ?? ''} size={logoSize} placeholderLook={shieldLook} />
      <p
        data-testid="team-name"
        style={themeStyle(theme, `team-name ${nameSize} ${fromRight}`, () => ({
          ...plainTextStyle(theme, true),
          fontSize: nameSize,
          flex: '1 1 0',
          minWidth: 0,
          textAlign: fromRight ? 'right' : 'left',
        }))}
      >
        {team?.name ?? ''}
      </p>
    </div>
  );
}
