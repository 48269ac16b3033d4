import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, uninstallPlatform } from '../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fake-platform';
import { QuerySnapshotFutureBuilder } from './query-snapshot-future-builder';
import { QuerySnapshotStreamBuilder } from './query-snapshot-stream-builder';
import type { DocumentSnapshot, LiveQuery, QueryObserver } from './query-source';

/** A live query the test drives by hand. */
function controlledStream() {
  // Handed out with the stream, so a test can tell from its size whether a builder is still
  // listening.
  const observers = new Set<QueryObserver>();
  const stream: LiveQuery = {
    listen(observer) {
      observers.add(observer);
      return () => observers.delete(observer);
    },
  };
  return {
    stream,
    observers,
    // The builder applies a result inside a transition; `act` has it drawn before the next
    // assertion reads the screen.
    next: (documents: DocumentSnapshot[]) =>
      act(() => observers.forEach((observer) => observer.next(documents))),
    // A failure leaves the observers in the set, so a later `next` still reaches the builder and
    // can show the recovery.
    fail: () => act(() => observers.forEach((observer) => observer.error(new Error('denied')))),
  };
}

const docs = (...ids: string[]) => ids.map((id) => ({ id, data: { name: `doc ${id}` } }));
const list = (documents: DocumentSnapshot[]) => (
  <ul>
    {documents.map((d) => (
      <li key={d.id}>{d.id}</li>
    ))}
  </ul>
);
/**
 * The `queryAll` form gives an empty array where `getAll` would throw, so "no rows" can be
 * asserted as [].
 */
const items = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

let fake: FakePlatform;
beforeEach(() => installPlatform((fake = createFakePlatform())));
afterEach(() => uninstallPlatform());

describe('QuerySnapshotStreamBuilder', () => {
  it('waits, lists, empties without a spinner, comes back, and recovers from an error', () => {
    const query = controlledStream();
    render(<QuerySnapshotStreamBuilder stream={query.stream} listBuilder={list} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    // The ids are out of order on purpose: a builder that sorted them would draw 1, 2, 3 and fail
    // here.
    query.next(docs('2', '1', '3'));
    expect(items()).toEqual(['2', '1', '3']);

    // An empty result is data, not waiting, so the message takes the spinner's place.
    query.next([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('No data')).toBeInTheDocument();

    query.next(docs('4'));
    expect(items()).toEqual(['4']);

    query.fail();
    expect(items()).toEqual([]);
    expect(screen.getByText('No data')).toBeInTheDocument();
    query.next(docs('5'));
    expect(items()).toEqual(['5']);
  });

  it('shows the given views in the middle of the area instead of the defaults', () => {
    const query = controlledStream();
    const views = {
      loadingView: <span>loading…</span>,
      errorView: <span>broken</span>,
      emptyView: <span>nothing today</span>,
    };
    render(<QuerySnapshotStreamBuilder stream={query.stream} listBuilder={list} {...views} />);
    // The parent of the given view is the centring box, which proves that the view went inside it
    // and did not replace it.
    expect(screen.getByText('loading…').parentElement).toHaveAttribute(
      'data-testid',
      'query-centred',
    );
    query.next([]);
    expect(screen.getByText('nothing today')).toBeInTheDocument();
    query.fail();
    expect(screen.getByText('broken')).toBeInTheDocument();
  });

  it('stops listening when it leaves the screen, and moves to a new stream handed in', () => {
    const first = controlledStream();
    const second = controlledStream();
    const { rerender, unmount } = render(
      <QuerySnapshotStreamBuilder stream={first.stream} listBuilder={list} />,
    );
    first.next(docs('1'));
    rerender(<QuerySnapshotStreamBuilder stream={second.stream} listBuilder={list} />);
    expect(first.observers.size).toBe(0);
    // The row of the first stream must be gone as well: the state kept by the builder belongs to
    // another stream, so it counts as waiting.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    second.next(docs('9'));
    expect(items()).toEqual(['9']);
    unmount();
    expect(second.observers.size).toBe(0);
  });
});

describe('offline, with nothing to show yet', () => {
  it.each([
    ['waiting', () => {}],
    ['after a failure', (query: ReturnType<typeof controlledStream>) => query.fail()],
  ])('says so while %s, and shows the list once the connection brings it', (_, step) => {
    const query = controlledStream();
    act(() => fake.connectivity.setOnline(false));
    render(<QuerySnapshotStreamBuilder stream={query.stream} listBuilder={list} />);
    step(query);
    expect(screen.getByTestId('offline-wait')).toHaveTextContent(
      'You are offlineThis page will load when the connection returns.',
    );
    expect(screen.queryByText('No data')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => fake.connectivity.setOnline(true));
    expect(screen.queryByTestId('offline-wait')).toBeNull();
    query.next(docs('1'));
    expect(items()).toEqual(['1']);
  });

  it('keeps a view of its owner (a standings group takes no room)', () => {
    const query = controlledStream();
    act(() => fake.connectivity.setOnline(false));
    render(
      <QuerySnapshotStreamBuilder
        stream={query.stream}
        listBuilder={list}
        loadingView={<span data-testid="own" />}
      />,
    );
    expect(screen.getByTestId('own')).toBeInTheDocument();
    expect(screen.queryByTestId('offline-wait')).toBeNull();
  });
});

describe('QuerySnapshotFutureBuilder', () => {
  it('shows a spinner while the read runs, then the list', async () => {
    // The promise runs its executor at once, so `resolve` is set before it is used; the compiler
    // cannot see that, hence the `!`.
    let resolve!: (documents: DocumentSnapshot[]) => void;
    const future = new Promise<DocumentSnapshot[]>((r) => (resolve = r));
    render(<QuerySnapshotFutureBuilder future={future} listBuilder={list} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => resolve(docs('a', 'b')));
    expect(items()).toEqual(['a', 'b']);
  });

  // The futures are made by functions, inside the test. A promise rejected in the table itself
  // would have no handler until the builder is rendered, and would be reported as unhandled.
  it.each([
    { what: 'a failed read', future: () => Promise.reject(new Error('offline')) },
    { what: 'an empty result', future: () => Promise.resolve([]) },
  ])('shows "No data" for $what', async ({ future }) => {
    render(<QuerySnapshotFutureBuilder future={future()} listBuilder={list} />);
    expect(await screen.findByText('No data')).toBeInTheDocument();
  });

  it('shows nothing at all while loading when the loading view is an empty box', () => {
    const { container } = render(
      <QuerySnapshotFutureBuilder
        future={new Promise(() => {})}
        listBuilder={list}
        loadingView={<div style={{ height: 0 }} />}
      />,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The centring box and the given element are still in the page, so the check is on text, not
    // on an empty container.
    expect(container.textContent).toBe('');
  });
});
