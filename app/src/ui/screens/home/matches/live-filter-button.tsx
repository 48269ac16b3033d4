/** The "Live" filter of the matches tab: a toggle, with today's number of matches in play. */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { tr } from '../../../../utils/translation';
import { lightMaterialColor } from '../../../styles/app-colors';

export const LiveFilterButton = observer(function LiveFilterButton({
  on,
  count,
  onToggle,
}: {
  on: boolean;
  count: number;
  onToggle: () => void;
}) {
  const theme = useTheme();
  return (
    <ButtonBase
      aria-pressed={on}
      data-testid="live-filter"
      onClick={onToggle}
      sx={{
        flex: '0 0 auto',
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: 4,
        typography: 'body2',
        fontWeight: 600,
        border: `1px solid ${lightMaterialColor[800]}`,
        color: on ? '#FFFFFF' : theme.vum.tabBarText,
        bgcolor: on ? lightMaterialColor[800] : 'transparent',
      }}
    >
      <span>{tr('live')}</span>
      <Box
        component="span"
        data-testid="live-count"
        sx={{
          minWidth: 20,
          px: 0.5,
          borderRadius: 2.5,
          bgcolor: on ? '#FFFFFF' : lightMaterialColor[800],
          color: on ? lightMaterialColor[800] : '#FFFFFF',
        }}
      >
        {count}
      </Box>
    </ButtonBase>
  );
});
