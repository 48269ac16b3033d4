/*
 * Checks when lazyPage fetches a page's code and what stands in its place meanwhile. A counter in
 * each loader shows how often the code was fetched, and the tests differ in whether it is there
 * before the first view, arrives later or fails.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazy-page';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('lazyPage', () => {
  it('draws a page whose code was fetched ahead without suspending, later views at once', async () => {
    let loads = 0;
    const Page = lazyPage(async () => (loads++, Greeting));
    await Page.preload();
    const first = render(<Page name="Ada" />);
    // Awaited because even with the code there, the first view draws the placeholder and then the
    // page in a deferred pass.
    expect(await screen.findByText('Hello Ada')).toBeDefined();
    first.unmount();
    render(<Page name="Grace" />);
    // No placeholder in between: the page is drawn in the same pass.
    expect(screen.getByText('Hello Grace')).toBeDefined();
    expect(loads).toBe(1);
  });

  it('shows the placeholder until the code arrives, fetching it once for every view', async () => {
    let loads = 0;
    let arrive: (page: typeof Greeting) => void = () => {};
    // Keeps the resolver, so the test decides when the code arrives.
    const Page = lazyPage(() => (loads++, new Promise<typeof Greeting>((r) => (arrive = r))));
    render(
      <>
        <Page name="Ada" />
        <Page name="Grace" />
      </>,
    );
    expect(screen.getAllByTestId('page-loading')).toHaveLength(2);
    await act(async () => arrive(Greeting));
    expect(await screen.findByText('Hello Grace')).toBeDefined();
    expect(screen.getByText('Hello Ada')).toBeDefined();
    expect(loads).toBe(1);
  });

  it('fetches again after a failed fetch', async () => {
    let loads = 0;
    const Page = lazyPage(async () => {
      loads++;
      if (loads === 1) throw new Error('offline');
      return Greeting;
    });
    await expect(Page.preload()).rejects.toThrow('offline');
    // The rejection cleared the stored promise, so this call runs the loader a second time.
    await expect(Page.preload()).resolves.toBe(Greeting);
    render(<Page name="Ada" />);
    expect(await screen.findByText('Hello Ada')).toBeDefined();
  });
});
