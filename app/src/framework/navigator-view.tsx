import { observer } from 'mobx-react-lite';
import type { Navigator } from './navigation';

/**
 * Draws the stack: every page stays mounted (so a page keeps its scroll position and state
 * while another is pushed on top), and only the top one is visible and reachable.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator,
}: {
  navigator: Navigator;
}) {
  const top = navigator.stack.length - 1;
  return (
    <>
      {navigator.stack.map(({ key, Page }, index) => (
        <div
          key={key}
          data-page={key}
          hidden={index !== top}
          inert={index !== top}
          style={{ height: '100%' }}
        >
          <Page />
        </div>
      ))}
    </>
  );
});
