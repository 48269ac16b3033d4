/**
 * The real server serving a built client from another folder (`TAVLIN_BENCH_CLIENT_DIR`),
 * for benchmarks that compare this branch's client with another build in one run. Started by
 * `startServer({ clientDir })` of the browser tests' support, with the same settings.
 */
import { startServer } from '../../server/app-server';

const env = process.env;
const server = await startServer({
  port: Number(env.PORT ?? 0),
  host: '127.0.0.1',
  dataDir: env.TAVLIN_DATA_DIR!,
  adminToken: env.TAVLIN_ADMIN_TOKEN,
  demo: env.TAVLIN_DEMO === '1',
  clientDir: env.TAVLIN_BENCH_CLIENT_DIR,
});
console.log(`Tavlin listening on http://localhost:${server.port}`);
const stop = () => void server.close().then(() => process.exit(0));
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
