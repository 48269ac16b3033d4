import type { DemoBackend, DemoHandle, DemoOptions } from './demo/demo-backend';
import type { Backend } from './backend';
import { serverModule } from './server-files';

/** The demo season's view of the server. */
export function demoBackend(backend: Backend, log: (line: string) => void): DemoBackend {
  return {
    isEmpty: () => backend.documents.isEmpty(),
    get: (path) => backend.documents.get(path)?.data ?? null,
    query: (spec) => backend.query(spec),
    commit: (writes, options) => void backend.commit(writes, undefined, options),
    log,
  };
}

/**
 * Starts the demo season. It is loaded by name at run time, so the server's own code does
 * not depend on it; but a demo that was asked for and cannot load is an error of the start,
 * never a quiet server without data.
 */
export async function startDemoSeason(
  backend: Backend,
  options: DemoOptions,
  log: (line: string) => void,
  module = serverModule('demo/index'),
): Promise<DemoHandle> {
  let startDemo: (backend: DemoBackend, options: DemoOptions) => DemoHandle;
  try {
    ({ startDemo } = (await import(module.href)) as { startDemo: typeof startDemo });
    if (typeof startDemo !== 'function') throw new Error('it has no startDemo');
  } catch (error) {
    throw new Error(
      `the demo season could not be loaded (${(error as Error).message.split('\n')[0]}); TAVLIN_DEMO=0 starts without it`,
      { cause: error },
    );
  }
  return startDemo(
    demoBackend(backend, (line) => log(`demo: ${line}`)),
    options,
  );
}
