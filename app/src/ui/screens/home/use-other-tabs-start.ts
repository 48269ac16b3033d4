/**
 * Starts the home tabs that are not in view (their controllers, with their reads and banners)
 * once the tab the home page opens on has its content: the matches tab once its day has
 * answered and the browser is idle, another tab once it has been painted. Choosing one of
 * those tabs earlier starts them at once (`bindOtherHomeTabs`).
 */
import { when } from 'mobx';
import { useEffect, useState } from 'react';
import { useController } from '../../../framework/use-controller';
import { afterNextPaint, whenBrowserIdle } from '../../base/after-paint';
import { bindOtherHomeTabs } from './home-binding';
import { MatchesPageController } from './matches/matches-page-controller';

export function useOtherTabsStart(opensOnMatches: boolean): void {
  const matches = useController(MatchesPageController);
  // Decided once, by the tab the home page opens on.
  const [waitForDay] = useState(opensOnMatches);
  useEffect(() => {
    if (!waitForDay) return afterNextPaint(bindOtherHomeTabs);
    let cancelIdle = () => {};
    const stopWaiting = when(
      () => matches.firstDayIn,
      () => (cancelIdle = whenBrowserIdle(bindOtherHomeTabs)),
    );
    return () => {
      stopWaiting();
      cancelIdle();
    };
  }, [waitForDay, matches]);
}
