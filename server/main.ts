import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const clientDir = fileURLToPath(new URL('../dist/app', import.meta.url));

/** Serves the built client; every unknown path that is not an API falls back to the app shell. */
export async function startServer(port: number, host = '0.0.0.0') {
  const app = Fastify({ logger: false });
  if (!existsSync(clientDir)) throw new Error(`No built client in ${clientDir}: run npm run build`);
  await app.register(fastifyStatic, { root: clientDir, wildcard: false });
  app.get('/health', async () => ({ ok: true }));
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && !request.url.startsWith('/api/')) return reply.sendFile('index.html');
    return reply.code(404).send({ error: 'not found' });
  });
  await app.listen({ port, host });
  return app;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080);
  const app = await startServer(port);
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`Tavlin listening on http://localhost:${actualPort}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
}
