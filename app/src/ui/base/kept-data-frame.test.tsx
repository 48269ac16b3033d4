import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, uninstallPlatform } from '../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fake-platform';
import { parseLocale, setDisplayLocale } from '../../utils/translation';
import { matchWith, renderInTheme } from '../widgets/status-test-support';
import { ViewMatchDetailStatus } from '../widgets/view-match-detail-status';
import { QuerySnapshotStreamBuilder } from './query-snapshot-stream-builder';
import type { LiveQuery, QueryObserver, ResultOrigin } from './query-source';

let fake: FakePlatform;
beforeEach(() => installPlatform((fake = createFakePlatform())));
afterEach(async () => {
  uninstallPlatform();
  await setDisplayLocale(parseLocale('en-US'));
});

/** Today at 14:32 local time: the kept result's arrival. */
const at1432 = () => new Date(new Date().setHours(14, 32, 0, 0)).getTime();

/** A day list of one match in play at its 67th minute, fed by hand. */
function drawInPlay() {
  let observer: QueryObserver | undefined;
  const stream: LiveQuery = {
    listen(next) {
      observer = next;
      return () => {};
    },
  };
  renderInTheme(
    <QuerySnapshotStreamBuilder
      stream={stream}
      listBuilder={() => <ViewMatchDetailStatus match={matchWith('2H', { elapsed: 67 })} />}
    />,
  );
  return (origin: ResultOrigin | undefined) =>
    act(() => observer!.next([{ id: '1', data: {} }], origin));
}

const line = () => screen.queryByTestId('offline-line')?.textContent ?? null;
const runningClock = () => screen.queryByRole('progressbar', { name: 'live' }) !== null;

describe('a live result drawn from kept data', () => {
  it.each([
    { name: 'live and online', origin: { kept: false }, online: true, line: null, running: true },
    {
      name: 'kept, before the live one',
      origin: { kept: true },
      online: true,
      line: null,
      running: false,
    },
    {
      name: 'kept, the server unreachable',
      origin: { kept: true, unreachable: true },
      online: true,
      line: 'Offline, last updated 14:32',
      running: false,
    },
    {
      name: 'kept and offline',
      origin: { kept: true },
      online: false,
      line: 'Offline, last updated 14:32',
      running: false,
    },
    {
      name: 'live, then offline',
      origin: { kept: false },
      online: false,
      line: 'Offline, last updated 14:32',
      running: false,
    },
    // A result of no kept listen (a test's stream) is drawn as it always was.
    { name: 'without an origin', origin: undefined, online: false, line: null, running: true },
  ])('$name: line $line, clock running $running', ({ origin, online, line: text, running }) => {
    fake.connectivity.setOnline(online);
    drawInPlay()(origin && { receivedAt: at1432(), ...origin });
    expect(line()).toBe(text);
    expect(runningClock()).toBe(running);
    // The last minute stands either way.
    expect(screen.getByText("67'")).toBeInTheDocument();
  });

  it('says the time as the app writes times, in the display language; the line goes when the network returns', async () => {
    await setDisplayLocale(parseLocale('de-DE'));
    fake.connectivity.setOnline(false);
    const next = drawInPlay();
    next({ receivedAt: at1432(), kept: true });
    expect(line()).toBe('Offline, zuletzt aktualisiert 14:32');
    act(() => fake.connectivity.setOnline(true));
    expect(line()).toBeNull();
    // Still kept until the live result comes: the clock stands.
    expect(runningClock()).toBe(false);
    next({ receivedAt: Date.now(), kept: false });
    expect(runningClock()).toBe(true);
  });

  it('puts the date before the time of a result kept on another day', () => {
    fake.connectivity.setOnline(false);
    drawInPlay()({ receivedAt: new Date(2024, 2, 5, 9, 7).getTime(), kept: true });
    expect(line()).toBe('Offline, last updated 05/03/2024 09:07');
  });
});
