import { fileURLToPath } from 'node:url';

/**
 * The server runs from its sources (`server/*.ts`, under tsx or vitest) or from its build
 * (`dist/server/*.js`, bundled by `scripts/build-server.ts`): this module knows which, so
 * that the files the server finds at run time are found in both.
 */
const built = !import.meta.url.endsWith('.ts');

/** The project's folder. */
export const projectDir = fileURLToPath(new URL(built ? '../..' : '..', import.meta.url));

/** A module of the server by its path under `server/` without extension, as it runs. */
export function serverModule(path: string): URL {
  return new URL(built ? `./${path}.js` : `./${path}.ts`, import.meta.url);
}
