/** The head of a country card: a small flag picture and a name on one line. */
import { Typography } from '@mui/material';
import Flag from '@mui/icons-material/Flag';
import { NetworkImage } from './network-image';

const titleStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '4px 12px',
  minWidth: 0,
} as const;
const placeholderSx = { fontSize: 12, display: 'block' } as const;

export function ViewFlagTitle({ flagUrl, name }: { flagUrl: string; name: string }) {
  return (
    <div style={titleStyle}>
      <NetworkImage url={flagUrl} size={12} placeholder={<Flag sx={placeholderSx} />} />
      <Typography noWrap data-testid="card-title">
        {name}
      </Typography>
    </div>
  );
}
