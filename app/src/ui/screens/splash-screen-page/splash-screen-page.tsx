import { Suspense, lazy, useState } from 'react';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { serverUrl } from '../../../settings/build-settings';
import { useController } from '../../../framework/use-controller';
import { SplashScreenPageController } from './splash-screen-page-controller';

// Offered on few starts: the dialog's code is fetched when it is, not with the first screen.
const AppUpdateDialog = lazy(() =>
  import('./app-update-dialog').then((module) => ({ default: module.AppUpdateDialog })),
);

/** One full-screen picture while the start-up checks run; the update dialog when one is offered. */
export const SplashScreenPage = observer(function SplashScreenPage() {
  const controller = useController(SplashScreenPageController);
  const open = controller.shouldAppUpdateDialog;
  // Once offered, the dialog stays mounted, so that it closes with its transition.
  const [offered, setOffered] = useState(false);
  if (open && !offered) setOffered(true);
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
      {offered ? (
        <Suspense fallback={null}>
          <AppUpdateDialog
            open={open}
            upToDate={controller.isUpToDate}
            onUpdate={() => void controller.updateAction()}
            onLater={() => controller.dismissAction()}
          />
        </Suspense>
      ) : null}
    </Box>
  );
});
