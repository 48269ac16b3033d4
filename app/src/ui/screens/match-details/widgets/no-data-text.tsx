/** What a tab shows when the match has nothing for it yet: the centred "no_data" text. */
import { observer } from 'mobx-react-lite';
import { Typography } from '@mui/material';
import { tr } from '../../../../utils/translation';

export const NoDataText = observer(function NoDataText({ testId }: { testId: string }) {
  return (
    <Typography variant="bodyMedium" data-testid={testId} sx={{ textAlign: 'center', mt: 4 }}>
      {tr('no_data')}
    </Typography>
  );
});
