import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { serverUrl } from '../../../settings/build-settings';
import { useController } from '../../../framework/use-controller';
import { SplashScreenPageController } from './splash-screen-page-controller';
import { AppUpdateDialog } from './app-update-dialog';

/** One full-screen picture while the start-up checks run; the update dialog when one is offered. */
export const SplashScreenPage = observer(function SplashScreenPage() {
  const controller = useController(SplashScreenPageController);
  return (
    <Box
      data-testid="splash"
      sx={{
        height: '100%',
        bgcolor: 'primary.main',
        backgroundImage: `url("${serverUrl('/media/splash.svg')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <AppUpdateDialog
        open={controller.shouldAppUpdateDialog}
        onUpdate={() => controller.updateAction()}
        onLater={() => controller.dismissAction()}
      />
    </Box>
  );
});
