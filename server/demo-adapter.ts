import { existsSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DemoBackend, DemoHandle, DemoOptions } from './demo/demo-backend';
import { Backend } from './backend';
import type { Limits } from './limits';
import { DATABASE_FILE, DEMO_DATABASE_FILE } from './store/database';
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

interface DemoModule {
  startDemo(backend: DemoBackend, options: DemoOptions): DemoHandle;
  /** The demo's documents in a store it shares with other data. */
  demoDocumentPaths?(backend: DemoBackend): string[];
}

const DEMO_MODULE = serverModule('demo/index');

/**
 * The demo season is loaded by name at run time, so the server's own code does not depend on
 * it; but a demo that was asked for and cannot load is an error of the start, never a quiet
 * server without data.
 */
async function loadDemo(module: URL): Promise<DemoModule> {
  try {
    const loaded = (await import(module.href)) as Partial<DemoModule>;
    if (typeof loaded.startDemo !== 'function') throw new Error('it has no startDemo');
    return loaded as DemoModule;
  } catch (error) {
    throw new Error(
      `the demo season could not be loaded (${(error as Error).message.split('\n')[0]}); TAVLIN_DEMO=0 starts without it`,
      { cause: error },
    );
  }
}

/** Starts the demo season over its own database. */
export async function startDemoSeason(
  backend: Backend,
  options: DemoOptions,
  log: (line: string) => void,
  module = DEMO_MODULE,
): Promise<DemoHandle> {
  const { startDemo } = await loadDemo(module);
  return startDemo(
    demoBackend(backend, (line) => log(`demo: ${line}`)),
    options,
  );
}

/**
 * Takes the demo out of the data directory's own database, where data directories made before
 * the demo had a file of its own hold it beside the user's documents. The whole database is
 * first copied into the demo's file (when there is none yet), so the demo goes on as it was;
 * then the demo's documents, and only those, are deleted from the own database, its state
 * last, so a start cut short deletes the rest the next time.
 */
export async function separateDemoDatabase(
  dataDir: string,
  limits: Limits,
  log: (line: string) => void,
  module = DEMO_MODULE,
): Promise<void> {
  if (!existsSync(join(dataDir, DATABASE_FILE))) return;
  let demo: DemoModule;
  try {
    demo = await loadDemo(module);
  } catch (error) {
    log(`${(error as Error).message}: a demo season in ${DATABASE_FILE} stays where it is`);
    return;
  }
  const backend = new Backend(dataDir, limits);
  try {
    const paths = demo.demoDocumentPaths?.(demoBackend(backend, log)) ?? [];
    if (paths.length === 0) return;
    const demoFile = join(dataDir, DEMO_DATABASE_FILE);
    if (!existsSync(demoFile)) {
      const part = `${demoFile}.part`;
      rmSync(part, { force: true });
      // Made empty and private first: the copy holds device tokens too.
      writeFileSync(part, '', { mode: 0o600 });
      backend.db.prepare('VACUUM INTO ?').run(part);
      renameSync(part, demoFile);
    }
    for (let i = 0; i < paths.length; i += 500)
      backend.commit(paths.slice(i, i + 500).map((path) => ({ op: 'delete', path })));
    log(
      `The demo season moved from ${DATABASE_FILE} to ${DEMO_DATABASE_FILE}; ${backend.documents.count()} documents of your own stay in ${DATABASE_FILE}`,
    );
  } finally {
    backend.close();
  }
}
