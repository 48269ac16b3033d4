import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { Navigator } from '../framework/navigation';

/**
 * The browser's bars, as the system bars on a phone: the theme colour is the page background,
 * or the colour the page on top asks for (the match page's red header), and follows every
 * push and back.
 */
export const SystemBars = observer(function SystemBars({
  navigator,
  pageBackground,
}: {
  navigator: Navigator;
  pageBackground: string;
}) {
  const colour = navigator.top?.route.statusBarColour ?? pageBackground;
  useEffect(() => {
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', colour);
  }, [colour]);
  return null;
});
