import { useEffect, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/material/styles';
import { registry } from '../framework/registry';
import { Navigator, browserHistory } from '../framework/navigation';
import { installNavigator } from '../framework/app-navigator';
import { NavigatorView } from '../framework/navigator-view';
import { VumAppTheme } from '../ui/styles/vum-app-theme';
import { ApplicationController } from './application-controller';
import { PushNotificationsController } from './push-notifications-controller';
import { AppGlobalBinding } from './app-global-binding';
import { appRoutes, firstRoute } from './routes';
import { PhoneFrame } from './phone-frame';

const themes = { light: VumAppTheme.light, dark: VumAppTheme.dark };

/** The root application: title, the two themes following the system, the first screen. */
export function Application() {
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const theme = dark ? themes.dark : themes.light;
  const [navigator] = useState(() => {
    AppGlobalBinding.dependencies();
    const created = new Navigator(registry, appRoutes, browserHistory());
    installNavigator(created);
    created.replaceAll(firstRoute, undefined);
    return created;
  });

  useEffect(() => {
    document.title = 'Tavlin';
    // The browser's bars take the page background, as the system bars do on a phone.
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', theme.palette.background.default);
    document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
  }, [dark, theme]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <PhoneFrame>
        <NavigatorView navigator={navigator} />
      </PhoneFrame>
    </ThemeProvider>
  );
}

/**
 * The root view: registers the app-wide controller (the first one stays), starts the push
 * set-up without waiting for it, and shows the app.
 */
export function MyApp() {
  // Owned by the root, which is never removed; a rebuild keeps the first instance.
  registry.buildingPage('root', () =>
    registry.put(ApplicationController, new ApplicationController()),
  );
  const [notifications] = useState(() => new PushNotificationsController());
  // After the first render, so the navigator a notification tap needs is installed.
  useEffect(() => notifications.start(), [notifications]);
  return <Application />;
}
