import Box from '@mui/material/Box';
import { serverUrl } from '../../../settings/build-settings';

/** One full-screen picture while the start-up checks run. */
export function SplashScreenPage() {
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
    />
  );
}
