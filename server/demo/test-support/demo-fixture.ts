/** A seeded demo over the fake store at a chosen local time, and readers for its days. */
import type { DocumentData, DocumentSnapshot } from '../../../common/documents';
import { dayOf, midnightOf } from '../calendar';
import { prepareDemo } from '../index';
import { FakeBackend, FakeClock } from './fake-backend';

export function seededDemo(local: Date, speed = 1) {
  const backend = new FakeBackend();
  const clock = new FakeClock(local.getTime());
  const ctx = prepareDemo(backend, speed, clock.now)!;
  return { backend, clock, ctx };
}

/** The match documents of a local day, as the day page's query reads them. */
export function dayFixtures(backend: FakeBackend, day: number): DocumentSnapshot[] {
  const start = Math.floor(midnightOf(day) / 1000);
  return backend.query({
    collection: 'fixtures',
    where: [
      ['timestamp', '>=', start],
      ['timestamp', '<', start + 86400],
    ],
  });
}

export function statusOf(data: DocumentData): string {
  return ((data.fixture as DocumentData).status as DocumentData).short as string;
}

export function todayOf(clock: FakeClock): number {
  return dayOf(clock.now());
}
