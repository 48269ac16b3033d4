/** A page whose document does not exist: the message, and a way back. */
import { observer } from 'mobx-react-lite';
import { Box, Button, Typography } from '@mui/material';
import { goBack } from '../../framework/app-navigator';
import { tr } from '../../utils/translation';

export const NotFoundView = observer(function NotFoundView({
  message,
  testId,
}: {
  message: string;
  testId: string;
}) {
  return (
    <Box
      role="alert"
      data-testid={testId}
      sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      <Typography variant="bodyLarge">{message}</Typography>
      <Button variant="contained" onClick={goBack}>
        {tr('back')}
      </Button>
    </Box>
  );
});
