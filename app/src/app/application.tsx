import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/material/styles';
import { registry } from '../framework/registry';
import { Navigator, browserHistory } from '../framework/navigation';
import { installNavigator } from '../framework/app-navigator';
import { NavigatorView } from '../framework/navigator-view';
import { PageErrorView } from '../ui/base/page-error-view';
import { usePaneCount } from '../ui/base/use-pane-count';
import { MIDDLE_PANE_WIDTH, homePaneWidth } from '../ui/screens/home/home-pane-width';
import { ViewEmptyPane } from '../ui/widgets/view-empty-pane';
import { displayLanguageTag, tr } from '../utils/translation';
import { VumAppTheme } from '../ui/styles/vum-app-theme';
import { ApplicationController } from './application-controller';
import { PushNotificationsController } from './push-notifications-controller';
import { AppGlobalBinding } from './app-global-binding';
import { appRoutes, firstRoute } from './routes';
import { PhoneFrame } from './phone-frame';
import { SystemBars } from './system-bars';

/**
 * Starts the app before its root view is drawn (drawing changes nothing the app holds): the
 * app-wide controller (the first one stays), the start-up binding, and the navigation stack
 * with the first screen.
 */
export function startApplication(): Navigator {
  // Owned by the root, which is never removed.
  registry.buildingPage('root', () =>
    registry.put(ApplicationController, new ApplicationController()),
  );
  AppGlobalBinding.dependencies();
  const navigator = new Navigator(registry, appRoutes, browserHistory());
  installNavigator(navigator);
  navigator.replaceAll(firstRoute, undefined);
  return navigator;
}

/**
 * The root application: title, the theme chosen in the settings (or the system's), the pages.
 * Observes the choice and the display language, so a change applies at once.
 */
export const Application = observer(function Application({ navigator }: { navigator: Navigator }) {
  const deviceDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const mode = registry.find(ApplicationController).themeMode(deviceDark);
  const dark = mode === 'dark';
  // Only the theme in use is built (building one costs start-up time); the other when the
  // mode changes.
  const theme = useMemo(() => (dark ? VumAppTheme.dark : VumAppTheme.light), [dark]);
  const language = displayLanguageTag();
  const paneCount = usePaneCount();
  const panes =
    paneCount === 1
      ? undefined
      : {
          firstWidth: homePaneWidth(paneCount),
          firstName: tr('home_pane'),
          openedName: tr('opened_page_pane'),
          middle:
            paneCount === 3 ? { width: MIDDLE_PANE_WIDTH, name: tr('middle_pane') } : undefined,
          placeholder: <ViewEmptyPane />,
        };

  useEffect(() => {
    document.title = 'Tavlin';
    document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
  }, [dark]);
  useEffect(() => {
    // Assistive technology reads the texts in the language they are written in.
    document.documentElement.lang = language;
  }, [language]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SystemBars navigator={navigator} pageBackground={theme.palette.background.default} />
      <PhoneFrame wide={panes !== undefined}>
        <NavigatorView navigator={navigator} errorView={PageErrorView} panes={panes} />
      </PhoneFrame>
    </ThemeProvider>
  );
});

/**
 * The root view of an app started by `startApplication`: starts the push set-up without
 * waiting for it, and shows the app.
 */
export function MyApp({ navigator }: { navigator: Navigator }) {
  const [notifications] = useState(() => new PushNotificationsController());
  // After the first render, so the navigator a notification tap needs is installed.
  useEffect(() => notifications.start(), [notifications]);
  return <Application navigator={navigator} />;
}
