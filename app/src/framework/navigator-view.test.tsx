import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { logOfCaughtErrors } from '../ui/base/testing/caught-errors-log';
import { PageErrorView } from '../ui/base/page-error-view';
import { Navigator } from './navigation';
import { NavigatorView } from './navigator-view';
import { Registry } from './registry';
import type { RouteDefinition } from './route';
import { fakeHistory } from './testing/fake-history';

const log = logOfCaughtErrors();

const page = (name: string, draw: () => string): RouteDefinition<undefined> => ({
  name,
  toUrl: () => `/${name}`,
  fromUrl: () => undefined,
  build: () =>
    function Page() {
      return <p data-testid="page-text">{draw()}</p>;
    },
});

function setUp() {
  const navigator = new Navigator(new Registry(), [], fakeHistory().port);
  let homeDraws = 0;
  const home = page('home', () => `home ${++homeDraws}`);
  const broken = page('broken', () => {
    throw new TypeError("Cannot read properties of undefined (reading 'name')");
  });
  navigator.replaceAll(home, undefined);
  render(<NavigatorView navigator={navigator} errorView={PageErrorView} />);
  return { navigator, broken };
}

describe('NavigatorView', () => {
  it('shows the error text with a way back on a page that throws, and the page under it goes on', () => {
    const { navigator, broken } = setUp();
    act(() => void navigator.push(broken, undefined));

    expect(screen.getByRole('alert')).toHaveTextContent('There is an error');
    expect(log).toEqual([
      "NavigatorView - the page /broken cannot be drawn: TypeError: Cannot read properties of undefined (reading 'name')",
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.stack.map((entry) => entry.url)).toEqual(['/home']);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('page-text')).toHaveTextContent(/^home \d+$/);
  });
});
