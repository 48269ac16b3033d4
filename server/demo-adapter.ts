import type { DemoBackend, DemoHandle, DemoOptions } from './demo/demo-backend';
import type { Backend } from './backend';

/** The demo season's view of the server. */
export function demoBackend(backend: Backend, log: (line: string) => void): DemoBackend {
  return {
    isEmpty: () => backend.documents.isEmpty(),
    get: (path) => backend.documents.get(path)?.data ?? null,
    query: (spec) => backend.query(spec),
    commit: (writes) => void backend.commit(writes),
    sendMessage: (message) => void backend.sendMessage(message),
    log,
  };
}

/**
 * Starts the demo season when its module is there. It is loaded by name at run time, so the
 * server starts (and its tests run) without it.
 */
export async function startDemoSeason(
  backend: Backend,
  options: DemoOptions,
  log: (line: string) => void,
): Promise<DemoHandle | undefined> {
  const specifier = new URL('./demo/index.ts', import.meta.url).href;
  let startDemo: (backend: DemoBackend, options: DemoOptions) => DemoHandle;
  try {
    ({ startDemo } = (await import(specifier)) as { startDemo: typeof startDemo });
  } catch (error) {
    log(`demo: not started (${(error as Error).message.split('\n')[0]})`);
    return undefined;
  }
  return startDemo(
    demoBackend(backend, (line) => log(`demo: ${line}`)),
    options,
  );
}
