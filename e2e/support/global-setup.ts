import { ensureServerBuild } from '../../scripts/ensure-builds.ts';

/** The server is built once, before the test files start it in parallel. */
export default async function setup(): Promise<void> {
  await ensureServerBuild();
}
