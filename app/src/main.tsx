import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadPlatform } from './platform/load-platform';
import { installPlatform } from './platform/platform';
import { buildSettings } from './settings/build-settings';
import { registry } from './framework/registry';
import { DisplayChoices } from './data/display/display-choices';
import { MyApp, startApplication } from './app/application';
import { preloadStartPage } from './app/routes';
import { StartFailure } from './app/start-failure';
import { startUp } from './start-up';
import { pageData } from './platform/web/page-data';
import { EarlyListenDatabase } from './platform/early-listen-database';
import { firstDayQuery } from './ui/screens/home/matches/day-query';
import { firstMatchDocument } from './ui/screens/match-details/match-details-route';

const root = createRoot(document.getElementById('root')!);
let catalogueLoaded: Promise<void> = Promise.resolve();

void startUp({
  loadPlatform,
  installPlatform: (loaded) => {
    // What the first page listens to is asked for now, before its code is loaded: the
    // matches tab's first day, or the match of a match page's address.
    const database = new EarlyListenDatabase(loaded.database);
    const path = window.location.pathname;
    const firstDay = firstDayQuery(path);
    if (firstDay) database.listenAhead(firstDay);
    const firstMatch = firstMatchDocument(path);
    if (firstMatch) database.listenDocumentAhead(firstMatch);
    installPlatform({ ...loaded, database });
    // The display language is the one chosen in the settings, else the device's, as the
    // device's store holds it; its texts are those the page came with when they are the
    // language's, else fetched while the app starts.
    const choices = registry.put(
      DisplayChoices,
      new DisplayChoices(undefined, undefined, pageData().catalogue),
      { permanent: true },
    );
    catalogueLoaded = choices.start();
    window.addEventListener('languagechange', () => choices.deviceLanguageChanged());
  },
  testDeviceIds: [...buildSettings.ads.testDeviceIds],
  showApp: () => {
    // In a task of its own, so the long start-up task does not grow by it.
    setTimeout(() => preloadStartPage(window.location.pathname), 0);
    // The pages are built once the texts are there (their builds read them).
    const render = () => {
      const appNavigator = startApplication();
      root.render(
        <StrictMode>
          <MyApp navigator={appNavigator} />
        </StrictMode>,
      );
    };
    // Texts that could not be fetched show as their keys rather than hold the app back.
    catalogueLoaded.then(render, (error: unknown) => {
      console.log(`Text catalogue could not be loaded: ${String(error)}`);
      render();
    });
  },
  showFailure: () => root.render(<StartFailure />),
  log: (line) => console.log(line),
});
