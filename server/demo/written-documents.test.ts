// The app's records read the build settings, which are typed for the Vite build.
/// <reference types="vite/client" />
/** Every document the demo seeds is read back as the app reads it; the first that does not fails with its path. */
import { describe, expect, it, vi } from 'vitest';
import { writtenSchemas } from '../../common/football/document-kinds';
import { firstUnreadable } from '../football/readable-documents-test-support';
import { seededDemo } from './test-support/demo-fixture';

// The demo seeds a whole season, which takes a few seconds under a parallel test run.
vi.setConfig({ testTimeout: 30_000 });

describe('the documents the demo writes', () => {
  it('of the demo season all read, every kind among them', () => {
    const { backend } = seededDemo(new Date(2026, 4, 12, 14, 30));
    const { failure, seen } = firstUnreadable(backend.docs);
    expect(failure).toBeNull();
    expect([...seen].sort()).toEqual(Object.keys(writtenSchemas).sort());
  });
});
